// The local server: the built application, the development bridge under /api/ (or its
// forwarding to a real service), and stand-in pages of the hosting site under /site/.
import http from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { CSP, cabecalhosBase } from './cabecalhos';
import { comprimirResposta } from './compressao';
import { servirEstaticos } from './estaticos';
import { ROTA_DESCONHECIDA, erroJson, responderPonte, rotaConhecida } from './ponte';
import type { RespostaJson } from './ponte';
import { lerDestino, repassar } from './repasse';
import type { Destino } from './repasse';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { destinoDoSite, paginaDaAplicacao, responderSite } from './site';

interface Opcoes {
  porta: number;
  host: string;
  dist: string;
  /** Base address of a real listings service; the bridge then forwards instead of answering. */
  upstream?: string | undefined;
  /** Milliseconds an upstream answer may take (10 s unless given). */
  tempoLimite?: number;
  /** Largest upstream answer in bytes (2 MiB unless given). */
  limiteBytes?: number;
}

const METODOS = 'GET, HEAD';
// Longer than any query the application writes; anything beyond is not a feed request.
const CONSULTA_MAX = 4096;

function enviar(req: IncomingMessage, res: ServerResponse, status: number, tipo: string, corpo: string | Buffer): void {
  const { corpo: dados, codificacao } = comprimirResposta(
    req,
    typeof corpo === 'string' ? Buffer.from(corpo, 'utf8') : corpo,
  );
  res.statusCode = status;
  res.setHeader('Content-Type', tipo);
  res.setHeader('Vary', 'Accept-Encoding');
  if (codificacao) res.setHeader('Content-Encoding', codificacao);
  res.setHeader('Content-Length', dados.length);
  res.end(req.method === 'HEAD' ? undefined : dados);
}

function enviarJson(req: IncomingMessage, res: ServerResponse, r: RespostaJson): void {
  res.setHeader('Cache-Control', 'no-store');
  enviar(req, res, r.status, 'application/json; charset=utf-8', JSON.stringify(r.corpo));
}

function enviarTexto(req: IncomingMessage, res: ServerResponse, status: number, texto: string): void {
  res.setHeader('Cache-Control', 'no-store');
  enviar(req, res, status, 'text/plain; charset=utf-8', `${texto}\n`);
}

const NAO_ENCONTRADA =
  '<!doctype html><html lang="en"><meta charset="utf-8"><title>Not found</title><h1>Page not found</h1><p><a href="/">Go to the start page</a></p></html>\n';

function enviarHtml404(res: ServerResponse): void {
  res.setHeader('Cache-Control', 'no-store');
  enviar(res.req, res, 404, 'text/html; charset=utf-8', NAO_ENCONTRADA);
}

