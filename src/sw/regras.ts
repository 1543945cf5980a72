// The offline worker's rules, apart from its events: which requests it answers and from which
// kept file, the type each file must have, and which answers may be kept. Plain functions of
// Request and Response, so they read the same in the worker and under Node.

/** The shell as the worker sees it: its files' addresses, resolved against the worker's own. */
export interface Casca {
  origem: string;
  /** Every shell file's address, without query or fragment. */
  arquivos: ReadonlySet<string>;
  /** The root address and the entry page: what a visit to the application is answered with. */
  entradas: readonly string[];
}

/** What the worker does with a request it answers. */
export interface Alvo {
  /** Where a fit answer from the network is kept; null when it is kept nowhere. */
  arquivarEm: string | null;
  /** The kept files that answer it when the network does not, best first. */
  respondem: readonly string[];
}

// The query keys the entry page itself reads (the listings source, and "sw=0" that skips the
// worker), and the tracking keys that sharing adds to a link to it and that nothing reads. Any
// other query is another page, which the shell never answers for.
export const CONSULTA_DA_ENTRADA: readonly string[] = ['fonte', 'sw'];
const RASTREIO: readonly string[] = ['fbclid', 'gclid'];

function chaveDaEntrada(k: string): boolean {
  return CONSULTA_DA_ENTRADA.includes(k) || RASTREIO.includes(k) || k.startsWith('utm_');
}

/** The shell of a worker at `base`; the list starts with the root address, then the entry page. */
export function cascaDe(lista: readonly string[], base: string): Casca {
  const enderecos = lista.map((a) => semFragmento(new URL(a, base).href));
  return { origem: new URL(base).origin, arquivos: new Set(enderecos), entradas: enderecos.slice(0, 2) };
}

function semFragmento(endereco: string): string {
  const u = new URL(endereco);
  u.hash = '';
  return u.href;
}

/**
 * What a request is for: a shell file at its own address, or a page visit to the application's
 * entry address with only the entry page's own query. Anything else (other pages of the origin,
 * other queries, other origins, writes, listing data) is null: the network answers it untouched.
 */
export function alvoDe(req: Request, casca: Casca): Alvo | null {
  if (req.method !== 'GET') return null;
  const u = new URL(req.url);
  if (u.origin !== casca.origem) return null;
  // Servers route on the decoded path, so "/api%2fexplorar" and "/%61pi/catalogo" are the
  // listings too; a path that does not decode is no file of ours either.
  let caminho: string;
  try {
    caminho = decodeURIComponent(u.pathname);
  } catch {
    return null;
  }
  if (caminho.includes('/api/')) return null;
  // A fetch with this combination throws inside a worker; the browser answers it itself.
  if (req.cache === 'only-if-cached' && req.mode !== 'same-origin') return null;
  u.hash = '';
  // Setting it drops a bare "?", which names the same file.
  if (u.search === '') u.search = '';
  if (u.search === '' && casca.arquivos.has(u.href)) return { arquivarEm: u.href, respondem: [u.href] };
  if (req.mode !== 'navigate') return null;
  let propria = true;
  u.searchParams.forEach((_, k) => {
    if (!chaveDaEntrada(k)) propria = false;
  });
  u.search = '';
  if (!propria || !casca.entradas.includes(u.href)) return null;
  // The same page under its own query: answered like it, but kept only under its plain address.
  return { arquivarEm: null, respondem: casca.entradas };
}

// What each kind of file must be: a sign-in page or an error page answered for a module, kept,
// would break the shell offline until the next release.
const TIPOS: readonly [RegExp, RegExp][] = [
  [/\.m?js$/i, /^(text|application)\/(x-)?javascript\b/i],
  [/\.css$/i, /^text\/css\b/i],
  [/(\/|\.html?)$/i, /^text\/html\b/i],
  [/\.(webmanifest|json)$/i, /^application\/(manifest\+)?json\b/i],
  [/\.(png|webp|svg|ico|jpe?g|gif|avif)$/i, /^image\//i],
];

// The entry page carries this mark, and a page the worker keeps must: the hosting site's own
// pages, served beside the release, never replace it.
export const MARCA_DA_ENTRADA = '<meta name="tuvali-entrada" content="1">';

/** Whether `endereco` names a page (the folder's address or an HTML file). */
export function ehPagina(endereco: string): boolean {
  return /(\/|\.html?)$/i.test(new URL(endereco).pathname);
}

/** Whether a page's text is the application's own entry page. */
export function ehEntrada(texto: string): boolean {
  return texto.includes(MARCA_DA_ENTRADA);
}

/** Whether a cache belongs to this application's worker and is not the current one. */
export function cacheVelho(nome: string, atual: string, prefixo: string): boolean {
  return nome !== atual && nome.startsWith(prefixo);
}

/** The content type a file's address asks for, or null for a kind the shell does not know. */
export function tipoEsperado(endereco: string): RegExp | null {
  const caminho = new URL(endereco).pathname;
  return TIPOS.find(([nome]) => nome.test(caminho))?.[1] ?? null;
}

/** The directives an answer's Cache-Control names, in lower case and without their values. */
function diretivas(resp: Response): string[] {
  const valor = resp.headers.get('cache-control') ?? '';
  return valor.split(',').map((d) => d.split('=')[0]!.trim().toLowerCase());
}

/**
 * Only a whole answer of our own origin to this very address, of the kind it asks for, that
 * the server lets be stored and shared, may replace what the cache holds at `endereco`.
 */
export function arquivavel(resp: Response, endereco: string): boolean {
  if (resp.status !== 200 || resp.redirected) return false;
  // A fetch gives "basic" for our origin; a Response built in place is "default". Answers of
  // other origins ("cors", "opaque") and errors are never ours.
  if (resp.type !== 'basic' && resp.type !== 'default') return false;
  if (resp.url === '' || semFragmento(resp.url) !== semFragmento(endereco)) return false;
  // "private" answers belong to one visitor, and "no-store" ones to nobody's disk.
  if (diretivas(resp).some((d) => d === 'no-store' || d === 'private')) return false;
  // The cache refuses these outright.
  if (resp.headers.get('vary')?.trim() === '*') return false;
  const tipo = tipoEsperado(endereco);
  return tipo === null || tipo.test(resp.headers.get('content-type') ?? '');
}
