/*
 * Feeds awkward and random arguments to the functions exported by the rules module and checks that
 * they return instead of throwing. The functions are collected from the module's exports at load
 * time, so a new one is covered without being listed, although the test of public names must then
 * be updated. Fixed traps run first, followed by values generated by fast-check. The later tests
 * narrow this down to result types, running time on huge texts and the range of cents.
 */
import util from 'node:util';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import * as regras from '../../../src/regras/index';

// Values that break a careless conversion to text or to number.
const ARMADILHAS: unknown[] = [
  Symbol('s'),
  Object.create(null),
  {
    toString() {
      throw new Error('toString');
    },
  },
  {
    // Conversion looks for Symbol.toPrimitive before toString, so this takes a different path from
    // the trap above.
    [Symbol.toPrimitive]() {
      throw new Error('toPrimitive');
    },
  },
  { toString: () => ({}), valueOf: () => ({}) },
  new Proxy(
    {},
    {
      get() {
        throw new Error('get');
      },
    },
  ),
  (() => {
    // Once revoked, a proxy throws on every operation that reaches it, even Array.isArray; only
    // typeof and identity checks still work.
    const p = Proxy.revocable({}, {});
    p.revoke();
    return p.proxy;
  })(),
  10n,
  -0,
  Number.NaN,
  Infinity,
  Number.MAX_VALUE,
  '\ud800',
  '\udfff<\ud83d',
  [null, [undefined], { a: 1 }],
  () => 'f',
  new Date(Number.NaN),
];

/**
 * Strings built only from surrogate code units. A half without its partner is not valid Unicode
 * text, and functions such as encodeURIComponent throw on it.
 */
const loneSurrogates = fc.string({ unit: fc.integer({ min: 0xd800, max: 0xdfff }).map((c) => String.fromCharCode(c)) });
const qualquer = fc.oneof(
  fc.anything(),
  fc.jsonValue(),
  fc.string({ unit: 'binary' }),
  loneSurrogates,
  fc.double(),
  fc.bigInt(),
  // Proxies stay out of the generators: fast-check itself inspects what it hands out.
  fc.constantFrom(...ARMADILHAS.filter((a) => !util.types.isProxy(a))),
);

type Qualquer = (...a: unknown[]) => unknown;
const exportados: Record<string, unknown> = regras;
/**
 * Tables and constants are left out. The name travels with each function to fill the test title.
 */
const funcoes = Object.keys(exportados)
  .filter((nome) => typeof exportados[nome] === 'function')
  .map((nome) => [nome, exportados[nome] as Qualquer] as const);
const funcao = (nome: string): Qualquer => exportados[nome] as Qualquer;

describe('every rule is total', () => {
  it('exports the public names', () => {
    // Both lists are sorted, so declaration order is free, but one name too many or too few fails.
    expect(Object.keys(regras).sort()).toEqual(
      [
        'semAcento',
        'textoVisivel',
        'slug',
        'esc',
        'textoDe',
        'textoDeDado',
        'textoOuNumero',
        'soTexto',
        'textoOuNada',
        'textosDe',
        'numeroDe',
        'numeroDeDado',
        'listaDe',
        'eRegistro',
        'campoDe',
        'campoProprio',
        'dataDe',
        'itemDe',
        'cortarTexto',
        'LIMITES',
        'limitarConsulta',
        'LIMITES_CONSULTA',
        'PAISES',
        'MOEDAS',
        'LINGUAS',
        'RAIOS',
        'CHAVE_DO_LUGAR',
        'lugarDe',
        'pais',
        'codigoDoPais',
        'nomePais',
        'moedaDoPais',
        'fusoDoPais',
        'unidadeDistancia',
        'milhasParaKm',
        'bandeira',
        'bandeiraSvg',
        'CIDADES',
        'nomesDaCidade',
        'cidadeCasa',
        'mesmaCidade',
        'valorCents',
        'dinheiro',
        'restante',
        'MERCADORIA',
        'MOTIVOS_MERCADORIA',
        'carregarMercadoria',
        'mercadoriaPronta',
        'detectarMercadoria',
        'mercadoriaPorFrases',
        'passosDaMercadoria',
        'validarServico',
        'validarMissao',
        'campoDaMercadoria',
        'MINIMO_DESCRICAO',
        'explicarMatch',
        'LIMITE_PADRAO',
        'encerrada',
        'diaLocal',
        'fimDe',
        'itemEncerrado',
        'encerradasPorUltimo',
      ].sort(),
    );
  });

  it.each(funcoes)('%s accepts any values without throwing', (_, fn) => {
    // This loop is the only place where the proxies in the list are passed as arguments, since the
    // generator leaves them out.
    for (const a of ARMADILHAS) expect(() => fn(a, a, a)).not.toThrow();
    fc.assert(
      fc.property(fc.array(qualquer, { maxLength: 4 }), (args) => {
        // No expectation is needed, because a throw fails the property. The array may be empty,
        // which covers a call without arguments.
        fn(...args);
      }),
      { numRuns: 300 },
    );
  });

  it.each(funcoes)('%s reads records with throwing fields as empty ones', (_, fn) => {
    // Every field seems to exist and holds the third trap, whose toString throws when the value is
    // converted. The index ties this test to the order of ARMADILHAS.
    const hostil = new Proxy({}, { get: () => ARMADILHAS[2], has: () => true });
    expect(() => fn(hostil, hostil)).not.toThrow();
  });

  it.each([
    ['semAcento', 'string'],
    ['textoVisivel', 'string'],
    ['slug', 'string'],
    ['esc', 'string'],
    ['nomePais', 'string'],
    ['moedaDoPais', 'string'],
    ['fusoDoPais', 'string'],
    ['unidadeDistancia', 'string'],
    ['bandeira', 'string'],
    ['bandeiraSvg', 'string'],
    ['dinheiro', 'string'],
    ['restante', 'string'],
    ['milhasParaKm', 'number'],
  ])('%s always gives a %s', (nome, tipo) => {
    const fn = funcao(nome);
    fc.assert(
      fc.property(fc.array(qualquer, { maxLength: 3 }), (args) => {
        const r = fn(...args);
        expect(typeof r).toBe(tipo);
        // NaN and Infinity also have the type 'number'; the integer check rules them out.
        if (tipo === 'number') expect(Number.isInteger(r)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  // Unclosed brackets, long runs of spaces and numbers spoiled at the end make a backtracking
  // pattern start over from each position. At 500,000 characters that would mean over a hundred
  // billion steps, far beyond the limit below.
  it.each([
    ['textoVisivel', '<'.repeat(500_000)],
    ['slug', ' '.repeat(500_000) + 'a'],
    ['esc', '&<>"\''.repeat(100_000)],
    ['semAcento', 'é'.repeat(300_000)],
    ['valorCents', '1'.repeat(500_000) + ','],
    ['valorCents', `1${'.000'.repeat(100_000)}x`],
    ['detectarMercadoria', 'vend '.repeat(100_000)],
    ['detectarMercadoria', '<'.repeat(500_000)],
  ])('%s handles a huge text in linear time', (nome, s) => {
    const fn = funcao(nome);
    const ini = performance.now();
    fn(s);
    expect(performance.now() - ini).toBeLessThan(2000);
  });

  it('gives whole, non-negative, exactly held cents or none', () => {
    fc.assert(
      fc.property(qualquer, (v) => {
        const c = regras.valorCents(v);
        // Undefined means that no amount was found. A safe integer is required because larger
        // whole numbers may already have lost cents.
        if (c !== undefined) expect(Number.isSafeInteger(c) && c >= 0).toBe(true);
      }),
    );
  });
});
