/*
 * Covers amounts and times as text: valorCents reads typed amounts into whole cents, dinheiro
 * writes cents in the style of a locale, and restante writes seconds as a countdown of two units.
 * Unusable input has a fixed result in each: undefined, an amount of zero, or 'encerrado'. The
 * amounts stay whole numbers of cents so that they hold exactly up to the largest safe integer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dinheiro, restante, valorCents } from '../../../src/regras/index';

describe('valorCents', () => {
  it.each([
    ['1.500', 150000],
    ['1.500,50', 150050],
    ['1.500,5', 150050],
    ['1500,50', 150050],
    ['12.345,67', 1234567],
    ['1,500.00', 150000],
    ['1,500', 150000],
    ['12,345', 1234500],
    ['12,345.6', 1234560],
    ['12,5', 1250],
    ['1,50', 150],
    ['1.50', 150],
    ['1.5', 150],
    ['1.5000', 150],
    ['0.125', 12500],
    ['1234.567', 123457],
    [' 42 ', 4200],
    ['\u00a042\u3000', 4200],
    ['0', 0],
    ['0,00', 0],
    ['0.29', 29],
    ['1.234.567,89', 123456789],
    [42, 4200],
    [1.5, 150],
  ])('%j is %j cents', (dado, cents) => {
    // One separator before exactly three digits groups thousands if one to three digits precede
    // it: '1,500' is 150000 cents and even '0.125' is 12500. Otherwise it marks decimals, so
    // '12,5' is 1250, and '1234.567' rounds to 123457. When both separators occur, the last one
    // marks the decimals. '0.29' guards the rounding, because 0.29 * 100 falls just short of 29 in
    // floating point.
    expect(valorCents(dado)).toBe(cents);
  });

  it.each([
    '',
    '   ',
    'abc',
    'R$ 150',
    '-5',
    '+5',
    '1 500',
    '1.',
    '.5',
    ',50',
    '12,3456',
    '1,234.567',
    '12.345,678',
    '1.500.00',
    '١٢',
    '1e3',
    undefined,
    null,
  ])('%j is no amount', (dado) => {
    // undefined keeps "no amount" apart from a real zero, which '0' gives. Signs, currency marks,
    // inner spaces, exponents and digits outside ASCII are all refused, as is a separator with no
    // digit on one side.
    expect(valorCents(dado)).toBeUndefined();
  });

  it.each(['90071992547409.92', '99999999999999999999', '9'.repeat(400)])(
    'refuses %s, too large to hold exactly in cents',
    (dado) => {
      // The first amount would be 9007199254740992 cents, one more than Number.MAX_SAFE_INTEGER.
      // The 400 nines overflow to Infinity when read as a number.
      expect(valorCents(dado)).toBeUndefined();
    },
  );

  it('reads the largest amount that still holds exactly', () => {
    expect(valorCents('90071992547409.91')).toBe(9007199254740991);
  });

  it('gives whole, non-negative, exactly held cents for every plain decimal', () => {
    fc.assert(
      fc.property(fc.nat({ max: 10_000_000 }), fc.nat({ max: 99 }), (inteiro, frac) => {
        // The expected value is made from whole numbers, so it carries no rounding. padStart
        // matters below: 1 and 5 must become '1.05', which is 105 cents, because '1.5' would mean
        // 150.
        const cents = inteiro * 100 + frac;
        expect(valorCents(`${inteiro}.${String(frac).padStart(2, '0')}`)).toBe(cents);
        expect(valorCents(`${inteiro},${String(frac).padStart(2, '0')}`)).toBe(cents);
      }),
    );
  });
});

describe('dinheiro', () => {
  it.each([
    [[150050, 'BRL', 'pt-BR'], 'R$\u00a01.500,50'],
    [[150050], 'R$\u00a01.500,50'],
    [[150050, undefined, 'en'], 'R$1,500.50'],
    [[150050, 'EUR', 'en'], '€1,500.50'],
    [[150050, 'USD', 'es'], '1500,50\u00a0US$'],
    [[undefined], 'R$\u00a00,00'],
    [['abc', 'BRL'], 'R$\u00a00,00'],
    [[Number.NaN, 'BRL'], 'R$\u00a00,00'],
    [[Infinity, 'BRL'], 'R$\u00a00,00'],
    [[-0, 'BRL'], 'R$\u00a00,00'],
    [[-250, 'BRL'], '-R$\u00a02,50'],
    [[1500, 'R$'], '15.00 R$'],
    [[1500, 'EURO'], '15.00 EURO'],
    [[1500, 'BRL', 'not a locale!'], '15.00 BRL'],
    [[1500, undefined, '@@'], '15.00 '],
    [[undefined, 'xx'], '0.00 xx'],
  ])('dinheiro(...%j) gives %j', (args, esperado) => {
    // Without a currency or locale, BRL and pt-BR apply. Values that are not finite numbers count
    // as 0, and -0 shows no minus sign. Intl.NumberFormat throws on a malformed currency or
    // locale, and those rows expect a plain form instead: two decimals with a point, a space and
    // the currency as given, which leaves a trailing space when none was given.
    expect(dinheiro(...args)).toBe(esperado);
  });

  it('follows the locale data for currencies without minor units', () => {
    // The amount is divided by 100 even for the yen, so 100000 becomes 1.000, and the locale data
    // then leaves out the decimals.
    expect(dinheiro(100000, 'JPY', 'pt-BR')).toBe('JP¥\u00a01.000');
  });

  it('gives the same text whether or not the formatter was cached', () => {
    const primeira = dinheiro(12345, 'GBP', 'en');
    // Asks for 100 different locale tags, from en-AA on; i = 27, for example, gives en-BB. That
    // crowds a cache of limited size, so the GBP formatter may have to be built again for the next
    // call.
    for (let i = 0; i < 100; i++)
      dinheiro(i, 'EUR', `en-${String.fromCharCode(65 + (i % 26))}${String.fromCharCode(65 + ((i / 26) | 0))}`);
    expect(dinheiro(12345, 'GBP', 'en')).toBe(primeira);
    expect(primeira).toBe('£123.45');
  });
});

describe('restante', () => {
  it.each([
    [0, 'encerrado'],
    [-5, 'encerrado'],
    [0.9, 'encerrado'],
    [undefined, 'encerrado'],
    ['abc', 'encerrado'],
    [Number.NaN, 'encerrado'],
    [-Infinity, 'encerrado'],
    [59.9, '0min 59s'],
    [60, '1min 0s'],
    [90, '1min 30s'],
    [3599, '59min 59s'],
    [3600, '1h 0min'],
    [86399, '23h 59min'],
    [86400, '1d 0h'],
    [93600, '1d 2h'],
    [255600, '2d 23h'],
    ['3600', '1h 0min'],
  ])('%j seconds read %j', (seg, esperado) => {
    // Shows the largest unit and the one below it, both rounded down. 93600 is 86400 + 7200, so it
    // reads '1d 2h', and 59.9 reads '0min 59s'. A rest below one whole second counts as over, as
    // does anything that is not a usable number.
    expect(restante(seg)).toBe(esperado);
  });

  it('writes huge day counts as plain whole numbers', () => {
    // 1e26 seconds are about 1.16e21 days. From 1e21 on, turning a number into text gives an
    // exponent, so the 22 plain digits need another way of writing them.
    expect(restante(1e26)).toMatch(/^[1-9][0-9]{21}d [0-9]{1,2}h$/);
  });
});
