/*
 * Checks how an unknown value becomes a listing that can be drawn. itemDe gives undefined unless
 * kind, id and title are usable; otherwise it builds a new record holding just the well-typed
 * fields of that kind. Texts are then bounded by LIMITES, and cortarTexto, tested on its own at
 * the end, shows how a long text is cut and marked. A bad optional field is dropped alone and does
 * not cost the listing.
 */
import { describe, expect, it } from 'vitest';
import { cortarTexto, itemDe, LIMITES } from '../../../src/regras/index';

describe('itemDe: what a listing is', () => {
  // "constructor" would be found by a plain lookup in an object, through its prototype, and the
  // last row has its kind only by inheritance; neither may count as a kind.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['a list', [{ tipo: 'missao', id: 'a', titulo: 'x' }]],
    ['an unknown kind', { tipo: 'x', id: 'a', titulo: 'x' }],
    ['a kind named like a built-in', { tipo: 'constructor', id: 'a', titulo: 'x' }],
    ['no id', { tipo: 'missao', titulo: 'x' }],
    ['an id as a number', { tipo: 'missao', id: 7, titulo: 'x' }],
    ['no title', { tipo: 'vaga', id: 'a' }],
    ['an inherited kind', Object.assign(Object.create({ tipo: 'missao' }) as object, { id: 'a', titulo: 'x' })],
  ])('none for %s', (_nome, v) => {
    expect(itemDe(v)).toBeUndefined();
  });

  // disponivel is dropped for its type, valor_cents and descricao because this kind has no such
  // field, and the empty and numeric cities from within their list. In a literal, __proto__ sets
  // the prototype, so cor is inherited and must not be copied.
  it('keeps each field of its kind with its type, and nothing else', () => {
    expect(
      itemDe({
        tipo: 'prestador',
        id: 'p1',
        titulo: 'Pintor',
        nome: 'Ana',
        raio: 25,
        cidades: ['Lisboa', '', 3, 'Porto'],
        disponivel: 'sim',
        valor_cents: 100,
        descricao: 'de missão',
        img: 'https://i.test/a.jpg',
        __proto__: { cor: '#000000' },
      }),
    ).toEqual({
      tipo: 'prestador',
      id: 'p1',
      titulo: 'Pintor',
      nome: 'Ana',
      raio: 25,
      cidades: ['Lisboa', 'Porto'],
      img: 'https://i.test/a.jpg',
    });
  });

  // NaN and Infinity are of type number, so a check by typeof alone would let them through;
  // likewise 1 is truthy but no flag.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a mission keeps its pay and countdown', { valor_cents: 900, seg: 60, selo: 'x' }, { valor_cents: 900, seg: 60 }],
    ['a number that is none is dropped', { valor_cents: Number.NaN, seg: Infinity }, {}],
    ['a flag must be a flag', { patrocinado: 1, exemplo: true }, { exemplo: true }],
  ])('%s', (_nome, campos, esperado) => {
    expect(itemDe({ tipo: 'missao', id: 'm1', titulo: 'x', ...campos })).toEqual({
      tipo: 'missao',
      id: 'm1',
      titulo: 'x',
      ...esperado,
    });
  });

  // 2028 is a leap year and 2027 is not, so the same day and month are kept in one and dropped in
  // the other.
  it.each([
    ['a day of the calendar', '2028-02-29', '2028-02-29'],
    ['a day that does not exist', '2027-02-29', undefined],
    ['a date with a time', '2026-07-04T10:00', undefined],
  ])('a job closing on %s', (_nome, ate, esperado) => {
    const i = itemDe({ tipo: 'vaga', id: 'v1', titulo: 'x', ate });
    // The text "not a job" keeps a rejected listing from passing as one whose date was dropped,
    // since both would otherwise give undefined.
    expect(i?.tipo === 'vaga' ? i.ate : 'not a job').toBe(esperado);
  });

  it('gives a new record, so a change to the one it read does not reach it', () => {
    const cru = { tipo: 'missao', id: 'm1', titulo: 'x', descricao: 'y' };
    const i = itemDe(cru);
    cru.descricao = 'z';
    expect(i).toMatchObject({ descricao: 'y' });
  });
});

