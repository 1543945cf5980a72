// The one GET primitive: headers from the page, a time limit, and one request for identical
// concurrent calls.
import { BASE, PROD, campoCfg, configSite } from './config';
import { tomarAdiantado } from './adiantados';

/**
 * A failed request: "HTTP {status}"; "nao encontrado" with 404 from the lookup; "tempo esgotado"
 * with 408 when the service gave no whole answer within the time limit.
 */
export type ErroHttp = Error & { status: number; espera?: number };

/** `espera`: the milliseconds the service asked the client to wait before asking again. */
export function erroHttp(mensagem: string, status: number, espera?: number): ErroHttp {
  return Object.assign(new Error(mensagem), espera === undefined ? { status } : { status, espera });
}

/** The HTTP status a failure carries, if it carries one; any other value has none. */
export function statusDe(e: unknown): number | undefined {
  try {
    const s = typeof e === 'object' && e !== null ? (e as { status?: unknown }).status : undefined;
    return typeof s === 'number' ? s : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a failure is an abort: the platform's abort error keeps the name "AbortError". */
export function foiAbortado(e: unknown): boolean {
  try {
    return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
  } catch {
    return false;
  }
}

const SEGUNDOS = /^\s*(\d+)\s*$/;
// A wait shorter than this would have the refused request asked again at once.
const PISO_MS = 1000;

/**
 * The wait a Retry-After value asks for, in milliseconds from `agora`: whole seconds or an HTTP
 * date, at least one second. A date already past (the service's clock may be behind the phone's)
 * is no usable wait, like anything else or no value: the caller's default applies.
 */
export function esperaPedida(valor: string | null | undefined, agora: number): number | undefined {
  if (typeof valor !== 'string') return undefined;
  const seg = SEGUNDOS.exec(valor);
  if (seg) return Math.max(PISO_MS, Number(seg[1]) * 1000);
  // Only the date forms HTTP allows start with a letter (a day name); a bare number is no date.
  if (!/^\s*[a-z]/i.test(valor)) return undefined;
  const quando = Date.parse(valor);
  if (!Number.isFinite(quando) || quando < agora) return undefined;
  return Math.max(PISO_MS, quando - agora);
}

/**
 * The largest answer read, in bytes. A bigger one is refused as a failure ("resposta grande
 * demais", status 413): parsing and drawing it could hold the screen for a minute.
 */
export const MAX_RESPOSTA = 2 * 1024 * 1024;

const grandeDemais = (): ErroHttp => erroHttp('resposta grande demais', 413);

/**
 * The answer's JSON, read with a bound: by its declared length when it gives one, and by counting
 * while reading in any case (a compressed answer declares the length of what was sent).
 */
async function lerJson(r: Response): Promise<unknown> {
  const declarado = Number(r.headers.get('Content-Length') ?? Number.NaN);
  if (Number.isFinite(declarado) && declarado > MAX_RESPOSTA) {
    void r.body?.cancel().catch(() => undefined);
    throw grandeDemais();
  }
  if (!r.body) return (await r.json()) as unknown;
  const leitor = r.body.getReader();
  const partes: Uint8Array[] = [];
  let lidos = 0;
  for (;;) {
    const { done, value } = await leitor.read();
    if (done) break;
    lidos += value.byteLength;
    if (lidos > MAX_RESPOSTA) {
      void leitor.cancel().catch(() => undefined);
      throw grandeDemais();
    }
    partes.push(value);
  }
  const bytes = new Uint8Array(lidos);
  let preenchidos = 0;
  for (const p of partes) {
    bytes.set(p, preenchidos);
    preenchidos += p.byteLength;
  }
  return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
}

/** A hung service would otherwise hold the screen until the server gives up, if ever. */
const LIMITE_MS = 10_000;

const CREDENCIAIS: ReadonlySet<string> = new Set(['omit', 'same-origin', 'include']);

// A value the platform would refuse as a header; its refusal would quote the nonce.
const CABECALHO_VALIDO = /^[\t\x20-\x7e\x80-\xff]*$/;

export function pedidoDe(rota: string): { url: string; init: RequestInit } {
  const headers: Record<string, string> = { Accept: 'application/json' };
  let credentials: RequestCredentials = 'omit';
  const cfg = PROD ? configSite() : undefined;
  if (cfg !== undefined) {
    const nonce = campoCfg(cfg, 'nonce').trim();
    if (nonce && CABECALHO_VALIDO.test(nonce)) headers['X-WP-Nonce'] = nonce;
    const modo = campoCfg(cfg, 'credenciais');
    if (CREDENCIAIS.has(modo)) credentials = modo as RequestCredentials;
  }
  return { url: BASE + rota, init: { headers, credentials } };
}

/** What identifies a request: two calls with the same key would ask the same. */
export function chaveDe(url: string, init: RequestInit): string {
  return JSON.stringify([url, init.headers, init.credentials]);
}

/** The page's early answer to this very request, taken once; else, or when it failed, the network's. */
async function resposta(url: string, init: RequestInit, sinal: AbortSignal): Promise<Response> {
  const cedo = tomarAdiantado(chaveDe(url, init));
  if (cedo) {
    const r = await Promise.race([
      cedo.catch(() => undefined),
      new Promise<never>((_, falha) => {
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the abort's own reason
        sinal.addEventListener('abort', () => falha(sinal.reason), { once: true });
      }),
    ]);
    if (r) {
      // Its body is read under this request's signal too.
      sinal.addEventListener('abort', () => void r.body?.cancel().catch(() => undefined), { once: true });
      return r;
    }
  }
  return fetch(url, { ...init, signal: sinal });
}

/**
 * One request to the service. Its controller is the request's own, shared by every caller: the
 * time limit aborts it as a failure, the last caller to leave as an abort.
 */
async function buscar(url: string, init: RequestInit, dono: AbortController): Promise<unknown> {
  const relogio = setTimeout(() => dono.abort(erroHttp('tempo esgotado', 408)), LIMITE_MS);
  try {
    // The body is read under the same signal: headers alone are no answer.
    const r = await resposta(url, init, dono.signal);
    if (r.status < 200 || r.status > 299) {
      // Another origin shows the header only where it exposes it; unread, it is no wait.
      throw erroHttp(`HTTP ${r.status}`, r.status, esperaPedida(r.headers.get('Retry-After'), Date.now()));
    }
    return await lerJson(r);
  } catch (e) {
    // Older engines reject with a plain AbortError whatever reason the abort gave.
    throw dono.signal.aborted ? (dono.signal.reason as unknown) : e;
  } finally {
    clearTimeout(relogio);
  }
}

/** A request in flight, shared by every identical call until it settles. */
interface Compartilhado {
  resposta: Promise<unknown>;
  dono: AbortController;
  esperando: number;
}

const COMPARTILHADOS = new Map<string, Compartilhado>();

function abrir(chave: string, url: string, init: RequestInit): Compartilhado {
  const dono = new AbortController();
  const pedido: Compartilhado = { resposta: buscar(url, init, dono), dono, esperando: 0 };
  // Settled, it is forgotten: a later call asks again.
  const esquecer = (): void => {
    if (COMPARTILHADOS.get(chave) === pedido) COMPARTILHADOS.delete(chave);
  };
  pedido.resposta.then(esquecer, esquecer);
  COMPARTILHADOS.set(chave, pedido);
  return pedido;
}

/** One caller's wait on a shared request: its abort ends its own wait, and the request only once nobody waits. */
function esperar(pedido: Compartilhado, chave: string, sinal?: AbortSignal): Promise<unknown> {
  pedido.esperando++;
  if (!sinal) return pedido.resposta;
  return new Promise((ok, falha) => {
    const sair = (): void => {
      // The caller's own abort reason, whatever it is: feeds tell an abort by it.
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
      falha(sinal.reason);
      if (--pedido.esperando > 0) return;
      if (COMPARTILHADOS.get(chave) === pedido) COMPARTILHADOS.delete(chave);
      pedido.dono.abort(sinal.reason);
    };
    sinal.addEventListener('abort', sair, { once: true });
    pedido.resposta.then(ok, falha).finally(() => sinal.removeEventListener('abort', sair));
  });
}

/**
 * The parsed JSON answer of `rota` under the service base. Identical calls made while one is in
 * flight share its request and its answer, which callers read and never change.
 */
export function get(rota: string, sinal?: AbortSignal): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the caller's own abort reason
  if (sinal?.aborted) return Promise.reject(sinal.reason);
  const { url, init } = pedidoDe(rota);
  const chave = chaveDe(url, init);
  const pedido = COMPARTILHADOS.get(chave) ?? abrir(chave, url, init);
  return esperar(pedido, chave, sinal);
}
