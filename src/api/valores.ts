// Total readers for values that come from outside (the page, the service).

/** Text form of a value; anything that is not text, a number or a flag reads as empty. */
export function texto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

const RE_DECIMAL = /^-?[0-9]+(?:\.[0-9]+)?$/;

/**
 * A finite number, or nothing. Services built on text storage often send numbers as plain
 * decimal text ("12000"); those are numbers too, or an amount would show as negotiable.
 */
export function numero(v: unknown): number | undefined {
  const n = typeof v === 'string' && RE_DECIMAL.test(v.trim()) ? Number(v.trim()) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** A plain record (not null, not a list). */
export function registro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An own field of a record; inherited names such as "constructor" are not fields. */
export function campo(r: Record<string, unknown>, k: string): unknown {
  return Object.hasOwn(r, k) ? r[k] : undefined;
}

/**
 * An amount in whole cents, or nothing. Past the largest whole number a double holds exactly
 * (the bound the publishing forms keep too) it would show a wrong, absurd amount; below zero it
 * is no pay. A fraction of a cent is rounded off.
 */
export function centavos(v: unknown): number | undefined {
  const n = numero(v);
  if (n === undefined) return undefined;
  const c = Math.round(n) + 0;
  return c >= 0 && c <= Number.MAX_SAFE_INTEGER ? c : undefined;
}

const RE_DATA = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function diasDoMes(ano: number, mes: number): number {
  if (mes === 2) return ano % 4 === 0 && (ano % 100 !== 0 || ano % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(mes) ? 30 : 31;
}

/** A date of the calendar written yyyy-mm-dd, as it is; any other text, or a day that does not exist, is none. */
export function data(v: unknown): string | undefined {
  const m = typeof v === 'string' ? RE_DATA.exec(v) : null;
  if (!m) return undefined;
  const escrita = m[0];
  const [ano, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return mes >= 1 && mes <= 12 && dia >= 1 && dia <= diasDoMes(ano, mes) ? escrita : undefined;
}
