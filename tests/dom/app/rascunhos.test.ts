/*
 * Exercises the draft store: finding, reading, replacing and deleting drafts that are kept as one
 * JSON array under a single localStorage key. A draft with an id is named by that id; an older one
 * without an id is named by its index and time together. Each storage test writes a list, calls
 * one function and compares the whole stored array, so damage to neighbouring entries shows as
 * well. The functions that write return a boolean, and false stands for a write that did not
 * happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rascunho } from '../../../src/tipos';
import {
  excluirRascunho,
  lerRascunho,
  MAX_RASCUNHOS,
  indiceDe,
  refNa,
  substituirRascunho,
  type RefRascunho,
} from '../../../src/ui/armazem';
import { armazemQuebrado } from '../telas/armazem-quebrado';

const CHAVE = 'tuvali_rascunhos';

const com = { id: 'a1', tipo: 'missao', dados: { titulo: 'Com id' }, em: '2026-01-03T00:00:00.000Z' } as const;
// Two drafts kept before ids, one of them sharing the other's time.
const velho = { tipo: 'servicos', dados: { nome: 'Velho' }, em: '2026-01-02T00:00:00.000Z' } as const;
/**
 * It has the same time as velho, so the time alone cannot tell the two apart and the index has to
 * decide.
 */
const gemeo = { tipo: 'missao', dados: { titulo: 'Gêmeo' }, em: '2026-01-02T00:00:00.000Z' } as const;
/**
 * Indexes count the damaged entries too: com is 0, velho is 2 and gemeo is 4, with a string and a
 * null between them.
 */
const LISTA: unknown[] = [com, 'estragado', velho, null, gemeo];

const novo = (dados: Record<string, unknown>): Rascunho => ({
  id: 'n1',
  tipo: 'servicos',
  dados,
  em: '2026-02-01T00:00:00.000Z',
});
/**
 * A missing key reads as null instead of making JSON.parse fail.
 */
const guardada = (): unknown => JSON.parse(localStorage.getItem(CHAVE) ?? 'null');
const pôr = (v: unknown): void => localStorage.setItem(CHAVE, JSON.stringify(v));

afterEach(() => {
  localStorage.removeItem(CHAVE);
  vi.unstubAllGlobals();
});

describe('finding a draft', () => {
  // No reference comes back for the string at 1, the null at 3 or the index 9 past the end.
  it.each([
    [0, { id: 'a1' }],
    [2, { indice: 2, em: velho.em }],
    [1, undefined],
    [3, undefined],
    [9, undefined],
  ] as const)('the reference at %i is %j', (indice, ref) => {
    expect(refNa(LISTA, indice)).toEqual(ref);
  });

  // The index is tried first and the time is the fallback: index 1 holds a string, so the search
  // by time finds velho at 2. A time that no draft without an id carries gives -1, even when the
  // index itself is in range.
  it.each<[string, RefRascunho, number]>([
    ['by id', { id: 'a1' }, 0],
    ['by an unknown id', { id: 'zz' }, -1],
    ['by place and time', { indice: 2, em: velho.em }, 2],
    ['by place and time after a new draft moved it', { indice: 1, em: velho.em }, 2],
    ['by place with another time', { indice: 2, em: 'outro' }, -1],
    // A place and time never reach a draft with an id, even one at that very place.
    ['by a place that holds a draft with an id', { indice: 0, em: com.em }, -1],
  ])('%s', (_caso, ref, indice) => {
    expect(indiceDe(LISTA, ref)).toBe(indice);
  });

  it('reads the draft a reference names from storage', () => {
    pôr(LISTA);
    expect(lerRascunho({ indice: 4, em: gemeo.em })).toEqual(gemeo);
    expect(lerRascunho({ id: 'nada' })).toBeUndefined();
  });
});

describe('replacing a draft', () => {
  it.each<[string, RefRascunho]>([
    ['with an id', { id: 'a1' }],
    ['without one', { indice: 2, em: velho.em }],
  ])('puts the new version first and keeps the length, for a draft %s', (_caso, ref) => {
    pôr(LISTA);
    const indice = indiceDe(LISTA, ref);
    expect(substituirRascunho(ref, novo({ nome: 'Novo' }))).toBe(true);
    // For index 2 the result is the new draft, com, the string, null and gemeo: still five
    // entries, with the unreadable ones kept in order.
    expect(guardada()).toEqual([novo({ nome: 'Novo' }), ...LISTA.filter((_, i) => i !== indice)]);
  });

  it('puts a draft gone meanwhile in front of all, cut to the maximum', () => {
    const cheia = Array.from({ length: MAX_RASCUNHOS }, (_, i) => ({
      id: `r${i}`,
      tipo: 'missao',
      dados: {},
      em: `t${i}`,
    }));
    pôr(cheia);
    expect(substituirRascunho({ id: 'sumiu' }, novo({}))).toBe(true);
    // Adding in front would give MAX_RASCUNHOS + 1 entries, so the last one of the full list drops
    // out.
    expect(guardada()).toEqual([novo({}), ...cheia.slice(0, MAX_RASCUNHOS - 1)]);
  });

  it.each([
    ['full', ['setItem']],
    ['blocked', ['setItem', 'getItem']],
  ] as const)('says so when storage is %s', (_caso, metodos) => {
    vi.stubGlobal('localStorage', armazemQuebrado(metodos));
    expect(substituirRascunho({ id: 'a1' }, novo({}))).toBe(false);
  });
});

describe('deleting a draft', () => {
  // In the last row index 3 holds null, so the time decides, and the first match is velho at 2.
  // That one is removed, while gemeo, with the same time, stays.
  it.each<[string, RefRascunho, unknown[]]>([
    ['by id', { id: 'a1' }, ['estragado', velho, null, gemeo]],
    ['by place and time', { indice: 4, em: gemeo.em }, [com, 'estragado', velho, null]],
    ['by time when the place moved', { indice: 3, em: gemeo.em }, [com, 'estragado', null, gemeo]],
  ])('removes only that draft, %s', (_caso, ref, resto) => {
    pôr(LISTA);
    expect(excluirRascunho(ref)).toBe(true);
    expect(guardada()).toEqual(resto);
  });

  it('counts a draft already gone as deleted and leaves the rest', () => {
    pôr(LISTA);
    expect(excluirRascunho({ id: 'sumiu' })).toBe(true);
    expect(guardada()).toEqual(LISTA);
  });

  it('reports a refused write, never a deletion', () => {
    pôr(LISTA);
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('cheio', 'QuotaExceededError');
    });
    expect(excluirRascunho({ id: 'a1' })).toBe(false);
    // Undone inside the test, because the shared cleanup removes global stubs but not spies.
    vi.restoreAllMocks();
    expect(guardada()).toEqual(LISTA);
  });
});
