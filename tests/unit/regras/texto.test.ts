/*
 * Fixes the behaviour of the four text rules: removing accents, reducing markup to visible text,
 * building slugs and escaping for HTML. Tables give exact results for chosen inputs, and
 * properties then try random strings that favour markup signs, unusual spaces and combining marks.
 * Timing tests guard the tag and space handling against slowing down on long input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { esc, semAcento, slug, textoVisivel } from '../../../src/regras/index';

// Every code unit, lone surrogates included, with the interesting ones weighted in.
const unidade = fc.oneof(
  fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)),
  fc.constantFrom(
    '<',
    '>',
    '&',
    '"',
    "'",
    ' ',
    '\t',
    '\u00a0',
    '\u3000',
    '\ufeff',
    '\u034f',
    '\u0301',
    '\u0591',
    '\u05b0',
    'é',
    'a',
    '-',
    '.',
  ),
);
/**
 * Units are drawn one by one, so surrogate halves may meet as a pair or stay alone.
 */
const textoQualquer = fc.string({ unit: unidade, maxLength: 60 });

describe('semAcento', () => {
  // Only marks from U+0300 to U+036F are dropped. Letters such as ß and ø do not decompose into a
  // base and a mark, so they stay, and so does the Hebrew accent U+0591.
  it.each([
    ['Santa Bárbara d’Oeste', 'Santa Barbara d’Oeste'],
    ['São Paulo', 'Sao Paulo'],
    ['AÇÃO', 'ACAO'],
    ['ß æ ø ł', 'ß æ ø ł'],
    ['e\u0301', 'e'],
    ['\u05d0\u0591', '\u05d0\u0591'],
    [undefined, ''],
    [null, ''],
    [12.5, '12.5'],
  ])('%j gives %j', (dado, esperado) => {
    expect(semAcento(dado)).toBe(esperado);
  });

  it('keeps the result stable when a grapheme joiner stood between marks', () => {
    // Dropping U+034F brings U+0591 (class 220) before U+05B0 (class 10): sorted again, once.
    const s = 'x\u0591\u034f\u05b0';
    // Without the second sort the first call would leave U+0591 in front, and a second call would
    // then swap the two.
    expect(semAcento(s)).toBe('x\u05b0\u0591');
    expect(semAcento(semAcento(s))).toBe(semAcento(s));
  });

  it('is idempotent and leaves no mark of U+0300 to U+036F', () => {
    fc.assert(
      fc.property(textoQualquer, (s) => {
        const r = semAcento(s);
        expect(semAcento(r)).toBe(r);
        expect(r).not.toMatch(/[\u0300-\u036f]/);
      }),
    );
  });
});

