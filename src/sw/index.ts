// The offline shell cache: network first for every same-origin GET outside /api/, the cache
// when the network fails or keeps the page waiting, and the entry page when the cache has
// nothing for the address (a shell file asked for under a deeper folder gets the shell's own
// copy first).
const sw = self as unknown as ServiceWorkerGlobalScope;

const CACHE = __TUVALI_CACHE__;
const SHELL = __TUVALI_SHELL__;
// The shell list starts with the root address, then the entry page.
const ENTRADA = SHELL[1] ?? './index.html';
// The worker's folder, and each shell file by its path under it ("css/app.css").
const PASTA = new URL('./', sw.location.href).pathname;
const ARQUIVOS = SHELL.map((a) => new URL(a, sw.location.href).pathname.slice(PASTA.length)).filter((a) => a !== '');

/** Listing data always comes fresh, and other origins and writes are not ours to answer. */
function atende(req: Request, origem: string): boolean {
  if (req.method !== 'GET') return false;
  const u = new URL(req.url);
  if (u.origin !== origem) return false;
  // Servers route on the decoded path, so "/api%2fexplorar" and "/%61pi/catalogo" are the
  // listings too; a path that does not decode is no file of ours either.
  let caminho: string;
  try {
    caminho = decodeURIComponent(u.pathname);
  } catch {
    return false;
  }
  if (caminho.includes('/api/')) return false;
  // A fetch with this combination throws inside a worker; the browser answers it itself.
  if (req.cache === 'only-if-cached' && req.mode !== 'same-origin') return false;
  return true;
}

// A network that has not answered by then loses to the cache; its answer still refreshes it.
const ESPERA_MS = 3000;

// What each kind of file must be: a sign-in page or an error page answered for a module, or a
// redirect, kept as the module would break the shell offline until the next release.
const TIPOS: readonly [RegExp, RegExp][] = [
  [/\.m?js$/i, /^(text|application)\/(x-)?javascript\b/i],
  [/\.css$/i, /^text\/css\b/i],
  [/(\/|\.html?)$/i, /^text\/html\b/i],
  [/\.(webmanifest|json)$/i, /^application\/(manifest\+)?json\b/i],
  [/\.(png|webp|svg|ico|jpe?g|gif|avif)$/i, /^image\//i],
];

/** The content type an address asks for, or null for a kind the shell does not know. */
function tipoEsperado(req: Request): RegExp | null {
  if (req.mode === 'navigate') return /^text\/html\b/i;
  const caminho = new URL(req.url).pathname;
  return TIPOS.find(([nome]) => nome.test(caminho))?.[1] ?? null;
}

function semFragmento(endereco: string): string {
  const u = new URL(endereco);
  u.hash = '';
  return u.href;
}

/**
 * Only a whole, same-origin answer to this very address, of the kind it asked for, may replace
 * what the cache holds: an error page, a redirect or a page answered for a module never does.
 */
function guardavel(req: Request, resp: Response): boolean {
  if (resp.status !== 200 || resp.type !== 'basic' || resp.redirected) return false;
  if (semFragmento(resp.url) !== semFragmento(req.url)) return false;
  const tipo = tipoEsperado(req);
  return tipo === null || tipo.test(resp.headers.get('content-type') ?? '');
}

async function guardar(req: Request, resp: Response): Promise<void> {
  try {
    const cache = await caches.open(CACHE);
    await cache.put(req, resp);
  } catch {
    // A full or refused store only costs this file's offline copy.
  }
}

/**
 * The shell file that an address names from a deeper folder: the entry page opened offline at
 * /a/b resolves css/app.css to /a/css/app.css, which was never fetched, so it gets /css/app.css.
 */
function arquivoDaCasca(endereco: string): string | undefined {
  const caminho = new URL(endereco).pathname;
  if (!caminho.startsWith(PASTA)) return undefined;
  const resto = caminho.slice(PASTA.length);
  const nome = ARQUIVOS.find((a) => resto.endsWith('/' + a));
  return nome === undefined ? undefined : new URL(nome, sw.location.href).href;
}

/** The kept copy of the address, or of the shell file it names; the entry page when `entrada`. */
async function guardada(req: Request, entrada: boolean): Promise<Response | undefined> {
  const cache = await caches.open(CACHE);
  const exata = await cache.match(req);
  if (exata) return exata;
  const arquivo = arquivoDaCasca(req.url);
  const daCasca = arquivo === undefined ? undefined : await cache.match(arquivo);
  if (daCasca || !entrada) return daCasca;
  return cache.match(new URL(ENTRADA, sw.location.href).href);
}

async function doCache(req: Request): Promise<Response> {
  return (await guardada(req, true)) ?? Response.error();
}

function esperar(ms: number): { fim: Promise<void>; cancelar: () => void } {
  let id: ReturnType<typeof setTimeout> | undefined;
  const fim = new Promise<void>((ok) => {
    id = setTimeout(ok, ms);
  });
  return { fim, cancelar: () => clearTimeout(id) };
}

async function redePrimeiro(ev: FetchEvent): Promise<Response> {
  const req = ev.request;
  const rede = fetch(req);
  // Registered before the page gets the answer, so the copy is taken before its body is read;
  // and kept alive past a cached answer, so a late network answer still refreshes the cache.
  ev.waitUntil(
    rede.then(
      (resp) => (guardavel(req, resp) ? guardar(req, resp.clone()) : undefined),
      () => undefined,
    ),
  );
  const prazo = esperar(ESPERA_MS);
  const primeiro = await Promise.race([
    rede.then(
      (resp) => ({ resp }),
      () => ({ resp: null }),
    ),
    prazo.fim.then(() => 'tarde' as const),
  ]);
  prazo.cancelar();
  if (primeiro === 'tarde') {
    // A slow network: a page is better served by the shell it has; with nothing kept, wait on.
    const copia = await guardada(req, req.mode === 'navigate');
    if (copia) return copia;
    return rede.catch(() => doCache(req));
  }
  return primeiro.resp ?? doCache(req);
}

sw.addEventListener('install', (ev) => {
  ev.waitUntil(
    (async () => {
      // Past the browser's own HTTP cache, so a release never installs yesterday's files. All or
      // nothing: one file that is not what it should be fails the install, and the release
      // before it stays in charge.
      const pedidos = SHELL.map((a) => new Request(a, { cache: 'reload' }));
      const respostas = await Promise.all(pedidos.map((p) => fetch(p)));
      const errada = respostas.findIndex((r, i) => !guardavel(pedidos[i]!, r));
      if (errada >= 0) throw new Error(`shell file ${SHELL[errada]} is not fit to keep`);
      const cache = await caches.open(CACHE);
      // One after another: the cache keeps the shell's own order.
      for (const [i, p] of pedidos.entries()) await cache.put(p, respostas[i]!);
      await sw.skipWaiting();
    })(),
  );
});

sw.addEventListener('activate', (ev) => {
  ev.waitUntil(
    (async () => {
      const nomes = await caches.keys();
      await Promise.all(nomes.filter((n) => n !== CACHE).map((n) => caches.delete(n)));
      await sw.clients.claim();
    })(),
  );
});

sw.addEventListener('fetch', (ev) => {
  if (!atende(ev.request, sw.location.origin)) return;
  ev.respondWith(redePrimeiro(ev));
});
