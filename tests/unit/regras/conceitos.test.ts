/*
 * Checks the vocabulary that lets a service be found by words of three languages. Words are first
 * folded by raiz, and raizes does the same for each word of a text. On those folded words
 * acharConceitos finds phrases with their positions, conceitosDe gives the set of concept ids a
 * text names, and conceitosQueComecam gives the concepts an unfinished word could begin. The suite
 * goes from folding to lookup, so a failure in the first block often explains failures in the
 * later ones. The demo data serves as a sample of real wording that the vocabulary has to cover.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  CONCEITOS,
  LINGUAS_CONCEITO,
  acharConceitos,
  conceitosDe,
  conceitosQueComecam,
  raiz,
  raizes,
} from '../../../src/regras/conceitos';
import { CATEGORIAS, ITENS, PROFISSOES } from '../../../src/dados-demo/index';

// Folding has to join the forms of one word without joining different words, so the two tables
// pull against each other: a suffix rule added for the first can break the second.
describe('folding a word', () => {
  it.each([
    ['plural in -ões', ['traduções', 'Tradução', 'TRADUCAO']],
    ['plural in -es after r', ['pintores', 'pintor']],
    ['plural in -éis', ['papéis', 'papel']],
    ['plural in -ies', ['nannies', 'nanny']],
    ['Spanish plural and ñ', ['uñas', 'uña', 'UÑAS']],
    ['plural of a word ending in e', ['clases', 'clase']],
    ['English plural of a word ending in e', ['phones', 'phone']],
    ['English verb forms and the doer', ['paint', 'painting', 'painted', 'paints', 'painter', 'painters']],
    ['English verb forms of another', ['clean', 'cleaning', 'cleaner', 'cleaners']],
    ['Portuguese infinitive and gerund', ['pintar', 'pintando']],
    ['Spanish infinitive and gerund', ['traducir', 'traduciendo']],
    ['English verb in -ate', ['translate', 'translated', 'translates', 'translating']],
  ])('%s meet', (_caso, palavras) => {
    // A set of size one means that all forms share a fold; which text that is stays free. map also
    // passes the index, so a second parameter added to raiz would receive it here.
    expect(new Set(palavras.map(raiz)).size).toBe(1);
  });

  // Pairs that a greedier fold would merge: dropping the final vowel would make casa and caso the
  // same word.
  it.each([
    ['pintor', 'pintura'],
    ['casa', 'caso'],
    ['una', 'uno'],
    ['led', 'lei'],
  ])('%s and %s stay apart', (a, b) => {
    expect(raiz(a)).not.toBe(raiz(b));
  });

  it('leaves short words as they are, folded', () => {
    // No ending is taken off these, but case and accents still go: "Ar" gives "ar" and "é" gives
    // "e".
    expect(['Ar', 'LED', 'web', 'é'].map(raiz)).toEqual(['ar', 'led', 'web', 'e']);
  });

  it('splits a text into folded words at anything not a letter or a digit', () => {
    // Hyphen, comma, semicolon and slash all separate, the digit 2 stays as a word, and "quartos"
    // comes out folded as "quarto".
    expect(raizes('Ar-condicionado, 2 quartos; UX/UI')).toEqual(['ar', 'condicionado', '2', 'quarto', 'ux', 'ui']);
    // An empty text gives no words, not one empty word.
    expect(raizes('')).toEqual([]);
  });

  // fc.anything also generates null, numbers, arrays and objects, so both functions must accept
  // values that are not text.
  it('never throws and gives a text for any value', () => {
    fc.assert(
      fc.property(fc.anything(), (v) => {
        expect(typeof raiz(v)).toBe('string');
        expect(Array.isArray(raizes(v))).toBe(true);
      }),
    );
  });
});

describe('the vocabulary of services', () => {
  it('has distinct ids and words in every language', () => {
    expect(new Set(CONCEITOS.map((c) => c.id)).size).toBe(CONCEITOS.length);
    for (const c of CONCEITOS) {
      // A concept with no words in one language could not be found by people writing in it; the
      // message tells which concept and language.
      for (const l of LINGUAS_CONCEITO) expect(c[l].flat().length, `${c.id} in ${l}`).toBeGreaterThan(0);
    }
  });

  // Every word of every concept, in any language, names its concept: so each finds the others.
  it.each(CONCEITOS.map((c) => [c.id, c] as const))('every word of %s names it, in the three languages', (id, c) => {
    for (const l of LINGUAS_CONCEITO) {
      // The check is for membership, not equality, because a word may name several concepts, as
      // "plasterer" does further down.
      for (const palavra of c[l].flat()) expect([...conceitosDe(palavra)], `${palavra} (${l})`).toContain(id);
    }
  });

  it.each([
    [
      'traducao',
      [
        'tradução',
        'traduzir',
        'tradutor',
        'translation',
        'translate',
        'translator',
        'traducción',
        'traducir',
        'traductor',
      ],
    ],
    ['pintura', ['pintura', 'pintar', 'pintor', 'painting', 'paint', 'painter', 'pintora']],
    ['unhas', ['unhas', 'manicure', 'nails', 'uñas', 'manicura', 'pedicure']],
    ['limpeza', ['faxina', 'diarista', 'cleaning lady', 'limpieza', 'house cleaner', 'limpiar']],
    ['ensino', ['professor', 'teacher', 'profesora', 'aulas', 'lessons', 'clases']],
    ['encanamento', ['encanador', 'plumber', 'fontanero', 'plumbing', 'fontanería']],
  ])('the words of %s find each other across languages', (id, palavras) => {
    for (const p of palavras) expect([...conceitosDe(p)], p).toContain(id);
  });

  // The listings people meet must be understood: the reference professions and the samples' services.
  it('names every typical profession of the reference categories, in the three languages', () => {
    // PROFISSOES maps to lists of trios: trios.flat() opens the trios and flatMap joins the
    // results, leaving one flat list of names.
    const nomes = [
      ...CATEGORIAS.flatMap((c) => c.profissoes),
      ...Object.values(PROFISSOES).flatMap((trios) => trios.flat()),
    ];
    // Collecting the names without a concept first makes one failure list them all, instead of
    // stopping at the first.
    const sem = nomes.filter((n) => conceitosDe(n).size === 0);
    expect(sem).toEqual([]);
  });

  it('names the service of every sample listing by its title', () => {
    const sem = ITENS.filter((i) => conceitosDe(i.titulo).size === 0).map((i) => i.titulo);
    expect(sem).toEqual([]);
  });

  it('reads a word or a phrase, not a part of a word', () => {
    // Matching works on whole folded words: "apintorado" contains "pintor" yet names nothing.
    expect([...conceitosDe('pintor')]).toEqual(['pintura']);
    expect([...conceitosDe('apintorado')]).toEqual([]);
    expect([...conceitosDe('')]).toEqual([]);
  });
});

// inicio and tamanho count folded words, not characters. "Limpeza pós-obra e pintura" folds into
// five words: the phrase takes words 0 to 2, the "e" at 3 matches nothing, and "pintura" stands at
// 4.
describe('finding the phrases of the vocabulary', () => {
  it.each([
    ['the longest phrase wins at its place', 'web design', [{ inicio: 0, tamanho: 2, conceitos: ['design'] }]],
    [
      'a phrase of two words and a word',
      'cleaning lady in London',
      [{ inicio: 0, tamanho: 2, conceitos: ['limpeza'] }],
    ],
    [
      'a hyphenated phrase, then another concept',
      'Limpeza pós-obra e pintura',
      [
        { inicio: 0, tamanho: 3, conceitos: ['limpeza'] },
        { inicio: 4, tamanho: 1, conceitos: ['pintura'] },
      ],
    ],
    // Plastering is building work, and the plasterer's own trade.
    ['a word of two concepts names both', 'plasterer', [{ inicio: 0, tamanho: 1, conceitos: ['alvenaria', 'gesso'] }]],
    [
      'a word inside a longer phrase starts nothing',
      'ar condicionado',
      [{ inicio: 0, tamanho: 2, conceitos: ['climatizacao'] }],
    ],
    ['nothing', 'bom dia', []],
  ])('%s', (_caso, texto, esperado) => {
    // The order of the finds is compared too, and so is the order of the concepts within one find.
    expect(acharConceitos(raizes(texto))).toEqual(esperado);
  });
});

describe('the concepts a word being typed begins', () => {
  // "tradu" is enough to suggest a concept, while "pin" gives none although "pintor" and "pintura"
  // begin with it.
  it.each([
    ['tradu', ['traducao']],
    ['transl', ['traducao']],
    ['manicu', ['unhas']],
    ['plumb', ['encanamento']],
    ['pin', []],
    ['zzzz', []],
  ])('%s', (comeco, esperado) => {
    // The typed beginning is folded before the lookup, as the vocabulary's words are. Sorting
    // keeps the order of the result out of the check.
    expect([...conceitosQueComecam(raiz(comeco))].sort()).toEqual(esperado);
  });
});