describe('textoVisivel', () => {
  // A tag turns into a space, so 'ven<i>do</i>' becomes two words. It runs from the first opening
  // sign to the next closing one, which is why 'a<<b>c' loses both signs, while an opening sign
  // that is never closed stays. Entities are not decoded, and U+200B does not count as whitespace.
  it.each([
    ['  <b>Olá</b>\n mundo  ', 'Olá mundo'],
    ['  <br> <i></i>\t ', ''],
    ['a < b', 'a < b'],
    ['a<b', 'a<b'],
    ['x<a\nhref="y">z', 'x z'],
    ['ven<i>do</i>', 'ven do'],
    ['a<<b>c', 'a c'],
    ['a > b', 'a > b'],
    ['1<2> 3 <4', '1 3 <4'],
    ['&amp;', '&amp;'],
    ['a\u00a0\u2003\u3000\ufeffb', 'a b'],
    ['a\u200bb', 'a\u200bb'],
    ['\u2028a\u2029', 'a'],
    [undefined, ''],
    [7, '7'],
  ])('%j gives %j', (dado, esperado) => {
    expect(textoVisivel(dado)).toBe(esperado);
  });

  it('counts an emoji as two units', () => {
    expect(textoVisivel(' 🎉 ').length).toBe(2);
  });

  it('is idempotent and leaves no tag, no double space and no other whitespace', () => {
    fc.assert(
      fc.property(textoQualquer, (s) => {
        const r = textoVisivel(s);
        expect(textoVisivel(r)).toBe(r);
        expect(r).not.toMatch(/<[^>]*>/);
        expect(r).not.toMatch(/ {2}|^ | $|[\t\n\v\f\r\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/);
      }),
    );
  });

  it('agrees with the plain reading of the rule', () => {
    // Tags go first so that the spaces they leave merge with their neighbours. After that at most
    // one space remains at each end, and removing a single one is enough.
    const referencia = (s: string): string =>
      s
        .replace(/<[^>]*>/g, ' ')
        .replace(/[\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+/g, ' ')
        .replace(/^ | $/g, '');
    fc.assert(
      fc.property(textoQualquer, (s) => {
        expect(textoVisivel(s)).toBe(referencia(s));
      }),
    );
  });

  // A search that ran to the end again from each of the 200,000 opening signs would take about 20
  // billion steps, far beyond the one-second limit.
  it.each([
    ['opening signs without a closing one', '<'.repeat(200_000)],
    ['tags', '<a>'.repeat(100_000)],
    ['whitespace', ' \t'.repeat(200_000) + 'x'],
  ])('stays linear on a long run of %s', (_, s) => {
    const ini = performance.now();
    textoVisivel(s);
    expect(performance.now() - ini).toBeLessThan(1000);
  });
});

describe('slug', () => {
  // Spaces and dots separate words with a hyphen, whereas tabs and line breaks vanish, so
  // 'a\tb\nc' becomes 'abc'. Text without usable characters gives an empty slug, which callers
  // have to expect.
  it.each([
    ['Dr. João Silva', 'dr-joao-silva'],
    [' -Olá- ', 'ola'],
    ['Mão & Obra', 'mao-obra'],
    ['a\tb\nc', 'abc'],
    ['--a--b--', 'a-b'],
    ['v1.2.3', 'v1-2-3'],
    ['ÉÇ', 'ec'],
    ['!!!', ''],
    [undefined, ''],
    [2024, '2024'],
  ])('%j gives %j', (dado, esperado) => {
    expect(slug(dado)).toBe(esperado);
  });

  it('gives only a to z, digits and single inner hyphens', () => {
    fc.assert(
      fc.property(textoQualquer, (s) => {
        expect(slug(s)).toMatch(/^(?:[a-z0-9]+(?:-[a-z0-9]+)*)?$/);
      }),
    );
  });

  it('stays linear on a long run of inner spaces', () => {
    const ini = performance.now();
    expect(slug(`a${' '.repeat(300_000)}b`)).toBe('a-b');
    expect(performance.now() - ini).toBeLessThan(1000);
  });
});

describe('esc', () => {
  // Text that is already escaped is escaped again, so this rule must be applied once only.
  it.each([
    ["a & b's <i>", 'a &amp; b&#39;s &lt;i&gt;'],
    ['"x"', '&quot;x&quot;'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
    [5, '5'],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (dado, esperado) => {
    expect(esc(dado)).toBe(esperado);
  });

  it('never lets a markup character or a bare ampersand through, and loses nothing', () => {
    // Undoes the escaping in a single pass, so '&amp;lt;' turns back into '&lt;' and not into a
    // bare sign. That makes the comparison with the original text exact.
    const desfazer = (s: string): string =>
      s.replace(
        /&(amp|lt|gt|quot|#39);/g,
        (_, e: string) => ({ amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" })[e] ?? '',
      );
    fc.assert(
      fc.property(textoQualquer, (s) => {
        const r = esc(s);
        expect(r).not.toMatch(/[<>"']/);
        expect(r).not.toMatch(/&(?!(?:amp|lt|gt|quot|#39);)/);
        expect(desfazer(r)).toBe(s);
      }),
    );
  });
});
