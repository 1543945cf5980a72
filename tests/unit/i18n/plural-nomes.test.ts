/*
 * Checks how counts, named holes and the names of countries and languages come out in Portuguese,
 * English and Spanish. The functions under test take no language argument: a case sets it with
 * mudarIdioma, and they read it from shared state. The names are also held against the reference
 * tables PAISES and LINGUAS, so a code added on one side must be added on the other.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { contagem, mudarIdioma, plural, t, type Idioma } from '../../../src/i18n/index';
import { CODIGOS_LINGUAS, CODIGOS_PAISES } from '../../../src/i18n/nomes';
import { linguasNaLingua, nomeDaLingua, nomeDoPais, paisesNaLingua } from '../../../src/ui/idioma-tela';
import { LINGUAS, PAISES } from '../../../src/regras/index';

// The last test sets no language and expects Portuguese names, so it depends on this reset.
afterEach(() => mudarIdioma('pt'));

describe('plurals by the language rules', () => {
  it.each([
    ['pt', 1, 'Mostrar a 1 que você dispensou'],
    ['pt', 3, 'Mostrar as 3 que você dispensou'],
    ['en', 1, 'Show the 1 you dismissed'],
    ['en', 1200, 'Show the 1200 you dismissed'],
    ['es', 1, 'Mostrar la 1 que descartaste'],
    ['es', 2, 'Mostrar las 2 que descartaste'],
  ] as const)('%s, %i', (l: Idioma, n, esperado) => {
    mudarIdioma(l);
    // The number both chooses the key and fills the hole: 1 takes restaurar_um, 3 takes
    // restaurar_varios. It is written without grouping, so 1200 stays "1200" in English, unlike in
    // contagem.
    expect(plural(n, 'restaurar_um', 'restaurar_varios')).toBe(esperado);
  });

  it('fills every named hole and leaves one it was not given as it is', () => {
    mudarIdioma('en');
    expect(t('contador_falta', { n: 3, min: 50 })).toBe('3 of 50 characters minimum');
    // The missing value leaves {min} visible, while the hole that did get a value is still filled.
    expect(t('contador_falta', { n: 3 })).toBe('3 of {min} characters minimum');
  });
});

describe('counts of results as people say them', () => {
  it.each([
    ['pt', 0, 'Nenhum resultado'],
    ['pt', 1, '1 resultado'],
    ['pt', 2, '2 resultados'],
    ['pt', 1000, '1.000 resultados'],
    ['en', 0, 'No results'],
    ['en', 1, '1 result'],
    ['en', 2, '2 results'],
    ['en', 1000, '1,000 results'],
    ['es', 0, 'Ningún resultado'],
    ['es', 1, '1 resultado'],
    ['es', 2, '2 resultados'],
    // Spanish groups the thousands only from five figures on.
    ['es', 1000, '1000 resultados'],
    ['es', 10000, '10.000 resultados'],
  ] as const)('%s, %i', (l: Idioma, n, esperado) => {
    mudarIdioma(l);
    // Zero has a key of its own, whose text carries no figure. From 1 on the figure is shown,
    // grouped by the language: 1000 is "1.000" in Portuguese and "1,000" in English.
    expect(contagem(n, 'resultados_nenhum', 'resultados_um', 'resultados_varios')).toBe(esperado);
  });
});

describe('names of countries and languages', () => {
  it('cover every country and language of the reference tables', () => {
    // Sorting both sides makes order irrelevant here, but a missing, extra or repeated code fails.
    // The spread makes a copy, so the shared list is not reordered.
    expect([...CODIGOS_PAISES].sort()).toEqual(PAISES.map((p) => p.codigo).sort());
    expect([...CODIGOS_LINGUAS].sort()).toEqual(LINGUAS.map((l) => l.codigo).sort());
  });

  it.each([
    ['pt', 'Estados Unidos', 'Inglês', 'Alemanha'],
    ['en', 'United States', 'English', 'Germany'],
    ['es', 'Estados Unidos', 'Inglés', 'Alemania'],
  ] as const)('in %s', (l: Idioma, eua, ingles, alemanha) => {
    mudarIdioma(l);
    // The second lookup uses 'us' in small letters and must give the same name as 'US'.
    expect([nomeDoPais('US'), nomeDoPais('us'), nomeDaLingua('en'), nomeDoPais('DE')]).toEqual([
      eua,
      eua,
      ingles,
      alemanha,
    ]);
    // Codes the tables do not know come back as they were given.
    expect([nomeDoPais('ZZ'), nomeDaLingua('xx')]).toEqual(['ZZ', 'xx']);
    // The lists keep the tables' order: nearest to the users first, not sorted by name.
    expect(paisesNaLingua().map(([c]) => c)).toEqual(PAISES.map((p) => p.codigo));
    // Only the codes are compared, because the names change with the language while the order must
    // not.
    expect(linguasNaLingua().map(([c]) => c)).toEqual(LINGUAS.map((i) => i.codigo));
  });

  it('keep the Portuguese names exactly as the reference tables give them', () => {
    // Names are compared position by position, so this covers both their spelling and their order.
    expect(paisesNaLingua().map(([, n]) => n)).toEqual(PAISES.map((p) => p.nome));
    expect(linguasNaLingua().map(([, n]) => n)).toEqual(LINGUAS.map((i) => i.nome));
  });
});
