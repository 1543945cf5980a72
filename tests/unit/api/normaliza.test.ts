/*
 * Checks how deOrv and deApp turn outside records into listings. deOrv picks one of three kinds
 * from tipo, with the mission as fallback, while deApp yields a professional. For each kind a full
 * record is mapped once and compared whole, then copied with single fields changed to pin their
 * rules. The closing groups feed both functions values of the wrong shape, first fixed ones and
 * then random ones from fast-check, and check what must hold for any input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { deApp, deOrv } from '../../../src/api/index';
import type { Item, Missao, Prestador, Vaga } from '../../../src/tipos';

/** Any listing's fields, whatever its kind, for checks that read them all. */
type Solto = Partial<Omit<Prestador, 'tipo'> & Omit<Vaga, 'tipo'> & Omit<Missao, 'tipo'>>;
/**
 * An undefined listing becomes an empty object, so reading a field gives undefined and the
 * expectation fails, instead of the read itself throwing.
 */
const solto = (i: Item | undefined): Solto => i ?? {};

describe('deOrv: professionals', () => {
  const base = {
    tipo: 'prestador',
    k: 'c42',
    titulo: 'Encanador',
    nome: 'Ana',
    categoria: 'Casa e limpeza',
    resumo: 'Reparos',
    img: 'https://i.test/a.jpg',
    url: 'https://site.test/c42/',
    aberto: false,
  };

  // The source categoria lands in categoria_nome and leaves categoria empty. toEqual also rejects
  // extra defined fields, so aberto must not be carried over under its own name.
  it('maps every field, with fixed mode, availability and languages', () => {
    expect(deOrv({ ...base, local: 'Boston · MA', pais: 'US' })).toEqual({
      tipo: 'prestador',
      id: 'c42',
      titulo: 'Encanador',
      nome: 'Ana',
      resumo: 'Reparos',
      img: 'https://i.test/a.jpg',
      url: 'https://site.test/c42/',
      categoria: '',
      categoria_nome: 'Casa e limpeza',
      pais: 'US',
      cidade: 'Boston',
      regiao: 'MA',
      modalidade: 'presencial',
      disponivel: false,
      idiomas: ['pt'],
      origem: 'ORVENTA',
    });
  });

  // The separator is a middle dot with a space on both sides, and only the first two pieces count:
  // 'Niterói · RJ · Brasil' gives Niterói and RJ.
  it.each([
    ['city and region', 'Boston · MA', 'Boston', 'MA'],
    ['no separator', 'Lisboa', 'Lisboa', ''],
    ['a middle dot without spaces is no separator', 'Porto·PT', 'Porto·PT', ''],
    ['further pieces dropped', 'Niterói · RJ · Brasil', 'Niterói', 'RJ'],
    ['empty', '', '', ''],
    ['missing', undefined, '', ''],
    ['not text', { cidade: 'x' }, '', ''],
  ])('local with %s', (_nome, local, cidade, regiao) => {
    expect(deOrv({ ...base, local })).toMatchObject({ cidade, regiao });
  });

  it.each([
    ['given', 'PT', 'PT'],
    ['empty', '', 'BR'],
    ['missing', undefined, 'BR'],
  ])('country %s', (_nome, pais, esperado) => {
    expect(deOrv({ ...base, pais }).pais).toBe(esperado);
  });
});

