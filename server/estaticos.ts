// The built application folder, read and streamed here. Files are looked up on every request, so
// a rebuild of the folder under a running server is served as soon as it is written. A file is
// opened before its answer starts: one that is gone or unreadable gets an answer of its own, and
// the stream reads the very file that was checked. Links leading out of the folder are refused at
// start and, for files made later, on each request.
import { existsSync, readdirSync, realpathSync, statSync } from 'node:fs';
import type { Stats } from 'node:fs';
import { open, readFile, realpath, stat } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream';
import { lookup } from 'mrmime';
import { blocosEmbutidos, cspComBlocos } from './cabecalhos';
import { melhorCodificacao } from './compressao';
import type { Codificacao } from './compressao';

// Text types get their character set.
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

const SUFIXO: Record<Codificacao, string> = { br: '.br', gzip: '.gz' };

type Manipulador = (req: IncomingMessage, res: ServerResponse, seNada: () => void) => void;

/** Answers a request for a file that could not be read. */
type FalhaArquivo = (res: ServerResponse, status: 404 | 500) => void;

function dentro(real: string, alvo: string): boolean {
  return alvo === real || alvo.startsWith(real + path.sep);
}

/** Symbolic links under the folder whose target lies outside it. */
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

/**
 * The files an address may name, in order: the path itself, then the folder's index; each as
 * written, then as an .html or .htm page (`/offline` is offline.html, `/quadro/` is its index).
 */
function nomesDe(caminho: string): string[] {
  const uri = caminho.endsWith('/') ? caminho.slice(0, -1) : caminho;
  return ['', '.html', '.htm'].flatMap((x) => [...(uri ? [uri + x] : []), `${uri}/index${x}`]);
}

const AUSENTE = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG', 'ELOOP', 'EISDIR']);

function codigo(e: unknown): string {
  return (e as NodeJS.ErrnoException | undefined)?.code ?? '';
}

function registrar(caminho: string, e: unknown): void {
  // The path only: a query may carry what the visitor typed.
  console.error(`static file ${caminho}: ${e instanceof Error ? e.message : String(e)}`);
}

interface Aberto {
  /** The file's own name (the page a compressed copy is of). */
  nome: string;
  abs: string;
  arquivo: FileHandle;
  stats: Stats;
  cod?: Codificacao;
}

type Achado = Aberto | { status: 404 | 500 } | undefined;

/** One file opened for reading, when it is a regular file inside the folder; what to answer otherwise. */
async function abrir(real: string, abs: string, caminho: string): Promise<Achado> {
  let stats: Stats;
  try {
    stats = await stat(abs);
  } catch (e) {
    if (AUSENTE.has(codigo(e))) return undefined;
    registrar(caminho, e);
    return { status: 500 };
  }
  if (stats.isDirectory()) return undefined;
  if (!stats.isFile()) {
    // A pipe or device would hold the answer open forever.
    registrar(caminho, new Error(`${abs} is not a regular file`));
    return { status: 500 };
  }
  let arquivo: FileHandle | undefined;
  try {
    if (!dentro(real, await realpath(abs))) {
      registrar(caminho, new Error(`${abs} leads out of the served folder`));
      return { status: 404 };
    }
    arquivo = await open(abs, 'r');
    // The opened file's own size and time: the name may have been replaced since the look.
    const aberto = await arquivo.stat();
    if (!aberto.isFile()) throw new Error(`${abs} is not a regular file`);
    return { nome: abs, abs, arquivo, stats: aberto };
  } catch (e) {
    await arquivo?.close();
    registrar(caminho, e);
    return { status: AUSENTE.has(codigo(e)) ? 404 : 500 };
  }
}

