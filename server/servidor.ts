// The local server: the built application, the development bridge under /api/ (or its
// forwarding to a real service), and stand-in pages of the hosting site under /site/.
import http from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CSP, cabecalhosBase } from './cabecalhos';
import { servirEstaticos } from './estaticos';
import { erroJson, responderPonte, rotaConhecida } from './ponte';
import type { RespostaJson } from './ponte';
import { lerDestino, repassar } from './repasse';
import type { Destino } from './repasse';
import { responderSite } from './site';

export interface Opcoes {
  porta: number;
  host: string;
  dist: string;
  /** Base address of a real listings service; the bridge then forwards instead of answering. */
  upstream?: string;
  /** Milliseconds an upstream answer may take (10 s unless given). */
  tempoLimite?: number;
  /** Largest upstream answer in bytes (2 MiB unless given). */
  limiteBytes?: number;
}

const METODOS = 'GET, HEAD';
// Longer than any query the application writes; anything beyond is not a feed request.
const CONSULTA_MAX = 4096;

function enviar(res: ServerResponse, status: number, tipo: string, corpo: string | Buffer): void {
  const dados = typeof corpo === 'string' ? Buffer.from(corpo, 'utf8') : corpo;
  res.statusCode = status;
  res.setHeader('Content-Type', tipo);
  res.setHeader('Content-Length', dados.length);
  res.end(dados);
}

function enviarJson(res: ServerResponse, r: RespostaJson): void {
  res.setHeader('Cache-Control', 'no-store');
  enviar(res, r.status, 'application/json; charset=utf-8', JSON.stringify(r.corpo));
}

function enviarTexto(res: ServerResponse, status: number, texto: string): void {
  res.setHeader('Cache-Control', 'no-store');
  enviar(res, status, 'text/plain; charset=utf-8', `${texto}\n`);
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
  if (caminho.includes('\0') || caminho.includes('\\') || caminho.split('/').some((p) => p === '..' || p === '.')) return undefined;
  return { caminho, consulta: i < 0 ? '' : alvo.slice(i + 1) };
}

async function api(req: IncomingMessage, res: ServerResponse, end: Endereco, destino: Destino | undefined): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', METODOS);
    enviarJson(res, erroJson(405, 'Método não permitido: a ponte só responde a GET e HEAD.'));
    return;
  }
  if (end.consulta.length > CONSULTA_MAX) {
    enviarJson(res, erroJson(400, 'Consulta longa demais.'));
    return;
  }
  const rota = end.caminho.slice('/api/'.length);
  const consulta = new URLSearchParams(end.consulta);
  if (!destino) {
    enviarJson(res, responderPonte(rota, consulta));
    return;
  }
  if (!rotaConhecida(rota)) {
    enviarJson(res, erroJson(404, 'Rota desconhecida. Rotas: catalogo, explorar, tuvali/navira, missao/{id}.'));
    return;
  }
  const cancelado = new AbortController();
  res.on('close', () => cancelado.abort());
  const r = await repassar(destino, { rota: rota.replace(/\/$/, ''), consulta, cancelado: cancelado.signal });
  if (res.destroyed) return;
  res.setHeader('Cache-Control', 'no-store');
  enviar(res, r.status, 'application/json; charset=utf-8', r.corpo);
}

function site(req: IncomingMessage, res: ServerResponse, end: Endereco): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', METODOS);
    enviarTexto(res, 405, 'Método não permitido.');
    return;
  }
  const r = responderSite(end.caminho, new URLSearchParams(end.consulta), { referencia: req.headers.referer, host: req.headers.host });
  res.setHeader('Cache-Control', 'no-cache');
  if (r.local) res.setHeader('Location', r.local);
  enviar(res, r.status, r.tipo, r.corpo);
}

export async function iniciarServidor(op: Opcoes): Promise<Server> {
  const estaticos = servirEstaticos(op.dist);
  const destino = op.upstream ? lerDestino(op.upstream, op.tempoLimite, op.limiteBytes) : undefined;

  const tratar = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    cabecalhosBase(res);
    const end = lerEndereco(req.url ?? '');
    if (!end) {
      enviarTexto(res, 400, 'Endereço inválido.');
      return;
    }
    if (end.caminho === '/api' || end.caminho.startsWith('/api/')) {
      await api(req, res, end.caminho === '/api' ? { ...end, caminho: '/api/' } : end, destino);
      return;
    }
    if (end.caminho === '/site' || end.caminho.startsWith('/site/')) {
      site(req, res, end);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', METODOS);
      enviarTexto(res, 405, 'Método não permitido.');
      return;
    }
    estaticos(req, res, () => {
      res.setHeader('Cache-Control', 'no-store');
      enviar(res, 404, 'text/html; charset=utf-8', '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><title>Não encontrado</title><h1>Página não encontrada</h1><p><a href="/">Ir para o início</a></p></html>\n');
    });
  };

  const servidor = http.createServer((req, res) => {
    tratar(req, res).catch(() => {
      if (res.headersSent) res.destroy();
      else enviarJson(res, erroJson(500, 'Erro interno do servidor.'));
    });
  });

  // Node answers unparsable requests itself; this answer carries the same headers as all others.
  servidor.on('clientError', (e: NodeJS.ErrnoException, socket) => {
    if (!socket.writable || e.code === 'ECONNRESET') {
      socket.destroy();
      return;
    }
    const status = e.code === 'HPE_HEADER_OVERFLOW' ? '431 Request Header Fields Too Large' : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nContent-Security-Policy: ${CSP}\r\nX-Content-Type-Options: nosniff\r\nReferrer-Policy: strict-origin-when-cross-origin\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  });

  return new Promise((resolver, rejeitar) => {
    servidor.once('error', rejeitar);
    servidor.listen(op.porta, op.host, () => {
      servidor.off('error', rejeitar);
      resolver(servidor);
    });
  });
}

/** Addresses of the three modes, for the start-up message. */
export function enderecos(servidor: Server): { demo: string; orv: string; producao: string } {
  const a = servidor.address() as AddressInfo;
  const host = a.address === '0.0.0.0' || a.address === '::' ? 'localhost' : a.family === 'IPv6' ? `[${a.address}]` : a.address;
  const raiz = `http://${host}:${a.port}`;
  return { demo: `${raiz}/`, orv: `${raiz}/?fonte=orv`, producao: `${raiz}/site/tuvali/` };
}
