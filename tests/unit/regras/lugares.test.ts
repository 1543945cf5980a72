/*
 * Checks that a city is recognised under its names in different languages. CIDADES holds one row
 * of names per city; nomesDaCidade gives the folded row, cidadeCasa uses such names for a search,
 * and mesmaCidade compares two whole names.
 */
import { describe, expect, it } from 'vitest';
import { CIDADES, cidadeCasa, mesmaCidade, nomesDaCidade } from '../../../src/regras/index';
import { ITENS } from '../../../src/dados-demo/index';

describe('the names of a city', () => {
  // A row comes back in its own order with repeats kept, hence "milan" twice once the accent is
  // gone. A city without a row gives just its own folded name.
  it.each([
    ['Londres', ['londres', 'london']],
    ['London', ['londres', 'london']],
    ['LONDON', ['londres', 'london']],
    ['Milão', ['milao', 'milan', 'milan']],
    ['milan', ['milao', 'milan', 'milan']],
    ['Madri', ['madri', 'madrid']],
    ['Genebra', ['genebra', 'geneva', 'ginebra']],
    ['Tóquio', ['toquio', 'tokyo', 'tokio']],
    ['Ciudad de México', ['cidade do mexico', 'mexico city', 'ciudad de mexico']],
    ['  Lisboa ', ['lisboa', 'lisbon']],
    ['Toronto', ['toronto']],
    ['Santa Bárbara d’Oeste', ['santa barbara d’oeste']],
    ['', []],
    [null, []],
  ])('%j is %j', (nome, nomes) => {
    expect(nomesDaCidade(nome)).toEqual(nomes);
  });

  it.each([
    ['Londres', 'London', true],
    ['Londres', 'lond', true],
    ['Lisboa', 'Lisbon', true],
    ['Madri', 'Madrid', true],
    ['Milão', 'Milán', true],
    ['Porto', 'Oporto', true],
    ['Boston', 'boston', true],
    ['Londres', 'Lisbon', false],
    ['Toronto', 'London', false],
    ['Londres', '', true],
  ])('%s is found by %j: %s', (cidade, procurado, esperado) => {
    // The searched text may be the beginning of any name, so "lond" finds Londres; an empty one
    // finds every city.
    expect(cidadeCasa(cidade, procurado)).toBe(esperado);
  });

  it('names each city once, and the first name of each row is the one the listings use', () => {
    const todos = CIDADES.flat().map((n) => n.toLowerCase());
    const porLinha = CIDADES.map((l) => new Set(l.map((n) => n.toLowerCase())));
    // A name may repeat only inside its own row (the same word in two languages).
    expect(new Set(todos).size).toBe(porLinha.reduce((n, l) => n + l.size, 0));
    for (const cidade of new Set(ITENS.map((i) => i.cidade))) {
      const linha = CIDADES.find((l) => l.some((n) => n === cidade));
      // Cities without a row are passed over.
      if (linha) expect(linha[0]).toBe(cidade);
    }
  });
});

describe('one city by two names', () => {
  it.each([
    ['Madri', 'Madrid', true],
    ['MADRID', ' madri ', true],
    ['Milão', 'Milán', true],
    ['Nova York', 'New York', true],
    ['Toronto', 'toronto', true],
    ['', '', true],
    [null, '', true],
    ['Madri', 'Lisboa', false],
    ['Madri', 'Mad', false],
    ['Toronto', 'Mississauga', false],
    ['Madri', '', false],
  ])('%s and %s: %s', (a, b, igual) => {
    // Unlike the search, a beginning is not enough here and empty matches only empty or null. The
    // order of the two must not matter.
    expect(mesmaCidade(a, b)).toBe(igual);
    expect(mesmaCidade(b, a)).toBe(igual);
  });
});
