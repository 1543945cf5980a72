/*
 * Checks what comes back from the lists of listings kept on the device. The tests write raw JSON
 * into localStorage under a storage key, call `lerGuardado` with the short name of the list and
 * compare the entries that survive. The last group starts from the other end: it passes a listing
 * through `paraGuardar`, stores the result and reads it again, so the writing and the reading side
 * are held to the same rules. The storage is shared by the tests and emptied after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lerGuardado, MAX_SALVOS, MAX_VISTOS, paraGuardar } from '../../../src/ui/armazem';

afterEach(() => localStorage.clear());

/**
 * An entry the reader accepts as it is. `extra` is spread last, so it can add `fim` or replace
 * `desde`: `bom('a', { desde: 9 })` is kept since 9, not 1.
 */
const bom = (id: string, extra: Record<string, unknown> = {}) => ({
  item: { tipo: 'prestador', id, titulo: `Anúncio ${id}` },
  desde: 1,
  ...extra,
});

describe('the kept listings as read back', () => {
  it.each<[string, unknown]>([
    ['no record', 'p1'],
    ['no listing', { desde: 1 }],
    ['a listing of no known kind', { item: { tipo: 'x', id: 'a', titulo: 'x' }, desde: 1 }],
    ['no time kept', { item: { tipo: 'prestador', id: 'a', titulo: 'x' } }],
    ['a time that is text', { item: { tipo: 'prestador', id: 'a', titulo: 'x' }, desde: '1' }],
    [
      'a link of a foreign scheme',
      { item: { tipo: 'vaga', id: 'a', titulo: 'x', url: 'javascript:alert(1)' }, desde: 1 },
    ],
    ['a relative link', { item: { tipo: 'vaga', id: 'a', titulo: 'x', url: '/vagas/1' }, desde: 1 }],
    [
      'a picture of a foreign scheme',
      { item: { tipo: 'prestador', id: 'a', titulo: 'x', img: 'javascript:1' }, desde: 1 },
    ],
  ])('drops an entry with %s', (_nome, v) => {
    // The bad entry stands before a good one: getting `b` back shows that it is dropped alone and
    // does not end the reading of the list.
    localStorage.setItem('tuvali_salvos', JSON.stringify([v, bom('b')]));
    expect(lerGuardado('salvos').map((g) => g.item.id)).toEqual(['b']);
  });

  it('keeps each listing once, its first place, and an end time only when it is a number', () => {
    // `a` is stored twice, with times 1 and 9; the entry with time 1 stays. Its text `fim` is
    // dropped without costing the entry, while the number 5 of `b` is kept.
    localStorage.setItem(
      'tuvali_salvos',
      JSON.stringify([bom('a', { fim: 'amanhã' }), bom('b', { fim: 5 }), bom('a', { desde: 9 })]),
    );
    expect(lerGuardado('salvos')).toEqual([
      { item: { tipo: 'prestador', id: 'a', titulo: 'Anúncio a' }, desde: 1 },
      { item: { tipo: 'prestador', id: 'b', titulo: 'Anúncio b' }, desde: 1, fim: 5 },
    ]);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['under its earlier name', { em: 7 }, 7],
    ['under both names, the current one', { desde: 3, em: 7 }, 3],
    ['under the current name as text, the earlier number', { desde: '3', em: 7 }, 7],
  ])('reads the time a listing was kept %s', (_caso, tempos, esperado) => {
    localStorage.setItem(
      'tuvali_salvos',
      JSON.stringify([{ item: { tipo: 'prestador', id: 'a', titulo: 'Anúncio a' }, ...tempos }]),
    );
    expect(lerGuardado('salvos').map((g) => g.desde)).toEqual([esperado]);
  });

  it('keeps the same id of two kinds apart', () => {
    // A listing is told apart by kind and id together, so the repeated `a` is no duplicate here.
    localStorage.setItem(
      'tuvali_salvos',
      JSON.stringify([bom('a'), { item: { tipo: 'missao', id: 'a', titulo: 'Missão a' }, desde: 1 }]),
    );
    expect(lerGuardado('salvos').map((g) => g.item.tipo)).toEqual(['prestador', 'missao']);
  });

  it('drops the fields a listing of its kind has not, and bounds the rest', () => {
    localStorage.setItem(
      'tuvali_salvos',
      JSON.stringify([
        { item: { tipo: 'prestador', id: 'a', titulo: 'x'.repeat(5000), html: '<b>', seg: 3 }, desde: 1 },
      ]),
    );
    const [g] = lerGuardado('salvos');
    // Sorted, so the check does not depend on the order in which fields are copied.
    expect(Object.keys(g?.item ?? {}).sort()).toEqual(['id', 'tipo', 'titulo']);
    expect(g?.item.titulo.length).toBeLessThan(300);
  });

  it.each([
    ['salvos', 'tuvali_salvos', MAX_SALVOS],
    ['vistos', 'tuvali_vistos', MAX_VISTOS],
  ] as const)('reads at most the bound of %s out of 10,000 entries', (nome, chave, max) => {
    // Ids run from `p0` up. The length alone would not tell which end was cut; a last id of `max -
    // 1` shows that the first entries are the ones read.
    localStorage.setItem(chave, JSON.stringify(Array.from({ length: 10_000 }, (_, n) => bom(`p${n}`))));
    const lista = lerGuardado(nome);
    expect(lista).toHaveLength(max);
    expect(lista.at(-1)?.item.id).toBe(`p${max - 1}`);
  });

  // Three of these are valid JSON but no list, the other is cut short and fails to parse. Each
  // gives an empty list, not an error.
  it.each([['{"a":1}'], ['"texto"'], ['[{"item":'], ['null']])('reads %s as none', (bruto) => {
    localStorage.setItem('tuvali_vistos', bruto);
    expect(lerGuardado('vistos')).toEqual([]);
  });
});

describe('a listing as it is kept', () => {
  it('leaves out the addresses its card would not use, so it reads back whole', () => {
    // The relative `url` and the foreign scheme in `img` are of the sort that makes the reader
    // drop a whole entry, as the cases above show, so they have to go before storing. `cor` stays.
    const i = { tipo: 'prestador', id: 'a', titulo: 'x', url: '/perfil/a', img: 'javascript:1', cor: '#fff' } as const;
    const kept = paraGuardar(i);
    expect(kept).toEqual({ tipo: 'prestador', id: 'a', titulo: 'x', cor: '#fff' });
    localStorage.setItem('tuvali_salvos', JSON.stringify([{ item: kept, desde: 1 }]));
    expect(lerGuardado('salvos')[0]?.item).toEqual(kept);
  });

  it('keeps addresses that pass', () => {
    const i = { tipo: 'vaga', id: 'v', titulo: 'x', url: 'https://exemplo.com/v' } as const;
    expect(paraGuardar(i)).toEqual(i);
  });
});