describe('itemDe: bounds of what is drawn', () => {
  it.each([
    ['title', 'titulo', LIMITES.texto],
    ['summary', 'resumo', LIMITES.longo],
    ['name', 'nome', LIMITES.texto],
    ['city', 'cidade', LIMITES.texto],
  ])('cuts a long %s and marks it as cut', (_nome, campo, limite) => {
    const i: Record<string, unknown> = {
      ...itemDe({ tipo: 'prestador', id: 'p', titulo: 't', [campo]: 'palavra '.repeat(5000) }),
    };
    const v = String(i[campo]);
    // The mark counts towards the bound: limite - 1 characters of the original, then "…". A space
    // just before the cut is kept.
    expect(v).toHaveLength(limite);
    expect(v.endsWith('…')).toBe(true);
    expect(v.slice(0, -1)).toBe('palavra '.repeat(5000).slice(0, limite - 1));
  });

  it('cuts a description to a few thousand characters', () => {
    const i = itemDe({ tipo: 'missao', id: 'm', titulo: 't', descricao: 'a b '.repeat(10_000) });
    // For any other result the expression is false or undefined, which has no length, so the check
    // fails.
    expect(i?.tipo === 'missao' && i.descricao).toHaveLength(LIMITES.longo);
  });

  it('keeps texts within the bounds as they are', () => {
    // The summary has 120 + 1 + 3800 = 3921 characters and ends in a space, which must survive.
    // The title has exactly LIMITES.texto characters, so the bound itself is still allowed.
    const resumo = 'r'.repeat(120) + ' ' + 'x '.repeat(1900);
    const titulo = 'ab '.repeat(LIMITES.texto).slice(0, LIMITES.texto);
    expect(itemDe({ tipo: 'prestador', id: 'p', titulo, resumo })).toEqual({
      tipo: 'prestador',
      id: 'p',
      titulo,
      resumo,
    });
  });

  it('drops an address too long to be one rather than cut it, and cuts an id without a mark', () => {
    // The 18 characters before the run put the address over its bound. A shortened address would
    // lead somewhere else, so both url and img go.
    const url = `https://site.test/${'a'.repeat(LIMITES.endereco)}`;
    const id = 'i'.repeat(LIMITES.id + 50);
    expect(itemDe({ tipo: 'prestador', id, titulo: 't', url, img: url })).toEqual({
      tipo: 'prestador',
      id: 'i'.repeat(LIMITES.id),
      titulo: 't',
    });
  });

  it('keeps at most a bounded number of entries of a list, each bounded', () => {
    const i = itemDe({
      tipo: 'prestador',
      id: 'p',
      titulo: 't',
      habilidades: Array.from({ length: 500 }, (_, n) => `h${n} ${'x'.repeat(300)}`),
    });
    const h = i?.tipo === 'prestador' ? (i.habilidades ?? []) : [];
    expect(h).toHaveLength(LIMITES.lista);
    // Each entry is over 300 characters before the cut, so the bound applies to the entries as
    // well as to their number.
    expect(h.every((s) => s.length === LIMITES.texto && s.endsWith('…'))).toBe(true);
  });
});

describe('cortarTexto: long unbroken runs', () => {
  // The style sheet breaks them: a character put into the text would make its layout slower,
  // and would reach the detector, a copied text and a search as something never sent.
  it.each([
    ['latin letters', 'a'.repeat(10_000)],
    ['joined letters', 'مرحبابالعالم'.repeat(1000)],
    ['emoji', '😀'.repeat(3000)],
    ['letters with accents as marks', 'e\u0301'.repeat(3000)],
    ['a family emoji', '👩\u200d👩\u200d👧'.repeat(1000)],
    ['a run within the bound', 'ล'.repeat(LIMITES.longo - 1)],
  ])('%s are kept as sent, only cut at the bound', (_nome, s) => {
    // Up to the bound the text must come back identical; beyond it, cortado works out the expected
    // cut.
    expect(cortarTexto(s, LIMITES.longo)).toBe(s.length <= LIMITES.longo ? s : cortado(s));
  });

  it('never cuts a surrogate pair in half', () => {
    // Lengths are in UTF-16 units: 1 for the letter, 4 × 2 for the emoji and 1 for the mark make
    // exactly 10.
    expect(cortarTexto(`a${'😀'.repeat(200)}`, 10)).toBe(`a${'😀'.repeat(4)}…`);
  });

  // Work that grew with the square of the length would take some 160 billion steps here, far
  // beyond the limit of 200 ms.
  it('draws a run of 400,000 characters in linear time', () => {
    const ini = performance.now();
    cortarTexto('x'.repeat(400_000), LIMITES.longo);
    expect(performance.now() - ini).toBeLessThan(200);
  });
});

/**
 * The expected cut of a text longer than LIMITES.longo. One unit is left for the mark; if the last
 * unit kept is the first half of a surrogate pair (0xD800 to 0xDBFF), it goes too. With a bound of
 * 4, three emoji would be cut at 3, step back to 2 and give one emoji and the mark.
 */
function cortado(s: string): string {
  let fim = LIMITES.longo - 1;
  const c = s.charCodeAt(fim - 1);
  if (c >= 0xd800 && c <= 0xdbff) fim--;
  return s.slice(0, fim) + '…';
}
