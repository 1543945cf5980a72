// Device storage of JSON values. Storage may be missing, full or hold damaged text: reading then
// gives the default and writing does nothing, without a message. Every key the application keeps
// is one row of `GUARDADOS`, with the check that turns what is stored into its typed value.
import type { Agenda, Item, Rascunho } from '../tipos';
import { CHAVE_DO_LUGAR, campoProprio, eRegistro, itemDe, lugarDe, soTexto } from '../regras/index';
import { img, url } from './html';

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

interface Guardado<T> {
  chave: string;
  /** What is stored, as read back, made into the value; storage is outside input. */
  forma: (v: unknown) => T;
}

const guardado = <T>(chave: string, forma: (v: unknown) => T): Guardado<T> => ({ chave, forma });

/** A form filled in and not yet sent: its controls' values as typed, and when they were last changed. */
export interface EmCurso {
  em: string;
  /** By control id (or "name=value" for a chip): the text, or whether the box is ticked. */
  campos: Record<string, string | boolean>;
}

function emCursoDe(v: unknown): EmCurso | undefined {
  if (!eRegistro(v) || !eRegistro(v.campos)) return undefined;
  const campos = Object.fromEntries(
    Object.entries(v.campos).filter(
      (e): e is [string, string | boolean] => typeof e[1] === 'string' || typeof e[1] === 'boolean',
    ),
  );
  return { em: soTexto(v.em), campos };
}

/** A listing kept on the device as it was drawn: the checked record, when it was kept, its countdown's end. */
export interface ItemGuardado {
  item: Item;
  /** When it was kept, in ms since the epoch. */
  desde: number;
  /** The countdown's end time as drawn, in ms since the epoch. */
  fim?: number;
}

/** Saved listings kept at most; saving one more drops the oldest. */
export const MAX_SALVOS = 100;
/** Listings kept of those viewed last. */
export const MAX_VISTOS = 12;

/** The key that tells two kept listings apart. */
export const chaveItem = (i: Item): string => `${i.tipo}:${i.id}`;

const numero = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** One kept listing as read back, or undefined: a record that is no listing, or carries an address the checks refuse. */
function itemGuardadoDe(v: unknown): ItemGuardado | undefined {
  if (!eRegistro(v)) return undefined;
  const item = itemDe(campoProprio(v, 'item'));
  // `em` is the name lists kept by earlier releases gave it.
  const desde = numero(campoProprio(v, 'desde')) ?? numero(campoProprio(v, 'em'));
  if (!item || desde === undefined) return undefined;
  if (item.url !== undefined && !url(item.url)) return undefined;
  if (item.tipo === 'prestador' && item.img !== undefined && !img(item.img)) return undefined;
  const fim = numero(campoProprio(v, 'fim'));
  return fim === undefined ? { item, desde } : { item, desde, fim };
}

/**
 * A listing as it is kept: without an address the checks refuse, which its card never used
 * anyway, so that what is read back is exactly what was kept and a refused address marks tampering.
 */
export function paraGuardar(i: Item): Item {
  const copia: Record<string, unknown> = { ...i };
  if (i.url !== undefined && !url(i.url)) delete copia.url;
  if (i.tipo === 'prestador' && i.img !== undefined && !img(i.img)) delete copia.img;
  return copia as unknown as Item;
}

/** The readable kept listings in their order, each once, at most `max`; the rest is dropped. */
function itensGuardados(max: number): (v: unknown) => ItemGuardado[] {
  return (v) => {
    if (!Array.isArray(v)) return [];
    const lidos: ItemGuardado[] = [];
    const vistos = new Set<string>();
    for (const x of v) {
      if (lidos.length >= max) break;
      const g = itemGuardadoDe(x);
      if (!g || vistos.has(chaveItem(g.item))) continue;
      vistos.add(chaveItem(g.item));
      lidos.push(g);
    }
    return lidos;
  };
}

const GUARDADOS = {
  /** The place chosen on the home screen; a country outside the table reads as all countries. */
  local: guardado<Local>(CHAVE_DO_LUGAR, lugarDe),
  /** The agenda as stored, or undefined when there is none; its readers check each field. */
  agenda: guardado<Partial<Agenda> | undefined>('tuvali_agenda', (v) => (eRegistro(v) ? v : undefined)),
  /** The drafts, newest first; damaged entries are kept as they are and skipped by their readers. */
  rascunhos: guardado<unknown[]>('tuvali_rascunhos', (v) => (Array.isArray(v) ? v : [])),
  /**
   * Forms with changes not yet sent (and the agenda not yet saved), by form and draft being
   * edited. Local, not session storage: a reload, a closed tab or a phone that dropped the page
   * must give the text back.
   */
  emCurso: guardado<Record<string, EmCurso>>('tuvali_em_curso', (v) =>
    eRegistro(v)
      ? Object.fromEntries(
          Object.entries(v).flatMap(([k, x]) => {
            const e = emCursoDe(x);
            return e ? [[k, e] as const] : [];
          }),
        )
      : {},
  ),
  /** The dismissed opportunities' ids; anything but a list of texts counts as none. */
  recusados: guardado<string[]>('tuvali_recusados', (v) =>
    Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [],
  ),
  /** The saved listings, newest first. */
  salvos: guardado<ItemGuardado[]>('tuvali_salvos', itensGuardados(MAX_SALVOS)),
  /** The listings opened last, the most recent first. */
  vistos: guardado<ItemGuardado[]>('tuvali_vistos', itensGuardados(MAX_VISTOS)),
} as const;

