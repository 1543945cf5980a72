/*
 * Runs limitarConsulta on ordinary, oversized and non-text input and compares the query q it
 * returns with the flag cortada. The flag tells of text lost to a bound, so collapsing white space
 * alone leaves it false.
 */
import { describe, expect, it } from 'vitest';
import { limitarConsulta, LIMITES_CONSULTA } from '../../../src/regras/index';

const { palavras: P, texto: T } = LIMITES_CONSULTA;
/**
 * The words are p0, p1 and so on, so the first P words of a longer list equal palavras(P). That
 * text must itself fit within T, or the "whole" row fails.
 */
const palavras = (n: number): string => Array.from({ length: n }, (_, k) => `p${k}`).join(' ');

describe('the search text as searched', () => {
  // In the emoji row the pair takes units T and T + 1, so a plain cut at T would keep half of it;
  // T - 1 letters remain.
  it.each<[string, unknown, string, boolean]>([
    ['a short text, as typed', 'pintor lisboa', 'pintor lisboa', false],
    ['runs of white space, one space', '  pintor \n\t lisboa ', 'pintor lisboa', false],
    ['the bound of words, whole', palavras(P), palavras(P), false],
    ['one word more, cut to the bound', palavras(P + 1), palavras(P), true],
    ['200,000 words', palavras(200_000), palavras(P), true],
    ['one huge word, cut to the bound of letters', 'a'.repeat(50_000), 'a'.repeat(T), true],
    [
      'long words, cut at the last space within the bound',
      `${'a'.repeat(150)} ${'b'.repeat(150)}`,
      'a'.repeat(150),
      true,
    ],
    ['an emoji across the bound, never halved', `${'a'.repeat(T - 1)}😀`, 'a'.repeat(T - 1), true],
    ['nothing', undefined, '', false],
    ['a number', 7, '', false],
  ])('%s', (_, v, q, cortada) => {
    expect(limitarConsulta(v)).toEqual({ q, cortada });
  });
});
