// How long a failed load waits before anything but the user asks again.
import { statusDe } from '../api/index';

const TETO_PEDIDO = 60_000;
const SEM_PRAZO_429 = 5_000;
// A refusal that asks for no wait, or for a moment, would otherwise be asked again at once.
const PISO_429 = 1_000;
const PRIMEIRA = 2_000;
const TETO = 30_000;

function numero(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * The cool-down in milliseconds after the `seguidas`-th failure in a row (1 for the first) of one
 * load. For 429 the wait the service asked (at least 1 s; 5 s when it named none), doubling on each
 * further failure up to 60 s whatever the header says; for anything else 2 s, doubling up to 30 s.
 */
export function recuo(e: unknown, seguidas: number): number {
  const r = typeof e === 'object' && e !== null ? (e as { espera?: unknown }) : {};
  const n = Math.min(Math.max(1, Math.floor(numero(seguidas) ?? 1)), 17);
  if (statusDe(e) === 429) {
    const pedida = numero(r.espera);
    const base = pedida === undefined ? SEM_PRAZO_429 : Math.max(PISO_429, pedida);
    return Math.min(TETO_PEDIDO, base * 2 ** (n - 1));
  }
  return Math.min(TETO, PRIMEIRA * 2 ** (n - 1));
}
