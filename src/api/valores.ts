// Total readers for values that come from outside (the page, the service).

/** Text form of a value; anything that is not text, a number or a flag reads as empty. */
export function texto(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A finite number, or nothing. */
export function numero(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A plain record (not null, not a list). */
export function registro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An own field of a record; inherited names such as "constructor" are not fields. */
export function campo(r: Record<string, unknown>, k: string): unknown {
  return Object.hasOwn(r, k) ? r[k] : undefined;
}