describe('deOrv: jobs', () => {
  const base = {
    tipo: 'vaga',
    k: 'v7',
    titulo: 'Auxiliar',
    empresa: 'ACME',
    cidade: 'Curitiba',
    uf: 'PR',
    selo: 'CLT',
    ate: '2030-01-31',
    url: 'https://jobs.test/v7',
    origem: 'LUMERA',
  };

  it('maps every field, always negotiable', () => {
    expect(deOrv({ ...base, pais: 'Brasil', modalidade: 'remoto' })).toEqual({
      tipo: 'vaga',
      id: 'v7',
      titulo: 'Auxiliar',
      cidade: 'Curitiba',
      selo: 'CLT',
      ate: '2030-01-31',
      url: 'https://jobs.test/v7',
      origem: 'LUMERA',
      contratante: 'ACME',
      pais: 'BR',
      regiao: 'PR',
      modalidade: 'remoto',
      valor_modo: 'negociar',
    });
  });

  // Names match whatever their letter case, and Japão also without its accent. A name with no
  // match, such as 'Brazil', passes through unchanged rather than being dropped, and the code IE
  // stays as it is.
  it.each([
    ['Brasil', 'BR'],
    ['BRASIL', 'BR'],
    ['República Federativa do Brasil', 'BR'],
    // A country the reference table names becomes its code, so the card shows its flag.
    ['Portugal', 'PT'],
    ['PORTUGAL', 'PT'],
    ['reino unido', 'GB'],
    ['Japão', 'JP'],
    ['Japao', 'JP'],
    ['IE', 'IE'],
    ['Emirados Árabes Unidos', 'Emirados Árabes Unidos'],
    ['Brazil', 'Brazil'],
    ['', ''],
    [undefined, ''],
  ])('country %j gives %j', (pais, esperado) => {
    expect(deOrv({ ...base, pais }).pais).toBe(esperado);
  });

  it.each([
    ['a date', '2030-01-31'],
    ['the leap day of a leap year', '2028-02-29'],
    ['the leap day of a year divisible by 400', '2000-02-29'],
    ['the last day of a 30-day month', '2026-04-30'],
  ])('keeps a closing date that is %s', (_nome, ate) => {
    expect(solto(deOrv({ ...base, ate })).ate).toBe(ate);
  });

  // The right shape is not enough: 2026-02-30 has it, yet JavaScript date arithmetic would roll
  // that day over to 2 March. The shape is strict as well, so surrounding spaces or a time are not
  // trimmed away to rescue the date.
  it.each([
    ['a day past the end of February', '2026-02-30'],
    ['the leap day of a common year', '2027-02-29'],
    ['the leap day of a century year', '1900-02-29'],
    ['the 31st of a 30-day month', '2026-04-31'],
    ['month 13', '2026-13-01'],
    ['month 00', '2026-00-10'],
    ['day 00', '2026-01-00'],
    ['a repeated path', '/z/y/x/'.repeat(40)],
    ['digits left unpadded', '2030-1-31'],
    ['spaces around it', ' 2030-01-31'],
    ['a time after it', '2030-01-31T12:00:00'],
    ['digits of another script', '٢٠٣٠-٠١-٣١'],
    ['a number', 20300131],
    ['empty text', ''],
    ['missing', undefined],
  ])('leaves out a closing date that is %s', (_nome, ate) => {
    // The key itself must be absent: toHaveProperty also finds a key that holds undefined, which
    // toEqual would overlook.
    expect(deOrv({ ...base, ate })).not.toHaveProperty('ate');
  });

  it.each([
    ['hibrido', 'hibrido'],
    ['', 'presencial'],
    [undefined, 'presencial'],
  ])('work mode %j gives %j', (modalidade, esperado) => {
    expect(deOrv({ ...base, modalidade }).modalidade).toBe(esperado);
  });
});

