// Device storage of JSON values. Storage may be missing, full or hold damaged text: reading then
// gives the default and writing does nothing, without a message. Every key the application keeps
// is one row of `GUARDADOS`, with the check that turns what is stored into its typed value.
import type { Agenda } from '../tipos';
import { pais } from '../regras/index';

/** The JSON value stored under `k`, or `pad` when there is none, it is null or it cannot be read. */
export function ler<T>(k: string, pad: T): T {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(k) ?? 'null');
    return v === null ? pad : (v as T);
  } catch {
    return pad;
  }
}

export function gravar(k: string, v: unknown): void {
  try {
    localStorage.setItem(k, JSON.stringify(v));
  } catch {
    // full or unavailable: the value lives on screen only
  }
}

/** The remembered place; `pais` is a code of the countries' table or "" for all countries. */
export interface Local {
  pais: string;
  cidade: string;
}

function registro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function texto(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

interface Guardado<T> {
  chave: string;
  /** What is stored, as read back, made into the value; storage is outside input. */
  forma: (v: unknown) => T;
}

const guardado = <T>(chave: string, forma: (v: unknown) => T): Guardado<T> => ({ chave, forma });

export const GUARDADOS = {
  /** The place chosen on the home screen; a country outside the table reads as all countries. */
  local: guardado<Local>('tuvali_local', (v) => {
    if (!registro(v)) return { pais: '', cidade: '' };
    return { pais: pais(v.pais)?.codigo ?? '', cidade: texto(v.cidade).trim() };
  }),
  /** The agenda as stored, or undefined when there is none; its readers check each field. */
  agenda: guardado<Partial<Agenda> | undefined>('tuvali_agenda', (v) => (registro(v) ? (v as Partial<Agenda>) : undefined)),
  /** The drafts, newest first; damaged entries are kept as they are and skipped by their readers. */
  rascunhos: guardado<unknown[]>('tuvali_rascunhos', (v) => (Array.isArray(v) ? v : [])),
  /** The dismissed opportunities' ids; anything but a list of texts counts as none. */
  recusados: guardado<string[]>('tuvali_recusados', (v) =>
    Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [],
  ),
} as const;

type Guardados = typeof GUARDADOS;
export type Nome = keyof Guardados;
type Valor<N extends Nome> = Guardados[N] extends Guardado<infer T> ? T : never;

/** The typed value kept under row `n`, its default when none can be read. */
export function lerGuardado<N extends Nome>(n: N): Valor<N> {
  const g = GUARDADOS[n] as Guardado<Valor<N>>;
  return g.forma(ler<unknown>(g.chave, null));
}

/**
 * Writes row `n` and tells whether storage now holds it. `gravar` stays silent when storage is
 * full or blocked; a screen that promises "saved" reads the value back before saying so.
 */
export function guardar<N extends Nome>(n: N, v: Valor<N>): boolean {
  const { chave } = GUARDADOS[n];
  gravar(chave, v);
  return JSON.stringify(ler<unknown>(chave, null)) === JSON.stringify(v);
}
