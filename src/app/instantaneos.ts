// The place in a list across history: one snapshot per history entry (the cards a feed has shown,
// its cursor and end flag, and the scroll offset), kept in memory and in session storage so that a
// return by back or forward, even onto a freshly loaded page, shows the same list at the same place.
// Storage may be missing, full or hold damaged text: such a snapshot is simply not used.
import type { Item, Lote } from '../tipos';
import { eRegistro, itemDe, restante } from '../regras/index';

/** History entries remembered, newest kept; items remembered per entry. */
export const ENTRADAS = 10;
export const ITENS = 200;

const SESSAO = 'tuvali_lugares';
/** The entry's id in `history.state`, beside the router's depth. */
export const CAMPO_ENTRADA = 'tuvaliEntrada';

/** An item as drawn, with the end time (ms) its countdown showed. */
export interface Marcado {
  item: Item;
  fim?: number;
}

/** What a feed had shown: its filters' key, cards in order, and where it would go on. */
export interface Lista {
  chave: string;
  itens: Marcado[];
  cursor: string;
  fim: boolean;
}

/** The link that had the focus when the entry was left: its address and which of the links with it. */
export interface Foco {
  href: string;
  n: number;
}

export interface Instantaneo {
  y: number;
  lista?: Lista;
  foco?: Foco;
}

interface Lugares {
  /** The id of the history entry the router marked last. */
  entrada: string;
  /** The entry whose screen is in place; none while a render is on its way. */
  mostrada: string | undefined;
  /** The snapshot this render brings back, once per render. */
  retorno: Instantaneo | undefined;
  /** The link to focus once a return's screen is in place, taken once. */
  foco: Foco | undefined;
  /** What the feed on screen had shown. */
  captura: (() => Lista | undefined) | undefined;
  /** Snapshots by entry, oldest first; undefined until read from session storage. */
  memoria: Map<string, Instantaneo> | undefined;
}

const lugares: Lugares = {
  entrada: '',
  mostrada: undefined,
  retorno: undefined,
  foco: undefined,
  captura: undefined,
  memoria: undefined,
};

function marcado(v: unknown): Marcado | undefined {
  const item = eRegistro(v) ? itemDe(v.item) : undefined;
  if (!eRegistro(v) || !item) return undefined;
  const fim = typeof v.fim === 'number' && Number.isFinite(v.fim) ? v.fim : undefined;
  return fim === undefined ? { item } : { item, fim };
}

function lista(v: unknown): Lista | undefined {
  if (!eRegistro(v) || typeof v.chave !== 'string' || typeof v.cursor !== 'string' || typeof v.fim !== 'boolean')
    return undefined;
  if (!Array.isArray(v.itens) || v.itens.length > ITENS) return undefined;
  const itens = v.itens.map(marcado);
  if (itens.some((m) => m === undefined)) return undefined;
  return { chave: v.chave, itens: itens as Marcado[], cursor: v.cursor, fim: v.fim };
}

function foco(v: unknown): Foco | undefined {
  if (!eRegistro(v) || typeof v.href !== 'string' || v.href === '') return undefined;
  return typeof v.n === 'number' && Number.isInteger(v.n) && v.n >= 0 ? { href: v.href, n: v.n } : undefined;
}

/** A stored snapshot made into its typed value; anything damaged reads as none (a damaged focus as no focus). */
export function instantaneo(v: unknown): Instantaneo | undefined {
  if (!eRegistro(v) || typeof v.y !== 'number' || !Number.isFinite(v.y) || v.y < 0) return undefined;
  const f = foco(v.foco);
  const comFoco = (s: Instantaneo): Instantaneo => (f ? { ...s, foco: f } : s);
  if (v.lista === undefined) return comFoco({ y: v.y });
  const l = lista(v.lista);
  return l ? comFoco({ y: v.y, lista: l }) : undefined;
}

function daSessao(): Map<string, Instantaneo> {
  const m = new Map<string, Instantaneo>();
  try {
    const v: unknown = JSON.parse(sessionStorage.getItem(SESSAO) ?? 'null');
    if (!Array.isArray(v)) return m;
    for (const par of v.slice(-ENTRADAS)) {
      if (!Array.isArray(par) || typeof par[0] !== 'string') continue;
      const s = instantaneo(par[1]);
      if (s) m.set(par[0], s);
    }
  } catch {
    // unreadable: no snapshot
  }
  return m;
}

