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
