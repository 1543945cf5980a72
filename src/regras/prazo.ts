// Whether a listing has ended: its countdown has run out, or its last day is already behind the
// reader's calendar. A listing without either never ends.
import { campoProprio, dataDe } from './leitores';

/** What tells a listing's end: the countdown's end time (ms since the epoch) and the last day (yyyy-mm-dd). */
export interface Fim {
  fim?: unknown;
  ate?: unknown;
}

const finito = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The calendar day (yyyy-mm-dd) of the moment `ms` on the device's calendar; "" for no moment. */
export function diaLocal(ms: unknown): string {
  const n = finito(ms);
  const d = new Date(n ?? Number.NaN);
  if (n === undefined || !Number.isFinite(d.getTime())) return '';
  const dois = (x: number): string => String(x).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}`;
}

/**
 * True when the listing has ended at `agora` (ms), whose day is `hoje` (yyyy-mm-dd): less than a
 * whole second left on its countdown (what the countdown shows as its end), or a last day before
 * today. A last day that is no date of the calendar, or a today that is none, ends nothing.
 */
export function encerrada(p: Fim, agora: number, hoje: string): boolean {
  const fim = finito(campoProprio(p, 'fim'));
  const ja = finito(agora);
  if (fim !== undefined && ja !== undefined && Math.floor((fim - ja) / 1000) <= 0) return true;
  const ate = dataDe(campoProprio(p, 'ate'));
  const dia = dataDe(hoje);
  return ate !== undefined && dia !== undefined && ate < dia;
}

/** The countdown's end time of a listing drawn at `agora`: a mission's `seg` counted from then; none without one. */
export function fimDe(i: unknown, agora: number): number | undefined {
  const seg = campoProprio(i, 'tipo') === 'missao' ? finito(campoProprio(i, 'seg')) : undefined;
  const ja = finito(agora);
  return seg !== undefined && seg !== 0 && ja !== undefined ? ja + seg * 1000 : undefined;
}

/** Whether listing `i`, drawn at `agora` on day `hoje`, has ended; a professional's card never does. */
export function itemEncerrado(i: unknown, agora: number, hoje: string): boolean {
  const tipo = campoProprio(i, 'tipo');
  if (tipo !== 'missao' && tipo !== 'vaga') return false;
  return encerrada({ fim: fimDe(i, agora), ate: tipo === 'vaga' ? campoProprio(i, 'ate') : undefined }, agora, hoje);
}

/** The listings in their order with the ended ones moved after the open ones; anything but a list is none. */
export function encerradasPorUltimo<T>(itens: readonly T[], agora: number, hoje: string): T[] {
  try {
    // A revoked proxy throws even when asked whether it is a list.
    if (!Array.isArray(itens)) return [];
    const lista: readonly T[] = itens;
    const fim = lista.map((i) => itemEncerrado(i, agora, hoje));
    return [...lista.filter((_, k) => !fim[k]), ...lista.filter((_, k) => fim[k])];
  } catch {
    return [];
  }
}