describe('deOrv: missions', () => {
  const base = {
    uid: 'm0123456789abcdef',
    titulo: 'Pintar sala',
    contratante: 'Família',
    categoria: 'construcao',
    profissao: 'pintor',
    pais: 'PT',
    cidade: 'Porto',
    uf: 'P',
    modalidade: 'presencial',
    remuneracao_modo: 'valor',
    valor_cents: 12000,
    moeda: 'EUR',
    unidade: 'diaria',
    horario_modo: 'definido',
    segundos: 3600,
    patrocinado: 1,
    descricao: 'Duas paredes',
  };

  // Several names change on the way: uf becomes regiao, segundos becomes seg and remuneracao_modo
  // becomes valor_modo. patrocinado goes from 1 to true, and url is built from uid, since the
  // record brings none.
  it('maps every field, with the fixed address on SITE', () => {
    expect(deOrv(base)).toEqual({
      tipo: 'missao',
      id: 'm0123456789abcdef',
      titulo: 'Pintar sala',
      contratante: 'Família',
      categoria: 'construcao',
      profissao: 'pintor',
      pais: 'PT',
      cidade: 'Porto',
      regiao: 'P',
      modalidade: 'presencial',
      valor_modo: 'valor',
      valor_cents: 12000,
      moeda: 'EUR',
      unidade: 'diaria',
      horario_modo: 'definido',
      seg: 3600,
      patrocinado: true,
      descricao: 'Duas paredes',
      url: 'https://orventa.com.br/freelance/m0123456789abcdef/',
      origem: 'ORVENTA',
    });
  });

  it.each([
    ['no tipo', undefined],
    ['tipo missao', 'missao'],
    ['an unknown tipo', 'evento'],
    ['tipo in other letters', 'PRESTADOR'],
  ])('takes the mission branch with %s', (_nome, tipo) => {
    expect(deOrv({ ...base, tipo }).tipo).toBe('missao');
  });

  // The kinds are looked up in a table: a name it inherits is no kind of its own.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'takes the mission branch for tipo %j',
    (tipo) => {
      expect(deOrv({ ...base, tipo })).toMatchObject({
        tipo: 'missao',
        id: base.uid,
        url: 'https://orventa.com.br/freelance/m0123456789abcdef/',
      });
    },
  );

  it.each([
    ['negociar', 'negociar'],
    ['valor', 'valor'],
    [undefined, 'valor'],
    ['', 'valor'],
    ['NEGOCIAR', 'valor'],
  ])('remuneracao_modo %j gives valor_modo %j', (remuneracao_modo, valor_modo) => {
    expect(solto(deOrv({ ...base, remuneracao_modo })).valor_modo).toBe(valor_modo);
  });

  it.each([
    [true, true],
    [1, true],
    ['sim', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('patrocinado %j gives %j', (patrocinado, esperado) => {
    expect(solto(deOrv({ ...base, patrocinado })).patrocinado).toBe(esperado);
  });

  // Number() alone would let most of these through: '' and null give 0, '1e4' gives 10000 and [1]
  // gives 1. A 0 made from nothing would look like a real amount, so the field is left out.
  it.each([
    ['missing', undefined],
    ['a text that is no number', 'doze mil'],
    ['an empty text', ''],
    ['a number in exponent form', '1e4'],
    ['null', null],
    ['a list', [1]],
  ])('leaves out valor_cents and seg when %s', (_nome, v) => {
    const m = deOrv({ ...base, valor_cents: v, segundos: v });
    expect(m).not.toHaveProperty('valor_cents');
    expect(m).not.toHaveProperty('seg');
  });

  // A service that stores numbers as text sends them as text: the amount and the
  // countdown must survive, or the card would show a negotiable value and no end.
  it.each([
    ['a number', 12000, 12000],
    ['decimal text', '12000', 12000],
    ['decimal text with spaces', ' 3600 ', 3600],
    ['zero as text', '0', 0],
  ])('reads valor_cents and seg given as %s', (_nome, v, esperado) => {
    expect(deOrv({ ...base, valor_cents: v, segundos: v })).toMatchObject({ valor_cents: esperado, seg: esperado });
  });

  // A value is judged after rounding, so -0.4 is accepted although it lies below zero.
  // Math.round(-0.4) gives -0, and toBe tells -0 from 0, so the result has to be plain 0.
  it.each([
    ['the largest whole number a double holds exactly', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a fraction of a cent, rounded off', 12000.4, 12000],
    ['a fraction of a cent as text', '12000.6', 12001],
    ['less than half a cent below zero', -0.4, 0],
  ])('reads valor_cents of %s', (_nome, valor_cents, esperado) => {
    expect(solto(deOrv({ ...base, valor_cents })).valor_cents).toBe(esperado);
  });

  // Above MAX_SAFE_INTEGER different whole numbers can share one double, so an amount there may
  // not be the one that was sent. Such values and negative ones are dropped, not clamped.
  it.each([
    ['1e308', 1e308],
    ['one past the largest exact whole number', Number.MAX_SAFE_INTEGER + 1],
    ['twenty digits of text', '99999999999999999999'],
    ['a negative amount', -100],
    ['a negative amount as text', '-100'],
  ])('leaves out valor_cents of %s', (_nome, valor_cents) => {
    expect(deOrv({ ...base, valor_cents })).not.toHaveProperty('valor_cents');
  });

  it('keeps a missing description as empty text', () => {
    expect(solto(deOrv({ ...base, descricao: undefined })).descricao).toBe('');
  });

  // The characters / ? and # become %2F %3F and %23, so a uid cannot add a path level, a query or
  // a fragment. Without a uid the url is empty rather than an address with an empty segment.
  it.each([
    ['a path', '../../wp-admin', 'https://orventa.com.br/freelance/..%2F..%2Fwp-admin/'],
    ['a query', 'x?y=1#z', 'https://orventa.com.br/freelance/x%3Fy%3D1%23z/'],
    ['none', undefined, ''],
  ])('keeps the id inside one path segment of the address: %s', (_nome, uid, url) => {
    expect(deOrv({ ...base, uid }).url).toBe(url);
  });
});

describe('deApp', () => {
  // sub becomes categoria_nome and telefone is dropped. externo is set here, while the full deOrv
  // results above have no such field.
  it('maps every field of an ad', () => {
    expect(
      deApp({
        id: 123,
        titulo: 'Faxina',
        sub: 'Limpeza',
        cidade: 'Recife',
        resumo: 'Casas',
        img: 'https://n.test/i.png',
        url: 'https://n.test/a/123',
        telefone: '999',
      }),
    ).toEqual({
      tipo: 'prestador',
      id: 'navira:123',
      titulo: 'Faxina',
      cidade: 'Recife',
      resumo: 'Casas',
      img: 'https://n.test/i.png',
      url: 'https://n.test/a/123',
      nome: '',
      categoria: '',
      regiao: '',
      categoria_nome: 'Limpeza',
      pais: 'BR',
      modalidade: 'presencial',
      disponivel: false,
      idiomas: ['pt'],
      origem: 'NAVIRA',
      externo: true,
    });
  });

  // An id of 0 must survive: a fallback based on truthiness would turn it into 'navira:', the same
  // as a missing id.
  it.each([
    ['abc', 'navira:abc'],
    [0, 'navira:0'],
    [undefined, 'navira:'],
  ])('id %j gives %j', (id, esperado) => {
    expect(deApp({ id }).id).toBe(esperado);
  });
});

describe('outside records of any shape', () => {
  it.each([null, undefined, 7, 'texto', [], [{ k: 1 }], true])('normalise %j without failing', (v) => {
    expect(deOrv(v)).toMatchObject({ tipo: 'missao', id: '', titulo: '' });
    expect(deApp(v)).toMatchObject({ tipo: 'prestador', id: 'navira:', titulo: '' });
  });

  it('gives an amount only as whole cents within exact range, and a closing date only of the calendar', () => {
    // Random text hardly ever forms a date, so two real and two impossible ones are mixed in.
    // fc.double also produces NaN, infinities and fractions.
    const quase = fc.oneof(
      fc.double(),
      fc.integer(),
      fc.string(),
      fc.constantFrom('2026-02-29', '2028-02-29', '2026-12-31', '9999-99-99'),
    );
    fc.assert(
      fc.property(fc.constantFrom('vaga', 'missao'), quase, quase, (tipo, ate, valor_cents) => {
        const i = solto(deOrv({ tipo, ate, valor_cents }));
        if (i.valor_cents !== undefined) expect(Number.isSafeInteger(i.valor_cents) && i.valor_cents >= 0).toBe(true);
        // Going through Date and back must give the same text. A day that rolled over would come
        // back changed, and an invalid date makes toISOString throw, which fails the property as
        // well.
        if (i.ate !== undefined) expect(new Date(`${i.ate}T00:00:00Z`).toISOString().slice(0, 10)).toBe(i.ate);
      }),
    );
  });

  it('gives text fields as text and numbers only when finite, for any JSON record', () => {
    // Keys come from names the mappers read, plus __proto__ and constructor, so the random values
    // land in fields that matter.
    const registro = fc.dictionary(
      fc.constantFrom(
        'tipo',
        'k',
        'uid',
        'id',
        'titulo',
        'local',
        'pais',
        'valor_cents',
        'segundos',
        'patrocinado',
        'sub',
        'empresa',
        'modalidade',
        '__proto__',
        'constructor',
      ),
      fc.jsonValue(),
    );
    // The second choice draws any JSON value, so the input may also be a bare number, text, list
    // or null instead of a record.
    fc.assert(
      fc.property(fc.oneof(registro, fc.jsonValue()), (r) => {
        for (const i of [deOrv(r), deApp(r)]) {
          for (const [k, v] of Object.entries(i)) {
            // idiomas is the one list allowed. The last branch wants text or a boolean, so a
            // nested value copied through, or a key holding undefined, would fail.
            if (k === 'idiomas') expect(v).toEqual(['pt']);
            else if (k === 'valor_cents' || k === 'seg') expect(Number.isFinite(v)).toBe(true);
            else expect(['string', 'boolean']).toContain(typeof v);
          }
          // A __proto__ key in the record must not replace the prototype of the result.
          expect(Object.getPrototypeOf(i)).toBe(Object.prototype);
        }
      }),
    );
  });
});
