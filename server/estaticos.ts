// The built application folder, served by sirv. Files are looked up on every request (dev
// mode), so a rebuild of the folder under a running server is served as soon as it is written.
// Before sirv streams a file, the same lookup is made here: a file that is gone or unreadable
// gets its own answer, so no stream error reaches the process. Links leading out of the folder
// are refused at start and, for files made later, on each request.
import { existsSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { open, readFile, realpath, stat } from 'node:fs/promises';
import type { Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Readable } from 'node:stream';
import sirv from 'sirv';
import { blocosEmbutidos, cspComBlocos } from './cabecalhos';
import { melhorCodificacao } from './compressao';
import type { Codificacao } from './compressao';

// Text types get their character set; sirv names the type alone.
const TIPOS_TEXTO: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

// sirv's default extensions, tried after the exact name.
const EXTENSOES = ['html', 'htm'];
const SUFIXO: Record<Codificacao, string> = { br: '.br', gzip: '.gz' };

type Manipulador = (req: IncomingMessage, res: ServerResponse, seNada: () => void) => void;

/** Answers a request for a file that could not be read. */
type FalhaArquivo = (res: ServerResponse, status: 404 | 500) => void;

function dentro(real: string, alvo: string): boolean {
  return alvo === real || alvo.startsWith(real + path.sep);
}

/** Symbolic links under the folder whose target lies outside it: sirv follows links. */
function atalhosParaFora(pasta: string): string[] {
  const real = realpathSync(pasta);
  const fora: string[] = [];
  const andar = (dir: string): void => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const abs = path.join(dir, e.name);
      if (e.isSymbolicLink()) {
        let alvo = '';
        try {
          alvo = realpathSync(abs);
        } catch {
          // A broken link leads nowhere; counted as outside, it is named in the refusal.
        }
        if (!dentro(real, alvo)) fora.push(path.relative(pasta, abs));
      } else if (e.isDirectory()) {
        andar(abs);
      }
    }
  };
  andar(pasta);
  return fora;
}

/** The names sirv tries for a path, in its order (its `toAssume`), for the given coding. */
function candidatos(caminho: string, cod: Codificacao | undefined): string[] {
  const sufixo = cod ? SUFIXO[cod] : undefined;
  const extns = [...(sufixo ? [...EXTENSOES.map((x) => `${x}${sufixo}`), sufixo.slice(1)] : []), '', ...EXTENSOES];
  const uri = caminho.endsWith('/') ? caminho.slice(0, -1) : caminho;
  const nomes: string[] = [];
  for (const e of extns) {
    const x = e ? `.${e}` : '';
    if (uri) nomes.push(uri + x);
    nomes.push(`${uri}/index${x}`);
  }
  return nomes;
}

const AUSENTE = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG']);

function codigo(e: unknown): string {
  return (e as NodeJS.ErrnoException | undefined)?.code ?? '';
}

function registrar(caminho: string, e: unknown): void {
  // The path only: a query may carry what the visitor typed.
  console.error(`static file ${caminho}: ${e instanceof Error ? e.message : String(e)}`);
}

type Achado = { abs: string; stats: Stats } | { status: 404 | 500 } | undefined;

/** The file sirv will send for these names, checked readable; or the answer it must get instead. */
async function achar(pasta: string, real: string, caminho: string, nomes: string[]): Promise<Achado> {
  for (const nome of nomes) {
    const abs = path.join(pasta, nome);
    let stats: Stats;
    try {
      stats = await stat(abs);
    } catch (e) {
      if (AUSENTE.has(codigo(e)) || codigo(e) === 'ELOOP') continue;
      registrar(caminho, e);
      return { status: 500 };
    }
    if (stats.isDirectory()) continue;
    if (!stats.isFile()) {
      // A pipe or device would hold the answer open forever.
      registrar(caminho, new Error(`${abs} is not a regular file`));
      return { status: 500 };
    }
    try {
      const alvo = await realpath(abs);
      if (!dentro(real, alvo)) {
        registrar(caminho, new Error(`${abs} leads out of the served folder`));
        return { status: 404 };
      }
      await (await open(abs, 'r')).close();
    } catch (e) {
      registrar(caminho, e);
      return { status: AUSENTE.has(codigo(e)) ? 404 : 500 };
    }
    return { abs, stats };
  }
  return undefined;
}

/** The application folder, checked: present, a folder, and with no link leading out of it. */
function pastaConferida(dist: string): string {
  const pasta = path.resolve(dist);
  if (!existsSync(pasta) || !statSync(pasta).isDirectory()) {
    throw new Error(`Application folder not found: ${pasta}. Build it with "npm run build".`);
  }
  const fora = atalhosParaFora(pasta);
  if (fora.length > 0) {
    throw new Error(
      `The application folder has links leading out of it: ${fora.join(', ')}. Copy the files into ${pasta}.`,
    );
  }
  return pasta;
}

type Politica = (pagina: string, stats: Stats) => Promise<string>;

// A page of the build admits its own inline blocks (the offline page's script and style, the
// entry page's first-frame rules) by hash; each policy follows the page's current text, which
// a rebuild may change.
function politicasDasPaginas(): Politica {
  const politicas = new Map<string, { chave: string; csp: string }>();
  return async (pagina, stats) => {
    const chave = `${stats.size}-${stats.mtimeMs}`;
    const guardada = politicas.get(pagina);
    if (guardada?.chave === chave) return guardada.csp;
    const csp = cspComBlocos(blocosEmbutidos(await readFile(pagina, 'utf8')));
    politicas.set(pagina, { chave, csp });
    return csp;
  };
}

