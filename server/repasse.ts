// Forwarding of the bridge's read-only routes to a real listings service. The visitor's
// request lends nothing but its route and the route's own query parameters: no cookies, no
// authorisation, no other header; the answer is bounded in time and size and must be JSON.
import http from 'node:http';
import https from 'node:https';
import { erroJson } from './ponte';
import type { RespostaJson } from './ponte';

export interface Destino {
  base: URL;
  tempoLimite: number;
  limiteBytes: number;
}

const TEMPO_LIMITE = 10_000;
const LIMITE_BYTES = 2 * 1024 * 1024;

/** Reads the upstream setting; a value that could leak credentials or is no base address fails. */
export function lerDestino(texto: string, tempoLimite = TEMPO_LIMITE, limiteBytes = LIMITE_BYTES): Destino {
  let base: URL;
  try {
    base = new URL(texto);
  } catch {
    // Not echoed: a mistyped address may still carry a password.
    throw new Error('TUVALI_UPSTREAM is not a valid address.');
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:')
    throw new Error('TUVALI_UPSTREAM must use http or https.');
  if (base.username || base.password) throw new Error('TUVALI_UPSTREAM may not carry a user name or password.');
  if (base.search || base.hash) throw new Error('TUVALI_UPSTREAM may not carry a query or fragment.');
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return { base, tempoLimite, limiteBytes };
}

/** The origin and path of the upstream, for the start-up message. */
export function descreverDestino(d: Destino): string {
  return `${d.base.origin}${d.base.pathname}`;
}

// The parameters each route of the service takes. Anything else stays behind: services of this
// kind read some query names as overrides of the method, the route or the answer's wrapping,
// which would turn a read of one listing route into something else.
const PARAMETROS: Readonly<Record<string, readonly string[]>> = {
  catalogo: [],
  explorar: ['tipo', 'q', 'pais', 'cidade', 'categoria', 'modalidade', 'cursor'],
  'tuvali/navira': ['pagina', 'q', 'cidade', 'pais', 'cat'],
};

/** The query sent upstream: only the route's own parameters, in the visitor's order. */
function consultaRepassada(rota: string, consulta: URLSearchParams): string {
  const nomes = Object.hasOwn(PARAMETROS, rota) ? (PARAMETROS[rota] ?? []) : [];
  const saida = new URLSearchParams();
  for (const [k, v] of consulta) if (nomes.includes(k)) saida.append(k, v);
  return saida.toString();
}

interface Pedido {
  /** A known route, without a trailing slash. */
  rota: string;
  consulta: URLSearchParams;
  /** Fires when the visitor gives up, so the upstream request stops too. */
  cancelado: AbortSignal;
}

/** An answer whose body is JSON text, ready to send. */
interface RespostaBruta {
  status: number;
  corpo: Buffer;
  /** The service's Retry-After, passed on so the application can wait as asked. */
  esperar?: string;
}

// Whole seconds, or an HTTP date (a day name first); nothing else is passed on.
const ESPERA = /^(\d{1,9}|[A-Za-z]{3,9}, [0-9A-Za-z :-]{10,40})$/;

function espera(v: string | string[] | undefined): string | undefined {
  const t = typeof v === 'string' ? v.trim() : undefined;
  return t !== undefined && ESPERA.test(t) ? t : undefined;
}

function corpoDe(r: RespostaJson): RespostaBruta {
  return { status: r.status, corpo: Buffer.from(JSON.stringify(r.corpo), 'utf8') };
}

/** A string is why the service's answer is not passed on; the visitor then gets a 502. */
type Desfecho = RespostaBruta | string;

const GRANDE_DEMAIS = 'The listings service answer is too large.';

/** Why the head of the service's answer already rules it out, if it does. */
function recusaDaCabeca(resp: http.IncomingMessage, limiteBytes: number): string | undefined {
  const status = resp.statusCode ?? 0;
  if (status < 200 || status >= 600 || (status >= 300 && status < 400))
    return `The listings service answered with status ${status}.`;
  const declarado = Number(resp.headers['content-length']);
  if (Number.isFinite(declarado) && declarado > limiteBytes) return GRANDE_DEMAIS;
  return undefined;
}

function desfechoDoCorpo(resp: http.IncomingMessage, bruto: Buffer): Desfecho {
  const status = resp.statusCode ?? 0;
  if (status >= 400) {
    // An error's body is the service's own (messages, traces, or its server's HTML page): the
    // visitor gets the status and the wait asked, with the bridge's short error instead.
    const r = corpoDe(erroJson(status, `The listings service answered with status ${status}.`));
    const e = espera(resp.headers['retry-after']);
    return e === undefined ? r : { ...r, esperar: e };
  }
  try {
    JSON.parse(bruto.toString('utf8'));
  } catch {
    return 'The listings service answer is not JSON.';
  }
  return { status, corpo: bruto };
}

function lerResposta(resp: http.IncomingMessage, limiteBytes: number, concluir: (r: Desfecho) => void): void {
  const recusa = recusaDaCabeca(resp, limiteBytes);
  if (recusa !== undefined) {
    concluir(recusa);
    return;
  }
  const partes: Buffer[] = [];
  let total = 0;
  resp.on('data', (parte: Buffer) => {
    total += parte.length;
    if (total > limiteBytes) concluir(GRANDE_DEMAIS);
    else partes.push(parte);
  });
  resp.on('error', () => concluir('The listings service answer was cut off.'));
  resp.on('end', () => concluir(desfechoDoCorpo(resp, Buffer.concat(partes))));
}

export function repassar(d: Destino, p: Pedido): Promise<RespostaBruta> {
  const alvo = new URL(p.rota, d.base);
  alvo.search = consultaRepassada(p.rota, p.consulta);
  const cliente = alvo.protocol === 'https:' ? https : http;

  return new Promise((resolver) => {
    let feito = false;
    const concluir = (r: Desfecho): void => {
      if (feito) return;
      feito = true;
      clearTimeout(relogio);
      p.cancelado.removeEventListener('abort', cancelar);
      pedido.destroy();
      resolver(typeof r === 'string' ? corpoDe(erroJson(502, r)) : r);
    };
    const pedido = cliente.request(alvo, { method: 'GET', headers: { Accept: 'application/json' } }, (resp) =>
      lerResposta(resp, d.limiteBytes, concluir),
    );
    pedido.on('error', () => concluir('The listings service did not answer.'));
    const relogio = setTimeout(() => concluir('The listings service took too long to answer.'), d.tempoLimite);
    const cancelar = (): void => concluir('Request cancelled.');
    p.cancelado.addEventListener('abort', cancelar);
    if (p.cancelado.aborted) cancelar();
    pedido.end();
  });
}
