// How long a failed load waits before anything but the user asks again.
import { statusDe } from '../api/index';

const TETO_PEDIDO = 60_000;
const SEM_PRAZO_429 = 5_000;
const PRIMEIRA = 2_000;
const TETO = 30_000;

function numero(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * The cool-down in milliseconds after the `seguidas`-th failure in a row (1 for the first) of one
 * load: for 429 the wait the service asked (at most 60 s), else 5 s; for anything else 2 s,
 * doubling on each further failure up to 30 s.
 */
export function recuo(e: unknown, seguidas: number): number {
  const r = typeof e === 'object' && e !== null ? (e as { espera?: unknown }) : {};
  if (statusDe(e) === 429) {
    const pedida = numero(r.espera);
    return pedida === undefined ? SEM_PRAZO_429 : Math.min(TETO_PEDIDO, Math.max(0, pedida));
  }
  const n = Math.max(1, Math.floor(numero(seguidas) ?? 1));
  return Math.min(TETO, PRIMEIRA * 2 ** Math.min(n - 1, 16));
}
