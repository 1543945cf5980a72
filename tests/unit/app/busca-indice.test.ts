/*
 * Runs the demo search on the real vocabulary, categories and sample listings, and compares the
 * ids that come back. The search cases go through achados, which ranks a list for a query and
 * reduces it to ids, while the last group calls lerTexto directly to see how a query is split into
 * terms. Nothing is mocked, so the expected ids are tied to the samples: a new word in a listing
 * or in the vocabulary can change a result here.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import * as vocabulario from '../../../src/regras/conceitos';
import { CATEGORIAS, ITENS } from '../../../src/dados-demo/index';
import { itemDe } from '../../../src/regras/index';
import type { Item } from '../../../src/tipos';
import { lerTexto, ordenar } from '../../../src/app/telas/busca/indice';

/**
 * The ids are taken after ordenar has done its work, so the array keeps the ranking and an
 * assertion on it can check order as well as membership.
 */
const achados = (q: string, itens: readonly Item[] = ITENS): string[] =>
  ordenar(vocabulario, itens, q, CATEGORIAS).map((i) => i.id);

describe('the demo search finds a service by its words in any language', () => {
  it.each([
    ['translation', ['m2']],
    ['translate', ['m2']],
    ['traducción', ['m2']],
    ['traduzir', ['m2']],
    ['TRADUÇÕES', ['m2']],
    ['painting', ['m1']],
    ['painter', ['m1']],
    ['pintar', ['m1']],
    ['pintura', ['m1']],
    ['nails', ['p7']],
    ['uñas', ['p7']],
    ['manicura', ['p7']],
    ['portuguese teacher', ['p5']],
    ['teacher portuguese', ['p5']],
    ['professor de português', ['p5']],
    ['web design', ['p2']],
    ['cleaning lady', ['p3', 'm4']],
    ['bricklayer', ['p8']],
    ['air conditioning', ['p4']],
    ['waiter', ['m3']],
    ['moving', ['p6']],
  ])('%s', (q, esperado) => {
    // Array equality covers order and length: "cleaning lady" must give p3 before m4, and one
    // listing too many fails just as one missing does.
    expect(achados(q)).toEqual(esperado);
  });

  it.each([
    ['a trade nobody in the samples has', 'plumber'],
    ['a word found nowhere', 'zzzz'],
    ['one word found, the other not', 'pintura zzzz'],
    ['two words each found, but in different listings', 'translation nails'],
  ])('finds nothing for %s', (_caso, q) => {
    // All the terms must be found in the same listing. "translation" alone gives m2 and "nails"
    // alone gives p7, yet together they give nothing.
    expect(achados(q)).toEqual([]);
  });
});

describe('the demo search reads the words as written too', () => {
  it.each([
    ['a word without its accent', 'orcamento', ['p1', 'p8']],
    ['a word in capitals with its accent', 'ORÇAMENTO', ['p1', 'p8']],
    ['two words in title and description', 'pintura  sala', ['m1']],
    ['a skill', 'led', ['p1']],
    ['the beginning of a word', 'acabam', ['p8']],
    ['a part of a word', 'letric', ['p1']],
    ['a city in English', 'london', ['p6']],
    ['a city and a profession', 'eletricista lisboa', ['p1']],
    ['a country in Portuguese', 'Irlanda', ['m2']],
    ['a country in English', 'united kingdom', ['p6']],
    ['a country in Spanish, accents ignored', 'espana', ['m4']],
    ['a category in Spanish', 'mudanzas', ['p6']],
    ['a category in English', 'Construction', ['p1', 'm1', 'p8']],
  ])('%s: %s', (_caso, q, esperado) => {
    // Both sides are sorted because this group checks which listings are found, not their rank.
    // The expected array is copied first, since sort works in place and would reorder the table's
    // own row.
    expect(achados(q).sort()).toEqual([...esperado].sort());
  });

  it('keeps the words that say nothing when the query has no other', () => {
    // Only m3 and m4 are required here; other listings may contain so common a word without
    // failing the test.
    expect(achados('para')).toEqual(expect.arrayContaining(['m3', 'm4']));
    // Next to a word that says something, "para" is dropped, so the result is the same m1 that
    // "pintura" gives alone.
    expect(achados('pintura para')).toEqual(['m1']);
  });

  it('keeps every listing, in order, for a query without words', () => {
    // A query without words filters nothing, unlike "zzzz", which has a word and finds no listing.
    expect(achados('  ')).toEqual(ITENS.map((i) => i.id));
    expect(achados('')).toEqual(ITENS.map((i) => i.id));
  });
});

describe('ranking', () => {
  it.each([
    // The cleaning services by title come before the air-conditioning summary that mentions cleaning,
    // though that listing comes first in the samples.
    ['limpeza', ['p3', 'm4', 'p4']],
    // A category's typical trades are not what each of its listings does: no electrician for a painter.
    ['painter', ['m1']],
    // Found in two summaries alike: the samples' order stays.
    ['instalação', ['p1', 'p4']],
    ['noivas', ['p7']],
  ])('%s', (q, esperado) => {
    expect(achados(q)).toEqual(esperado);
  });

  it('puts a title match before a description match whatever the order they come in', () => {
    // The word sits in the summary of x0, the skills of x1 and the title of x2. The list goes from
    // weakest to strongest match, so a search that kept the given order would return x0, x1, x2
    // and fail.
    const itens = ['Reformas em geral', 'Reboco', 'Pintura'].map((titulo, k) =>
      itemDe({
        tipo: 'prestador',
        id: `x${k}`,
        titulo,
        resumo: k === 0 ? 'Também faço pintura de paredes.' : '',
        habilidades: k === 1 ? ['Pintura'] : [],
      }),
    );
    expect(achados('pintura', itens as Item[])).toEqual(['x2', 'x1', 'x0']);
  });

  it('never throws and keeps only listings it was given', () => {
    fc.assert(
      fc.property(fc.string(), (q) => {
        const ids = achados(q);
        // An empty result passes, because every is true for an empty array; most random strings
        // need not find anything.
        expect(ids.every((id) => ITENS.some((i) => i.id === id))).toBe(true);
      }),
    );
  });
});

describe('reading the query', () => {
  it.each([
    ['words that say nothing go', 'professor de português', [['professor'], ['portugu']]],
    ['a phrase of the vocabulary is one term', 'cleaning lady london', [['clean', 'lady'], ['london']]],
    ['a query of empty words keeps them', 'de a', [['de'], ['a']]],
  ])('%s', (_caso, q, esperado) => {
    // Each inner array is one term, made of the roots of its words: "cleaning" is cut to "clean"
    // and "português" to "portugu". "cleaning lady london" therefore gives two terms, not three.
    expect(lerTexto(vocabulario, q).map((t) => t.raizes)).toEqual(esperado);
  });
});