/** Logs an unexpected failure by method and path; the query may carry what the visitor typed. */
function registrarFalha(req: IncomingMessage, e: unknown): void {
  const caminho = (req.url ?? '').split('?')[0];
  console.error(`${req.method ?? '?'} ${caminho}: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
}

/** A 500 in the kind of answer the address gives, or a cut connection once the head is out. */
function falhaInterna(req: IncomingMessage, res: ServerResponse): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const h of ['Content-Encoding', 'Content-Length', 'Location', 'ETag', 'Last-Modified']) res.removeHeader(h);
  if ((req.url ?? '').startsWith('/api')) enviarJson(req, res, erroJson(500, 'Internal server error.'));
  else enviarTexto(req, res, 500, 'Internal server error.');
}

interface Endereco {
  caminho: string;
  consulta: string;
}

/** Splits and decodes the request target; undefined for anything that is no plain local path. */
function lerEndereco(alvo: string): Endereco | undefined {
  if (!alvo.startsWith('/') || alvo.startsWith('//')) return undefined;
  const i = alvo.indexOf('?');
  const bruto = i < 0 ? alvo : alvo.slice(0, i);
  let caminho: string;
  try {
    caminho = decodeURIComponent(bruto);
  } catch {
    return undefined;
  }
  if (caminho.includes('\0') || caminho.includes('\\') || caminho.split('/').some((p) => p === '..' || p === '.'))
    return undefined;
  // A '%' left after decoding was encoded twice: one layer more than any check below would see.
  if (caminho.includes('%')) return undefined;
  return { caminho, consulta: i < 0 ? '' : alvo.slice(i + 1) };
}

/** Whether the method only reads; when not, the answer's Allow names the methods that do. */
function soLeitura(req: IncomingMessage, res: ServerResponse): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  res.setHeader('Allow', METODOS);
  return false;
}

async function api(
  req: IncomingMessage,
  res: ServerResponse,
  end: Endereco,
  destino: Destino | undefined,
): Promise<void> {
  if (!soLeitura(req, res)) {
    enviarJson(req, res, erroJson(405, 'Method not allowed: the bridge answers GET and HEAD only.'));
    return;
  }
  if (end.consulta.length > CONSULTA_MAX) {
    enviarJson(req, res, erroJson(400, 'Query too long.'));
    return;
  }
  const rota = end.caminho.slice('/api/'.length);
  const consulta = new URLSearchParams(end.consulta);
  if (!destino) {
    enviarJson(req, res, responderPonte(rota, consulta));
    return;
  }
  if (!rotaConhecida(rota)) {
    enviarJson(req, res, erroJson(404, ROTA_DESCONHECIDA));
    return;
  }
  const cancelado = new AbortController();
  res.on('close', () => cancelado.abort());
  const r = await repassar(destino, { rota: rota.replace(/\/$/, ''), consulta, cancelado: cancelado.signal });
  if (res.destroyed) return;
  res.setHeader('Cache-Control', 'no-store');
  if (r.esperar !== undefined) res.setHeader('Retry-After', r.esperar);
  enviar(req, res, r.status, 'application/json; charset=utf-8', r.corpo);
}

async function site(req: IncomingMessage, res: ServerResponse, end: Endereco, dist: string): Promise<void> {
  if (!soLeitura(req, res)) {
    enviarTexto(req, res, 405, 'Method not allowed.');
    return;
  }
  // The build's page, read per request like the files, so a new build needs no restart.
  const modelo = paginaDaAplicacao(end.caminho)
    ? await readFile(path.join(dist, 'site', 'pagina.html'), 'utf8').catch(() => undefined)
    : undefined;
  const r = responderSite(
    end.caminho,
    new URLSearchParams(end.consulta),
    { referencia: req.headers.referer, host: req.headers.host, sitio: req.headers['sec-fetch-site'] },
    modelo,
  );
  res.setHeader('Cache-Control', 'no-cache');
  if (r.local) res.setHeader('Location', r.local);
  for (const [nome, valor] of Object.entries(r.cabecalhos ?? {})) res.setHeader(nome, valor);
  enviar(req, res, r.status, r.tipo, r.corpo);
}

function falhaDeArquivo(res: ServerResponse, status: 404 | 500): void {
  if (status === 404) enviarHtml404(res);
  else enviarTexto(res.req, res, 500, 'The file could not be read.');
}

type Estaticos = ReturnType<typeof servirEstaticos>;

async function tratar(
  req: IncomingMessage,
  res: ServerResponse,
  estaticos: Estaticos,
  destino: Destino | undefined,
  dist: string,
): Promise<void> {
  cabecalhosBase(res);
  // HTTP/1.1 requires Host (an HTTP/1.0 client may leave it out); Node would refuse it with a
  // bare answer of its own, so the server does it here, with the usual headers.
  if (req.httpVersion === '1.1' && req.headers.host === undefined) {
    enviarTexto(req, res, 400, 'Missing Host header.');
    return;
  }
  const end = lerEndereco(req.url ?? '');
  if (!end) {
    enviarTexto(req, res, 400, 'Invalid address.');
    return;
  }
  if (end.caminho === '/api' || end.caminho.startsWith('/api/')) {
    await api(req, res, end.caminho === '/api' ? { ...end, caminho: '/api/' } : end, destino);
    return;
  }
  if (end.caminho === '/site' || end.caminho.startsWith('/site/') || destinoDoSite(end.caminho)) {
    await site(req, res, end, dist);
    return;
  }
  if (!soLeitura(req, res)) {
    enviarTexto(req, res, 405, 'Method not allowed.');
    return;
  }
  estaticos(req, res, () => enviarHtml404(res));
}

/** An answer written straight to the connection, with the headers every answer carries. */
function respostaCrua(socket: Duplex, status: string, extra: string, corpo = ''): void {
  socket.end(
    `HTTP/1.1 ${status}\r\nContent-Security-Policy: ${CSP}\r\nX-Content-Type-Options: nosniff\r\nReferrer-Policy: strict-origin-when-cross-origin\r\n${extra}Content-Length: ${Buffer.byteLength(corpo)}\r\nConnection: close\r\n\r\n${corpo}`,
  );
}

// Node answers unparsable requests itself; this answer carries the same headers as all others.
function erroDeCliente(e: NodeJS.ErrnoException, socket: Duplex): void {
  if (!socket.writable || e.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const status = e.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
  respostaCrua(socket, status, '');
}

// Node hands CONNECT to its own event and, with no listener, drops the connection unanswered.
function recusarConnect(_req: IncomingMessage, socket: Duplex): void {
  respostaCrua(
    socket,
    '405 Method Not Allowed',
    `Allow: ${METODOS}\r\nCache-Control: no-store\r\nContent-Type: text/plain; charset=utf-8\r\n`,
    'Method not allowed.\n',
  );
}

function escutar(servidor: Server, porta: number, host: string): Promise<Server> {
  return new Promise((resolver, rejeitar) => {
    servidor.once('error', rejeitar);
    servidor.listen(porta, host, () => {
      servidor.off('error', rejeitar);
      resolver(servidor);
    });
  });
}

export async function iniciarServidor(op: Opcoes): Promise<Server> {
  const estaticos = servirEstaticos(op.dist, falhaDeArquivo);
  const destino = op.upstream ? lerDestino(op.upstream, op.tempoLimite, op.limiteBytes) : undefined;
  const servidor = http.createServer({ requireHostHeader: false }, (req, res) => {
    tratar(req, res, estaticos, destino, op.dist).catch((e: unknown) => {
      registrarFalha(req, e);
      falhaInterna(req, res);
    });
  });
  servidor.on('clientError', erroDeCliente);
  servidor.on('connect', recusarConnect);
  return escutar(servidor, op.porta, op.host);
}

/** Addresses of the three modes, for the start-up message. */
export function enderecos(servidor: Server): { demo: string; orv: string; producao: string } {
  const a = servidor.address() as AddressInfo;
  const host =
    a.address === '0.0.0.0' || a.address === '::' ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  const raiz = `http://${host}:${a.port}`;
  return { demo: `${raiz}/`, orv: `${raiz}/?fonte=orv`, producao: `${raiz}/site/tuvali/` };
}