type Guardados = typeof GUARDADOS;
export type Nome = keyof Guardados;
type Valor<N extends Nome> = Guardados[N] extends Guardado<infer T> ? T : never;

/** The storage key of row `n`, as a `storage` event from another tab names it. */
export function chaveDe(n: Nome): string {
  return GUARDADOS[n].chave;
}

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

/** Drafts kept at most; a new one pushes the oldest out, once the person has agreed. */
export const MAX_RASCUNHOS = 20;

/**
 * Which draft an action means: its id, or for a draft kept before ids existed, its place in the
 * list when the action began together with its time, so a list changed meanwhile (another tab)
 * never lets the action reach another draft.
 */
export type RefRascunho = { id: string } | { indice: number; em: string };

/** A readable draft: a known kind and a record; anything else is left as it is and skipped. */
export function eRascunho(v: unknown): v is Rascunho {
  return eRegistro(v) && (v.tipo === 'servicos' || v.tipo === 'missao') && eRegistro(v.dados);
}

function idDe(r: Rascunho): string | undefined {
  return typeof r.id === 'string' && r.id !== '' ? r.id : undefined;
}

/** The reference of the draft at `indice` of `lista`, or undefined when no readable draft is there. */
export function refNa(lista: readonly unknown[], indice: number): RefRascunho | undefined {
  const r = lista[indice];
  if (!eRascunho(r)) return undefined;
  const id = idDe(r);
  return id ? { id } : { indice, em: soTexto(r.em) };
}

/** Where the draft `ref` is in `lista` now, or -1 when it is gone. */
export function indiceDe(lista: readonly unknown[], ref: RefRascunho): number {
  const sem = (r: unknown): r is Rascunho => eRascunho(r) && idDe(r) === undefined;
  if ('id' in ref) return lista.findIndex((r) => eRascunho(r) && idDe(r) === ref.id);
  const ali = lista[ref.indice];
  if (sem(ali) && soTexto(ali.em) === ref.em) return ref.indice;
  return lista.findIndex((r) => sem(r) && soTexto(r.em) === ref.em);
}

/** A new draft's id: random, and available where `crypto.randomUUID` is not (pages served over plain http). */
export function novoId(): string {
  const b = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/** The stored draft `ref` names, if it is still there. */
export function lerRascunho(ref: RefRascunho): Rascunho | undefined {
  const lista = lerGuardado('rascunhos');
  const r = lista[indiceDe(lista, ref)];
  return eRascunho(r) ? r : undefined;
}

/**
 * The list cut to MAX_RASCUNHOS entries, and the drafts cut out. Entries that cannot be read go
 * first, the oldest first: they never take a readable draft's place.
 */
function aparar(lista: readonly unknown[]): { lista: unknown[]; fora: Rascunho[] } {
  let sobra = lista.length - MAX_RASCUNHOS;
  const cortar = new Set<number>();
  for (const legivel of [false, true]) {
    for (let i = lista.length - 1; i >= 0 && sobra > 0; i--) {
      if (eRascunho(lista[i]) !== legivel) continue;
      cortar.add(i);
      sobra--;
    }
  }
  return {
    lista: lista.filter((_, i) => !cortar.has(i)),
    fora: lista.filter((r, i): r is Rascunho => cortar.has(i) && eRascunho(r)),
  };
}

/** The stored list with `novo` first in place of the draft `ref` names (or in front of all when that one is gone). */
function comNovo(ref: RefRascunho | undefined, novo: Rascunho): ReturnType<typeof aparar> {
  const lista = lerGuardado('rascunhos');
  const indice = ref ? indiceDe(lista, ref) : -1;
  return aparar([novo, ...(indice < 0 ? lista : lista.filter((_, i) => i !== indice))]);
}

/** The draft that storing `novo` in place of `ref` would push out of the device, if any. */
export function rascunhoQueSai(ref: RefRascunho | undefined, novo: Rascunho): Rascunho | undefined {
  return comNovo(ref, novo).fora[0];
}

/**
 * Puts `novo` first in place of the draft `ref` names (or, when that one is gone or there is no
 * `ref`, in front of all), keeping at most MAX_RASCUNHOS: see `rascunhoQueSai` for the draft that
 * then goes. Tells whether the device kept it.
 */
export function substituirRascunho(ref: RefRascunho | undefined, novo: Rascunho): boolean {
  return guardar('rascunhos', comNovo(ref, novo).lista);
}

/** Removes the draft `ref` names; true when the device no longer holds it (also when it was gone already). */
export function excluirRascunho(ref: RefRascunho): boolean {
  const lista = lerGuardado('rascunhos');
  const indice = indiceDe(lista, ref);
  if (indice < 0) return true;
  return guardar(
    'rascunhos',
    lista.filter((_, i) => i !== indice),
  );
}
