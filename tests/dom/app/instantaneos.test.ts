/*
 * Checks how a list screen comes back through history: its cards, cursor, end times and scroll
 * offset are kept in a snapshot under the id of the history entry. `carregar` replaces the modules
 * while session storage stays, which plays the part of a page load; `novaPagina` also marks the
 * current entry. A render runs `prepararRetorno`, then `feed`, then `lugarPosto`, and from then on
 * `anotarLugar` can store the place. Other tests write and read the store directly, or put raw
 * text under its key, to pin down its bounds and what it accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assentar } from '../espera';
import type { Filtros, Item, Lote } from '../../../src/tipos';

// Batches on demand: each call to explorar waits until the test answers it.
const fonte = vi.hoisted(() => {
  // No way to reject here: these tests answer with batches or leave the request pending.
  const pedidos: { cursor: string; responder: (l: unknown) => void }[] = [];
  return {
    pedidos,
    explorar: (_f: unknown, cursor: string) =>
      new Promise((responder) => {
        pedidos.push({ cursor, responder });
      }),
  };
});

vi.mock('../../../src/api/index', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  explorar: fonte.explorar,
}));

import { paginaNova } from '../pagina-nova';
import { CAMPO_ENTRADA, ENTRADAS, ITENS, type Instantaneo } from '../../../src/app/instantaneos';

import type * as Lugares from '../../../src/app/instantaneos';
import type * as ModFeed from '../../../src/app/feed';
import type * as ModEstado from '../../../src/app/estado';
import type * as ModUiEstado from '../../../src/ui/estado';

// The modules of the page loaded last (`carregar`): a new page is a fresh set of them.
let feed: typeof ModFeed.feed;
/**
 * Variables and not imports, since a static import would stay bound to the first set of modules.
 * `LIMPA` starts as an empty array because the first `carregar` walks it before anything was
 * loaded.
 */
let CACHE: typeof ModEstado.CACHE;
let LIMPA: typeof ModUiEstado.LIMPA = [];
let comEntrada: typeof Lugares.comEntrada, entradaDe: typeof Lugares.entradaDe;
let instantaneo: typeof Lugares.instantaneo, anotarInstantaneo: typeof Lugares.anotarInstantaneo;
let anotarLugar: typeof Lugares.anotarLugar, lerInstantaneo: typeof Lugares.lerInstantaneo;
let lugarPosto: typeof Lugares.lugarPosto, prepararRetorno: typeof Lugares.prepararRetorno;

/** Loads the page anew over the same session storage; what the page left running ends with it. */
async function carregar(): Promise<void> {
  // Has to come before the reassignment below: afterwards the old list can no longer be reached,
  // and feeds of the old page would go on listening.
  for (const f of LIMPA.splice(0)) f();
  await paginaNova();
  ({ feed } = await import('../../../src/app/feed'));
  ({ CACHE } = await import('../../../src/app/estado'));
  ({ LIMPA } = await import('../../../src/ui/estado'));
  ({ comEntrada, entradaDe, instantaneo, anotarInstantaneo, anotarLugar, lerInstantaneo, lugarPosto, prepararRetorno } =
    await import('../../../src/app/instantaneos'));
}

/**
 * The tests read and write this key directly, so it must equal the one the store uses.
 */
const SESSAO = 'tuvali_lugares';
const F: Filtros = { tipo: 'missoes' };
/**
 * A stored list is tied to its filters by this text; a feed with another key does not take it up.
 */
const CHAVE = JSON.stringify(F);
/**
 * Without `seg` the spread adds nothing, so the item has no such key at all and gets no countdown.
 */
const itens = (de: number, n: number, seg?: number): Item[] =>
  Array.from({ length: n }, (_, k) => ({
    tipo: 'missao',
    id: `m${de + k}`,
    titulo: `Missão ${de + k}`,
    ...(seg && { seg }),
  }));
const lote = (i: Item[], cursor: string, fim: boolean): Lote => ({ itens: i, cursor, fim });
const so = (y: number): Instantaneo => ({ y });

let alvo: HTMLElement;
const titulos = (): string[] => Array.from(alvo.querySelectorAll('.card:not(.card-sk) h3'), (h) => h.textContent ?? '');
const ultimo = () => fonte.pedidos[fonte.pedidos.length - 1]!;