function sirvaDe(pasta: string): Manipulador {
  return sirv(pasta, {
    dev: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(res, caminho) {
      const tipo = TIPOS_TEXTO[path.extname(caminho).toLowerCase()];
      if (tipo) res.setHeader('Content-Type', tipo);
    },
  });
}

interface Servico {
  pasta: string;
  real: string;
  falha: FalhaArquivo;
  politica: Politica;
  sirva: Manipulador;
}

function caminhoDe(req: IncomingMessage): string {
  return (req.url ?? '/').split('?')[0] ?? '/';
}

/**
 * Hidden files and the compressed copies are not addresses of their own. Decided on the decoded
 * path, the one the lookup reads: `%2e` is a dot there. The server refuses whatever still holds an
 * escape after decoding, so no spelling reaches the lookup as a dot this check did not see.
 */
function semEndereco(decodificado: string): boolean {
  const partes = decodificado.split('/');
  const ultima = partes.filter((p) => p !== '').pop() ?? '';
  return partes.some((p) => p.startsWith('.')) || /\.(br|gz)$/i.test(ultima);
}

/** Leaves sirv only what it reads soundly; returns the coding it is to send. */
function ajustarPedido(req: IncomingMessage): Codificacao | undefined {
  // sirv looks for a header substring and ignores q-values; it is handed the one coding chosen.
  const cod = melhorCodificacao(req.headers['accept-encoding']);
  req.headers['accept-encoding'] = cod ?? '';
  // sirv misreads byte ranges ("bytes=-5" as the first six bytes, "bytes=0-0" as the whole
  // file) and drops the connection on a reversed one. The whole file is always a valid
  // answer, and nothing here needs parts of one.
  delete req.headers.range;
  return cod;
}

// The decoding sirv makes before its lookup.
function decodificado(caminho: string): string {
  try {
    return decodeURI(caminho);
  } catch {
    return caminho;
  }
}

function semPeso(tag: string): string {
  return tag.trim().replace(/^W\//, '');
}

/**
 * Whether the copy the visitor holds is still this file: a tag of the If-None-Match list (or
 * `*`), compared weakly; without that header, an If-Modified-Since no earlier than the file.
 */
function aindaValido(req: IncomingMessage, stats: Stats): boolean {
  const tags = req.headers['if-none-match'];
  if (typeof tags === 'string') {
    const minha = semPeso(etagDe(stats));
    return tags.split(',').some((t) => t.trim() === '*' || semPeso(t) === minha);
  }
  const desde = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates hold whole seconds.
  return Number.isFinite(desde) && Math.floor(stats.mtimeMs / 1000) * 1000 <= desde;
}

// The validators sirv sends with the file.
function etagDe(stats: Stats): string {
  return `W/"${stats.size}-${stats.mtime.getTime()}"`;
}

function naoModificado(res: ServerResponse, stats: Stats): void {
  res.statusCode = 304;
  res.setHeader('ETag', etagDe(stats));
  res.setHeader('Last-Modified', stats.mtime.toUTCString());
  res.end();
}

async function aplicarPolitica(politica: Politica, res: ServerResponse, abs: string, stats: Stats): Promise<void> {
  // Under whatever address a page is found (/offline, /offline.html/, a compressed copy), it keeps its policy.
  const pagina = abs.replace(/\.(br|gz)$/, '');
  if (/\.html?$/i.test(pagina)) {
    res.setHeader('Content-Security-Policy', await politica(pagina, pagina === abs ? stats : await stat(pagina)));
  }
}

// A file that goes between the check and the read: the head is already out, so the
// connection is cut rather than left hanging, and the process goes on.
function cortarSeFalhar(res: ServerResponse, caminho: string): void {
  res.once('pipe', (fonte: Readable) => {
    fonte.once('error', (e) => {
      registrar(caminho, e);
      res.destroy();
    });
  });
}

async function tratar(s: Servico, req: IncomingMessage, res: ServerResponse, seNada: () => void): Promise<void> {
  // The worker relies on fresh answers: every file is revalidated, never kept as immutable.
  res.setHeader('Cache-Control', 'no-cache');
  // On every answer, 304 included (sirv names it only on a full one).
  res.setHeader('Vary', 'Accept-Encoding');
  const caminho = caminhoDe(req);
  const lido = decodificado(caminho);
  if (semEndereco(lido)) {
    seNada();
    return;
  }
  const cod = ajustarPedido(req);
  const achado = await achar(s.pasta, s.real, caminho, candidatos(lido, cod));
  if (!achado) {
    seNada();
    return;
  }
  if ('status' in achado) {
    s.falha(res, achado.status);
    return;
  }
  await aplicarPolitica(s.politica, res, achado.abs, achado.stats);
  // sirv knows only one tag, exactly as sent.
  if (aindaValido(req, achado.stats)) {
    naoModificado(res, achado.stats);
    return;
  }
  cortarSeFalhar(res, caminho);
  s.sirva(req, res, seNada);
}

export function servirEstaticos(dist: string, falha: FalhaArquivo): Manipulador {
  const pasta = pastaConferida(dist);
  const s: Servico = {
    pasta,
    real: realpathSync(pasta),
    falha,
    politica: politicasDasPaginas(),
    sirva: sirvaDe(pasta),
  };
  return (req, res, seNada) => {
    tratar(s, req, res, seNada).catch((e: unknown) => {
      registrar(caminhoDe(req), e);
      if (res.headersSent) res.destroy();
      else falha(res, 500);
    });
  };
}
