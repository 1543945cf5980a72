/*
 * These tests pin down how the small readers from the rules index turn a value of unknown kind
 * into text, a number, a list or a field. Tables feed one value to several readers side by side,
 * so that each row shows where the lenient conversions part from the strict ones. Values that make
 * ordinary JavaScript conversion or property access throw are included too, and the readers must
 * answer them with an empty result.
 */
import { describe, expect, it } from 'vitest';
import {
  campoDe,
  campoProprio,
  eRegistro,
  listaDe,
  numeroDe,
  numeroDeDado,
  soTexto,
  textoDe,
  textoDeDado,
  textoOuNada,
  textoOuNumero,
  textosDe,
} from '../../../src/regras/index';

/**
 * String() throws a TypeError on an object without prototype, since it inherits neither toString
 * nor valueOf. The text table expects '' for it, while eRegistro still counts it as a record.
 */
const semProto = Object.create(null) as object;

// Kept out of the tables: the test runner itself cannot print a revoked proxy.
it('reads a revoked proxy as nothing, whatever the reader', () => {
  const p = Proxy.revocable({}, {});
  p.revoke();
  const v = p.proxy;
  // After revoke, even Array.isArray(v) and a property read throw, so each reader has to catch or
  // avoid that. For listaDe only the length is compared, which keeps the matcher from inspecting
  // the proxy inside the list.
  expect([textoDe(v), textoDeDado(v), textoOuNumero(v), soTexto(v)]).toEqual(['', '', '', '']);
  expect([textosDe(v), listaDe(v).length, eRegistro(v), campoDe(v, 'a'), campoProprio(v, 'a')]).toEqual([
    [],
    1,
    false,
    undefined,
    undefined,
  ]);
});

// From left to right the columns get stricter: true reads as 'true', 'true', '' and ''; NaN as
// 'NaN' and then '' three times; 12 is refused only by soTexto.
describe('the text readers, each with its own rule', () => {
  // value, textoDe, textoDeDado, textoOuNumero, soTexto
  it.each<[string, unknown, string, string, string, string]>([
    ['a text', 'abc', 'abc', 'abc', 'abc', 'abc'],
    ['the empty text', '', '', '', '', ''],
    ['a whole number', 12, '12', '12', '12', ''],
    ['a fraction', 1.5, '1.5', '1.5', '1.5', ''],
    ['NaN', Number.NaN, 'NaN', '', '', ''],
    ['Infinity', Infinity, 'Infinity', '', '', ''],
    ['a flag', true, 'true', 'true', '', ''],
    ['a big integer', 10n, '10', '10', '', ''],
    ['null', null, '', '', '', ''],
    ['undefined', undefined, '', '', '', ''],
    ['a record', { a: 1 }, '[object Object]', '', '', ''],
    ['a list', ['a', 'b'], 'a,b', '', '', ''],
    ['an object without prototype', semProto, '', '', '', ''],
  ])('%s', (_nome, v, de, deDado, ouNumero, so) => {
    expect([textoDe(v), textoDeDado(v), textoOuNumero(v), soTexto(v)]).toEqual([de, deDado, ouNumero, so]);
  });

  it.each([
    ['a text', 'x', 'x'],
    ['the empty text', '', ''],
    ['a number', 3, undefined],
    ['nothing', undefined, undefined],
  ])('textoOuNada of %s', (_nome, v, esperado) => {
    expect(textoOuNada(v)).toBe(esperado);
  });

  it.each<[string, unknown, string[]]>([
    ['texts in order', ['b', 'a'], ['b', 'a']],
    ['empty texts and other kinds dropped', ['a', '', 3, null, ['b'], 'c'], ['a', 'c']],
    ['a lone text is no list', 'abc', []],
    ['a record', { 0: 'a', length: 1 }, []],
  ])('textosDe keeps %s', (_nome, v, esperado) => {
    expect(textosDe(v)).toEqual(esperado);
  });
});

describe('the number readers', () => {
  // value, numeroDe, numeroDeDado
  it.each<[string, unknown, number, number | undefined]>([
    ['a number', 7, 7, 7],
    ['decimal text', '12000', 12000, 12000],
    ['decimal text with spaces', ' 2.5 ', 2.5, 2.5],
    ['a negative as text', '-3', -3, -3],
    ['an exponent as text', '1e3', 1000, undefined],
    ['hexadecimal text', '0x10', 16, undefined],
    ['the empty text', '', 0, undefined],
    ['Infinity', Infinity, Infinity, undefined],
    ['a flag', true, 1, undefined],
    ['a symbol', Symbol('s'), Number.NaN, undefined],
  ])('%s', (_nome, v, de, deDado) => {
    // toBe compares with Object.is, so the symbol row can expect NaN. Number(Symbol()) throws,
    // hence NaN there has to come from numeroDe handling the failure.
    expect(numeroDe(v)).toBe(de);
    expect(numeroDeDado(v)).toBe(deDado);
  });
});

describe('lists, records and fields', () => {
  // Emptiness is not falsiness here: 0 is wrapped as [0], whereas '' and undefined give [].
  it.each<[string, unknown, readonly unknown[]]>([
    ['a list as it is', [1, 'a'], [1, 'a']],
    ['a lone value as a list of one', 'a', ['a']],
    ['zero as a list of one', 0, [0]],
    ['the empty text as none', '', []],
    ['nothing as none', undefined, []],
  ])('listaDe reads %s', (_nome, v, esperado) => {
    expect(listaDe(v)).toEqual(esperado);
  });

  it.each<[string, unknown, boolean]>([
    ['a record', { a: 1 }, true],
    ['an object without prototype', semProto, true],
    ['a list', [], false],
    ['null', null, false],
    ['a text', 'x', false],
    ['a function', () => 1, false],
  ])('eRegistro of %s is %s', (_nome, v, esperado) => {
    expect(eRegistro(v)).toBe(esperado);
  });

  it('campoProprio ignores inherited names, campoDe reads them', () => {
    const r = { a: 1 };
    expect(campoProprio(r, 'a')).toBe(1);
    expect(campoProprio(r, 'constructor')).toBeUndefined();
    expect(campoDe(r, 'constructor')).toBe(Object);
  });

  it.each<[string, unknown]>([
    [
      'a throwing getter',
      {
        // Reading the field runs this getter, so both readers must turn its exception into
        // undefined.
        get a(): never {
          throw new Error('x');
        },
      },
    ],
    ['null', null],
    ['a text', 'abc'],
  ])('both field readers give nothing for %s', (_nome, r) => {
    expect(campoDe(r, 'a')).toBeUndefined();
    expect(campoProprio(r, 'a')).toBeUndefined();
  });
});
