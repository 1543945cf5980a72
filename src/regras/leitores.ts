// Readers for values of unknown shape: what comes from the page, the service, storage or a form.
// Each name says its rule; all are total (any value in, no throw).

/**
 * The text form of any value. Absent is the empty text; a value whose conversion throws
 * (an object without a prototype, a throwing toString, a revoked proxy) also gives the empty text.
 */
export function textoDe(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === undefined || v === null) return '';
  try {
    // Total on purpose: whatever the value makes of itself as text.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    return String(v);
  } catch {
    return '';
  }
}

/** A scalar of outside data as text: a text, a finite number, a flag or a big integer; anything else is empty. */
export function textoDeDado(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A text or a finite number as text (what a form control shows); anything else is empty. */
export function textoOuNumero(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A value that should be text: itself when it is, else the empty text. */
export function soTexto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** A value that should be text: itself when it is, else nothing (so a default can take its place). */
export function textoOuNada(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The non-empty texts of a list, in order; other entries are dropped, and anything but a list is none. */
export function textosDe(v: unknown): string[] {
  return eLista(v) ? v.filter((s): s is string => typeof s === 'string' && s !== '') : [];
}

/** Any value read as a number; NaN when it is none or its conversion throws. */
export function numeroDe(v: unknown): number {
  if (typeof v === 'number') return v;
  try {
    return Number(v);
  } catch {
    return Number.NaN;
  }
}

const RE_DECIMAL = /^-?[0-9]+(?:\.[0-9]+)?$/;

/**
 * A finite number of outside data, or nothing. Services built on text storage often send numbers
 * as plain decimal text ("12000"); those are numbers too, or an amount would show as negotiable.
 */
export function numeroDeDado(v: unknown): number | undefined {
  const n = typeof v === 'string' && RE_DECIMAL.test(v.trim()) ? Number(v.trim()) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A value read as a list: absent or the empty text is the empty list, a lone value a list of one. */
export function listaDe(v: unknown): readonly unknown[] {
  if (eLista(v)) return v;
  return v === undefined || v === null || v === '' ? [] : [v];
}

// A revoked proxy throws even when asked whether it is a list.
function eLista(v: unknown): v is unknown[] {
  try {
    return Array.isArray(v);
  } catch {
    return false;
  }
}

/** A plain record (not null, not a list). */
export function eRegistro(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  try {
    return !Array.isArray(v);
  } catch {
    return false;
  }
}

/** A field of any value; nothing for a non-object or a throwing getter. */
export function campoDe(r: unknown, nome: string): unknown {
  if (r === null || (typeof r !== 'object' && typeof r !== 'function')) return undefined;
  try {
    return (r as Record<string, unknown>)[nome];
  } catch {
    return undefined;
  }
}

/** An own field of a record; inherited names such as "constructor" are not fields. */
export function campoProprio(r: unknown, k: string): unknown {
  if (!eRegistro(r)) return undefined;
  try {
    return Object.hasOwn(r, k) ? r[k] : undefined;
  } catch {
    return undefined;
  }
}

const RE_DATA = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function diasDoMes(ano: number, mes: number): number {
  if (mes === 2) return ano % 4 === 0 && (ano % 100 !== 0 || ano % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/** A date of the calendar written yyyy-mm-dd, as it is; any other text, or a day that does not exist, is none. */
export function dataDe(v: unknown): string | undefined {
  const m = typeof v === 'string' ? RE_DATA.exec(v) : null;
  if (!m) return undefined;
  const escrita = m[0];
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return mes >= 1 && mes <= 12 && dia >= 1 && dia <= diasDoMes(ano, mes) ? escrita : undefined;
}