/** What a page load does: a fresh module state over the same session storage, entry `id` marked. */
async function novaPagina(id: string): Promise<void> {
  // Loads first, so that the id is marked in the new modules. `comEntrada` is called here for
  // making `id` the current entry; its result is not needed.
  await carregar();
  comEntrada({ [CAMPO_ENTRADA]: id });
}

/** A render of the current entry: its after-step starts a feed, then the screen is in place. */
function renderComFeed(retorno: boolean): void {
  // The order matters. The earlier screen is ended first, `prepararRetorno` runs before `feed` so
  // that the feed can find the snapshot, and `lugarPosto` comes last because an offset can be
  // restored only once the cards are in the page.
  for (const f of LIMPA.splice(0)) f();
  prepararRetorno(retorno);
  alvo.innerHTML = '';
  feed(alvo, F);
  lugarPosto();
}

beforeEach(async () => {
  fonte.pedidos.length = 0;
  // Cleared before the modules load, so that no test starts with the snapshots of another.
  sessionStorage.clear();
  await carregar();
  document.body.innerHTML = '<main id="tela"><div id="res"></div></main>';
  alvo = document.getElementById('res') as HTMLElement;
});

afterEach(() => {
  for (const f of LIMPA.splice(0)) f();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('entry ids in history state', () => {
  it('keeps an id already there and adds a new, distinct one otherwise, beside what the state held', () => {
    expect(comEntrada({ tuvaliProfundidade: 2, [CAMPO_ENTRADA]: 'e1' })).toEqual({
      tuvaliProfundidade: 2,
      [CAMPO_ENTRADA]: 'e1',
    });
    const a = entradaDe(comEntrada({ tuvaliProfundidade: 3 }));
    const b = entradaDe(comEntrada({}));
    expect(a).toMatch(/\S/);
    expect(b).toMatch(/\S/);
    expect(a).not.toBe(b);
  });

  // An id has to be a non-empty string; a state of any other shape counts as having none.
  it.each([null, 'x', 7, [], { [CAMPO_ENTRADA]: '' }, { [CAMPO_ENTRADA]: 3 }])('reads no id from %j', (v) => {
    expect(entradaDe(v)).toBeUndefined();
  });
});

describe('the snapshot store', () => {
  it('survives a fresh page through session storage', async () => {
    const s: Instantaneo = {
      y: 640,
      lista: { chave: CHAVE, itens: [{ item: itens(1, 1)[0]!, fim: 123 }], cursor: 'c1', fim: false },
    };
    anotarInstantaneo('e1', s);
    await carregar();
    expect(lerInstantaneo('e1')).toEqual(s);
  });

  it(`keeps the newest ${ENTRADAS} entries, a rewritten entry counting as new`, async () => {
    // Fills the store to its bound. Rewriting e0 makes it the newest and leaves e1 the oldest, so
    // `novo`, one entry too many, pushes out e1.
    for (let k = 0; k < ENTRADAS; k++) anotarInstantaneo(`e${k}`, so(k));
    anotarInstantaneo('e0', so(100));
    anotarInstantaneo('novo', so(1));
    await carregar();
    expect(lerInstantaneo('e0')).toEqual(so(100));
    expect(lerInstantaneo('e1')).toBeUndefined();
    expect(lerInstantaneo('novo')).toEqual(so(1));
    expect(JSON.parse(sessionStorage.getItem(SESSAO) ?? '[]')).toHaveLength(ENTRADAS);
  });

  // The stored form is a list of [id, snapshot] pairs. One unsound item, or one item beyond
  // `ITENS`, voids the whole snapshot of its entry, offset included.
  it.each([
    ['text that is no JSON', '{"oops'],
    ['a record, not a list', '{"e1":{"y":3}}'],
    ['a negative offset', '[["e1",{"y":-5}]]'],
    ['an offset as text', '[["e1",{"y":"10"}]]'],
    [
      'an item without id',
      `[["e1",{"y":1,"lista":{"chave":"k","itens":[{"item":{"tipo":"missao","titulo":"x"}}],"cursor":"","fim":true}}]]`,
    ],
    [
      'an item of an unknown kind',
      `[["e1",{"y":1,"lista":{"chave":"k","itens":[{"item":{"tipo":"x","id":"a","titulo":"x"}}],"cursor":"","fim":true}}]]`,
    ],
    ['a list without its end flag', `[["e1",{"y":1,"lista":{"chave":"k","itens":[],"cursor":""}}]]`],
    [
      'too many items',
      JSON.stringify([
        [
          'e1',
          { y: 1, lista: { chave: 'k', itens: itens(0, ITENS + 1).map((item) => ({ item })), cursor: '', fim: true } },
        ],
      ]),
    ],
  ])('reads %s as no snapshot, without throwing', (_caso, texto) => {
    sessionStorage.setItem(SESSAO, texto);
    expect(lerInstantaneo('e1')).toBeUndefined();
  });

  it('keeps a sound entry beside a damaged one', () => {
    // Written after the modules were loaded and still found, so the store reads session storage
    // when it is used, not on import. Each pair is judged by itself.
    sessionStorage.setItem(SESSAO, JSON.stringify([['mau', { y: 'x' }], 7, ['bom', { y: 12 }]]));
    expect(lerInstantaneo('mau')).toBeUndefined();
    expect(lerInstantaneo('bom')).toEqual(so(12));
  });

  it('goes on in memory when storage refuses every write or every read', () => {
    const negar = (): never => {
      throw new DOMException('denied', 'SecurityError');
    };
    // Reads, writes and removals all throw, so the snapshot read back can only come from memory.
    vi.stubGlobal('sessionStorage', { getItem: negar, setItem: negar, removeItem: negar });
    expect(() => anotarInstantaneo('e1', so(5))).not.toThrow();
    expect(lerInstantaneo('e1')).toEqual(so(5));
  });

  it('stores the newest entries that fit when storage is nearly full, and clears its key when none fits', () => {
    const guardado = new Map<string, string>();
    // In characters of the stored text. All three entries take 53, too many; without `velho` the
    // other two take 35 and fit.
    let limite = 45;
    vi.stubGlobal('sessionStorage', {
      getItem: (k: string) => guardado.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (v.length > limite) throw new DOMException('full', 'QuotaExceededError');
        guardado.set(k, v);
      },
      removeItem: (k: string) => guardado.delete(k),
    });
    anotarInstantaneo('velho', so(1));
    anotarInstantaneo('meio', so(2));
    anotarInstantaneo('novo', so(3));
    expect((JSON.parse(guardado.get(SESSAO) ?? '[]') as [string][]).map(([id]) => id)).toEqual(['meio', 'novo']);
    // Memory still holds all three for this page's life.
    expect(lerInstantaneo('velho')).toEqual(so(1));
    // Even the one entry `outro` would take 19 characters. The key is then removed, so a later
    // page does not find the older list and take it for the present one.
    limite = 5;
    anotarInstantaneo('outro', so(4));
    expect(guardado.has(SESSAO)).toBe(false);
  });
});

describe('a feed across history', () => {
  it('comes back by history with its cards, cursor and countdowns, asking nothing already shown', async () => {
    await novaPagina('lista');
    renderComFeed(false);
    // Three items with an hour left, and a second batch without `seg`: hence three end times among
    // five cards.
    ultimo().responder(lote(itens(1, 3, 3600), 'c1', false));
    await assentar();
    ultimo().responder(lote(itens(4, 2), 'c2', false));
    await assentar();
    const fins = Array.from(alvo.querySelectorAll<HTMLElement>('.rel[data-fim]'), (e) => e.dataset.fim);
    expect(fins).toHaveLength(3);
    const rolar = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // Nothing is laid out here, so the offset to be stored has to be supplied.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(900);
    anotarLugar();

    // Later, on a freshly loaded page whose ids and countdowns have moved on.
    await novaPagina('lista');
    // Emptied so that the check for `missao:m5` below shows the restored feed putting its items
    // back into the cache.
    CACHE.clear();
    fonte.pedidos.length = 0;
    // One minute later. End times are stored as absolute moments, so `data-fim` stays the same
    // while the hour left now reads 59 minutes.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000);
    renderComFeed(true);
    // Read with no wait after the render: restored cards are drawn at once, without a request.
    expect(titulos()).toEqual(['Missão 1', 'Missão 2', 'Missão 3', 'Missão 4', 'Missão 5']);
    expect(Array.from(alvo.querySelectorAll<HTMLElement>('.rel[data-fim]'), (e) => e.dataset.fim)).toEqual(fins);
    expect(alvo.querySelector('.rel')?.textContent).toMatch(/59/);
    expect(CACHE.has('missao:m5')).toBe(true);
    expect(rolar).toHaveBeenLastCalledWith(0, 900);
    // The footer is near here (nothing is laid out): the feed goes on from where it stopped.
    expect(fonte.pedidos.map((p) => p.cursor)).toEqual(['c2']);
  });

  it.each([
    ['a render that is no return', false, 'lista'],
    ['a return to an entry without a snapshot', true, 'outra'],
  ])('%s starts at the top from the first batch', async (_caso, retorno, entrada) => {
    await novaPagina('lista');
    // An offset other than 0, so that using this snapshot by mistake would show as a call to
    // `scrollTo`.
    anotarInstantaneo('lista', {
      y: 700,
      lista: { chave: CHAVE, itens: itens(1, 2).map((item) => ({ item })), cursor: 'c1', fim: false },
    });
    await novaPagina(entrada);
    const rolar = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    renderComFeed(retorno);
    expect(titulos()).toEqual([]);
    expect(fonte.pedidos.map((p) => p.cursor)).toEqual(['']);
    expect(rolar).not.toHaveBeenCalled();
  });

  it('a snapshot of other filters is not used, and the screen stays at the top', async () => {
    await novaPagina('lista');
    anotarInstantaneo('lista', {
      y: 700,
      lista: { chave: '{"tipo":"tudo"}', itens: itens(1, 2).map((item) => ({ item })), cursor: 'c1', fim: false },
    });
    const rolar = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    renderComFeed(true);
    expect(fonte.pedidos.map((p) => p.cursor)).toEqual(['']);
    // The offset belongs to the cards it was taken with, so it is dropped together with them.
    expect(rolar).not.toHaveBeenCalled();
  });

  it(`keeps the leading whole batches within ${ITENS} items, with the cursor after the last kept`, async () => {
    await novaPagina('lista');
    renderComFeed(false);
    const porLote = 70;
    // Layout that costs nothing: each batch goes in within its first frame, however busy the machine.
    vi.spyOn(performance, 'now').mockReturnValue(0);
    for (let k = 0; k < 4; k++) {
      ultimo().responder(lote(itens(k * porLote, porLote), `c${k + 1}`, false));
      await assentar();
    }
    anotarLugar();
    // Two batches make 140 items and a third would make 210, over the bound. The cut falls between
    // batches because a cursor is known only there: c2 came with the second, so a return asks for
    // the third next.
    const l = lerInstantaneo('lista')?.lista;
    expect(l?.itens).toHaveLength(2 * porLote);
    expect(l?.cursor).toBe('c2');
    expect(l?.fim).toBe(false);
  });

  it('a first batch beyond the bound keeps the offset only', async () => {
    await novaPagina('lista');
    renderComFeed(false);
    vi.spyOn(performance, 'now').mockReturnValue(0);
    ultimo().responder(lote(itens(0, ITENS + 1), 'c1', false));
    await assentar();
    anotarLugar();
    // Not even one whole batch fits, so there is no cursor to go on from and the list is left out
    // altogether.
    expect(lerInstantaneo('lista')).toEqual({ y: 0 });
  });

  it('is not taken while the entry’s screen is not in place yet', async () => {
    await novaPagina('lista');
    // Without `lugarPosto` after it, the page may still show the previous screen, whose offset
    // would be stored under the wrong entry.
    prepararRetorno(false);
    anotarLugar();
    expect(lerInstantaneo('lista')).toBeUndefined();
  });
});

describe('the stored shape', () => {
  it('drops an end time that is no finite number and keeps the item', () => {
    const item = itens(1, 1)[0]!;
    // An unsound end time costs the item its countdown and nothing more, unlike an unsound item,
    // which voids the snapshot.
    expect(instantaneo({ y: 0, lista: { chave: 'k', itens: [{ item, fim: 'x' }], cursor: '', fim: true } })).toEqual({
      y: 0,
      lista: { chave: 'k', itens: [{ item }], cursor: '', fim: true },
    });
  });

  // A sound focus has a non-empty address and a whole number from 0 up. Otherwise it is dropped
  // alone, and the offset of 5 is kept.
  it.each([
    ['a sound focus', { href: '#/o/1', n: 2 }, { y: 5, foco: { href: '#/o/1', n: 2 } }],
    ['an empty address', { href: '', n: 0 }, { y: 5 }],
    ['a negative place', { href: '#/o/1', n: -1 }, { y: 5 }],
    ['a fractional place', { href: '#/o/1', n: 1.5 }, { y: 5 }],
    ['no record', 'x', { y: 5 }],
  ])('keeps %s of the focused link only when it is sound', (_caso, foco, esperado) => {
    expect(instantaneo({ y: 5, foco })).toEqual(esperado);
  });
});