/** The file an address names, in the coding chosen when the build wrote that copy. */
async function achar(pasta: string, real: string, caminho: string, cod: Codificacao | undefined): Promise<Achado> {
  for (const nome of nomesDe(caminho)) {
    const abs = path.join(pasta, nome);
    if (!dentro(pasta, abs)) return undefined;
    if (cod) {
      const copia = await abrir(real, abs + SUFIXO[cod], caminho);
      if (copia && 'arquivo' in copia) return { ...copia, nome: abs, cod };
      if (copia) return copia;
    }
    const achado = await abrir(real, abs, caminho);
    if (achado) return achado;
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

type Politica = (pagina: string) => Promise<string>;

// A page of the build admits its own inline blocks (the offline page's script and style, the
// entry page's first-frame rules) by hash; each policy follows the page's current text, which
// a rebuild may change.
function politicasDasPaginas(): Politica {
  const politicas = new Map<string, { chave: string; csp: string }>();
  return async (pagina) => {
    const stats = await stat(pagina);
    const chave = `${stats.size}-${stats.mtimeMs}`;
    const guardada = politicas.get(pagina);
    if (guardada?.chave === chave) return guardada.csp;
    const csp = cspComBlocos(blocosEmbutidos(await readFile(pagina, 'utf8')));
    politicas.set(pagina, { chave, csp });
    return csp;
  };
}

interface Servico {
  pasta: string;
  real: string;
  falha: FalhaArquivo;
  politica: Politica;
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

function etagDe(stats: Stats): string {
  return `W/"${stats.size}-${stats.mtime.getTime()}"`;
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

function tipoDe(nome: string): string {
  return TIPOS_TEXTO[path.extname(nome).toLowerCase()] ?? lookup(nome) ?? 'application/octet-stream';
}

/** The file's answer: 304 when the visitor's copy is current, else the whole file (byte ranges are not served). */
async function enviar(s: Servico, req: IncomingMessage, res: ServerResponse, a: Aberto): Promise<void> {
  // Under whatever address a page is found (/offline, /offline.html/, a compressed copy), it keeps its policy.
  if (/\.html?$/i.test(a.nome)) res.setHeader('Content-Security-Policy', await s.politica(a.nome));
  res.setHeader('ETag', etagDe(a.stats));
  res.setHeader('Last-Modified', a.stats.mtime.toUTCString());
  if (aindaValido(req, a.stats)) {
    await a.arquivo.close();
    res.statusCode = 304;
    res.end();
    return;
  }
  res.setHeader('Content-Type', tipoDe(a.nome));
  res.setHeader('Content-Length', a.stats.size);
  if (a.cod) res.setHeader('Content-Encoding', a.cod);
  if (req.method === 'HEAD') {
    await a.arquivo.close();
    res.end();
    return;
  }
  // A read that fails once the head is out cuts the connection rather than leaving it hanging;
  // a visitor who goes away closes the file.
  pipeline(a.arquivo.createReadStream(), res, (e) => {
    if (e && codigo(e) !== 'ERR_STREAM_PREMATURE_CLOSE') registrar(caminhoDe(req), e);
  });
}

async function tratar(s: Servico, req: IncomingMessage, res: ServerResponse, seNada: () => void): Promise<void> {
  // The worker relies on fresh answers: every file is revalidated, never kept as immutable.
  res.setHeader('Cache-Control', 'no-cache');
  res.setHeader('Vary', 'Accept-Encoding');
  const caminho = caminhoDe(req);
  const lido = decodificado(caminho);
  if (semEndereco(lido)) {
    seNada();
    return;
  }
  const achado = await achar(s.pasta, s.real, lido, melhorCodificacao(req.headers['accept-encoding']));
  if (!achado) {
    seNada();
    return;
  }
  if ('status' in achado) {
    s.falha(res, achado.status);
    return;
  }
  try {
    await enviar(s, req, res, achado);
  } catch (e) {
    await achado.arquivo.close().catch(() => undefined);
    throw e;
  }
}

export function servirEstaticos(dist: string, falha: FalhaArquivo): Manipulador {
  const pasta = pastaConferida(dist);
  const s: Servico = { pasta, real: realpathSync(pasta), falha, politica: politicasDasPaginas() };
  return (req, res, seNada) => {
    tratar(s, req, res, seNada).catch((e: unknown) => {
      registrar(caminhoDe(req), e);
      if (res.headersSent) res.destroy();
      else falha(res, 500);
    });
  };
}