function memoria(): Map<string, Instantaneo> {
  lugares.memoria ??= daSessao();
  return lugares.memoria;
}

/** Writes the newest entries that storage accepts; when it accepts none, the key goes. */
function paraSessao(m: Map<string, Instantaneo>): void {
  const pares = Array.from(m);
  for (let de = 0; de < pares.length; de++) {
    try {
      sessionStorage.setItem(SESSAO, JSON.stringify(pares.slice(de)));
      return;
    } catch {
      // full: try with fewer entries
    }
  }
  try {
    sessionStorage.removeItem(SESSAO);
  } catch {
    // unavailable: memory only
  }
}

/** Keeps `s` as entry `id`'s snapshot, the newest; the oldest beyond `ENTRADAS` go. */
export function anotarInstantaneo(id: string, s: Instantaneo): void {
  const m = memoria();
  m.delete(id);
  m.set(id, s);
  for (const velho of Array.from(m.keys()).slice(0, Math.max(0, m.size - ENTRADAS))) m.delete(velho);
  paraSessao(m);
}

export function lerInstantaneo(id: string): Instantaneo | undefined {
  return memoria().get(id);
}

/** The entry id in a history state, if it has one. */
export function entradaDe(estadoHistorico: unknown): string | undefined {
  const v = eRegistro(estadoHistorico) ? estadoHistorico[CAMPO_ENTRADA] : undefined;
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function novaEntrada(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** `base` with its entry id, a new one when it has none; that entry becomes the current one. */
export function comEntrada<T extends object>(base: T): T & { [CAMPO_ENTRADA]: string } {
  const id = entradaDe(base) ?? novaEntrada();
  lugares.entrada = id;
  return { ...base, [CAMPO_ENTRADA]: id };
}

/** The main area's links, in order. */
function links(): HTMLAnchorElement[] {
  return Array.from(document.querySelectorAll<HTMLAnchorElement>('#tela a[href]'));
}

/** The main area's link that has the focus, as its address and which of the links with that address. */
function focoAtual(): Foco | undefined {
  const a = document.activeElement;
  if (!(a instanceof HTMLAnchorElement)) return undefined;
  const href = a.getAttribute('href') ?? '';
  const mesmos = links().filter((l) => l.getAttribute('href') === href);
  const n = mesmos.indexOf(a);
  return href !== '' && n >= 0 ? { href, n } : undefined;
}

/** Takes the snapshot of the entry on screen, if its screen is in place; before leaving it. */
export function anotarLugar(): void {
  const id = lugares.entrada;
  if (id === '' || lugares.mostrada !== id) return;
  let l: Lista | undefined;
  try {
    l = lugares.captura?.();
  } catch {
    l = undefined;
  }
  const f = focoAtual();
  const s: Instantaneo = l ? { y: Math.max(0, window.scrollY), lista: l } : { y: Math.max(0, window.scrollY) };
  anotarInstantaneo(id, f ? { ...s, foco: f } : s);
}

/** At the start of each render: a return by history brings back the entry's snapshot, any other render none. */
export function prepararRetorno(retorno: boolean): void {
  lugares.mostrada = undefined;
  lugares.retorno = retorno && lugares.entrada !== '' ? lerInstantaneo(lugares.entrada) : undefined;
}

/**
 * Once the screen's after-step has run: the entry is on screen, and a return scrolls to where it
 * was, unless its list could not come back (then the list starts at the top).
 */
export function lugarPosto(): void {
  lugares.mostrada = lugares.entrada;
  const r = lugares.retorno;
  lugares.retorno = undefined;
  // A list that could not come back starts at the top, and so does its focus.
  lugares.foco = r && !r.lista ? r.foco : undefined;
  if (r && !r.lista) window.scrollTo(0, r.y);
}

/** The link `f` names among the main area's links, if it is there. */
function linkDe(f: Foco): HTMLElement | undefined {
  return links().filter((l) => l.getAttribute('href') === f.href)[f.n];
}

/**
 * For a screen whose content arrives after its after-step (the home previews): on a return, its
 * place and focus wait for the returned `pronto`, called once the content is in. Meanwhile the
 * screen starts at the top; a user who has scrolled or moved the focus by then keeps their own.
 */
export function adiarLugar(): () => void {
  const r = lugares.retorno;
  if (!r || r.lista) return () => undefined;
  lugares.retorno = undefined;
  let feito = false;
  return () => {
    if (feito) return;
    feito = true;
    if (window.scrollY === 0) window.scrollTo(0, r.y);
    const a = document.activeElement;
    const livre = a === null || a === document.body || a.matches('#tela h1');
    const el = r.foco && livre ? linkDe(r.foco) : undefined;
    el?.focus({ preventScroll: true });
    // A sideways strip starts at its first card again: the focused one is brought into its view.
    const cartao = el?.closest('.card');
    if (cartao?.closest('.faixa-rolagem')) cartao.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
}

/**
 * On a return, the link that was left with the focus (the card that was opened), if it is back on
 * screen; taken once. The router focuses it in place of the heading, without scrolling.
 */
export function focoDeVolta(): HTMLElement | undefined {
  const f = lugares.foco;
  lugares.foco = undefined;
  return f && linkDe(f);
}

/** Whether this page was opened by a step through history (and not bfcache-restored, which keeps its place). */
export function chegouPeloHistorico(): boolean {
  try {
    const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return n?.type === 'back_forward';
  } catch {
    return false;
  }
}

/** Installed once: scroll is this module's business, and leaving the page keeps the current place. */
export function vigiarLugares(): void {
  try {
    history.scrollRestoration = 'manual';
  } catch {
    // the browser's own restoration then competes; the list still comes back
  }
  window.addEventListener('pagehide', anotarLugar);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') anotarLugar();
  });
}

function fimDe(el: Element | undefined): number | undefined {
  const n = Number(el?.querySelector<HTMLElement>('.rel[data-fim]')?.dataset.fim);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The leading whole batches that fit in `ITENS`; none when the first does not. */
function recortar(lotes: readonly Lista[], chave: string): Lista | undefined {
  let itens: Marcado[] = [];
  let ultimo: Lista | undefined;
  for (const l of lotes) {
    if (itens.length + l.itens.length > ITENS) break;
    itens = itens.concat(l.itens);
    ultimo = l;
  }
  return ultimo && { chave, itens, cursor: ultimo.cursor, fim: ultimo.fim };
}

export interface Acompanhamento {
  /** The batch to draw in place of the first request, on a return. */
  volta: Lote | undefined;
  /** After a batch's cards went in (`els`, one per item): records them; on a return, puts back their end times. */
  anotar: (l: Lote, els: readonly Element[]) => void;
  parar: () => void;
}

/** Follows one feed of filters `chave`: what it shows goes into the snapshot of its entry. */
export function acompanhar(chave: string): Acompanhamento {
  const r = lugares.retorno;
  const volta = r?.lista?.chave === chave ? r.lista : undefined;
  // Taken once: a second feed of the same render starts fresh, and the scroll waits for this one.
  if (r && volta) lugares.retorno = r.foco ? { y: r.y, foco: r.foco } : { y: r.y };
  let fins: readonly (number | undefined)[] | undefined = volta?.itens.map((m) => m.fim);
  const lotes: Lista[] = [];
  const captura = (): Lista | undefined => recortar(lotes, chave);
  lugares.captura = captura;
  return {
    volta: volta && { itens: volta.itens.map((m) => m.item), cursor: volta.cursor, fim: volta.fim },
    anotar: (l, els) => {
      const junto = els.length === l.itens.length;
      const agora = Date.now();
      if (fins && junto) {
        els.forEach((el, k) => {
          const rel = el.querySelector<HTMLElement>('.rel[data-fim]');
          const fim = fins?.[k];
          if (!rel || fim === undefined) return;
          rel.dataset.fim = String(fim);
          rel.textContent = restante((fim - agora) / 1000);
        });
      }
      fins = undefined;
      lotes.push({
        chave,
        itens: l.itens.map((item, k) => {
          const fim = junto ? fimDe(els[k]) : undefined;
          return fim === undefined ? { item } : { item, fim };
        }),
        cursor: l.cursor,
        fim: l.fim,
      });
    },
    parar: () => {
      if (lugares.captura === captura) lugares.captura = undefined;
    },
  };
}
