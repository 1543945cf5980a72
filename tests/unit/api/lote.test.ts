/*
 * Checks how listings come in batches: from the samples in demo mode, and from two paged feeds,
 * central and NAVIRA, in production. The demo part runs the imported module on a fake clock and
 * compares ids and cursors. The service part loads a fresh module before each test, scripts both
 * feeds by path with feeds, and follows the returned cursor from batch to batch with percorrer.
 * The recorded requests then show whether a feed that ended or failed was asked again. In between,
 * passa is run on values of any shape.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Filtros, Item, Lote } from '../../../src/tipos';
import { explorar, passa, POR_LOTE } from '../../../src/api/index';
import { ITENS } from '../../../src/dados-demo/index';
import { carregar, pares, servico, type Api, type Resposta } from './apoio';

const API = 'https://site.test/wp-json/tuvali/v1/';

function ids(l: Lote): string[] {
  return l.itens.map((i) => i.id);
}

describe('demo batches', () => {
  // The demo feed answers after a delay, so these tests move the clock by hand instead of waiting
  // for it.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  async function lote(f: Filtros, cursor = ''): Promise<Lote> {
    // The call must start before the clock moves: its timer is set inside it, and awaiting it
    // first would wait for ever on the fake clock.
    const p = explorar(f, cursor);
    await vi.advanceTimersByTimeAsync(220);
    return p;
  }

  /** Every batch of a feed, following the cursor to its end. */
  async function todos(f: Filtros): Promise<Lote[]> {
    // With no filter, the empty cursor gives six samples and the cursor 6, then 6 gives the other
    // six and an empty cursor, which ends the loop.
    const saida = [await lote(f)];
    while (!saida[saida.length - 1]!.fim) saida.push(await lote(f, saida[saida.length - 1]!.cursor));
    return saida;
  }

  // Each row gives the filter, the ids batch by batch, and the cursor after each batch. A cursor
  // counts matches, not samples: for the available ones, m3 is seventh among the samples but sixth
  // among the matches, and the cursor after it is 6. Words of q must all match, though in
  // different fields if need be, as in the row with a city and a profession.
  it.each<[string, Filtros, string[][], string[]]>([
    [
      'no filter',
      {},
      [
        ['p1', 'm1', 'p2', 'p3', 'm2', 'p4'],
        ['m3', 'p5', 'p6', 'm4', 'p7', 'p8'],
      ],
      ['6', ''],
    ],
    [
      'professionals',
      { tipo: 'profissionais' },
      [
        ['p1', 'p2', 'p3', 'p4', 'p5', 'p6'],
        ['p7', 'p8'],
      ],
      ['6', ''],
    ],
    ['missions', { tipo: 'missoes' }, [['m1', 'm2', 'm3', 'm4']], ['']],
    ['a word without its accent', { q: 'orcamento' }, [['p1', 'p8']], ['']],
    ['a word in capitals with its accent', { q: 'ORÇAMENTO' }, [['p1', 'p8']], ['']],
    ['two words in title and description', { q: 'pintura  sala' }, [['m1']], ['']],
    ['a skill', { q: 'led' }, [['p1']], ['']],
    ['part of a word', { q: 'acabam' }, [['p8']], ['']],
    // A category's typical professions count for each of its listings.
    ['part of a profession of the category', { q: 'letric' }, [['p1', 'm1', 'p8']], ['']],
    ['a profession', { q: 'tradutor' }, [['p2', 'm2', 'p5']], ['']],
    ['a profession in English', { q: 'Electrician' }, [['p1', 'm1', 'p8']], ['']],
    ['a profession in Spanish', { q: 'electricista' }, [['p1', 'm1', 'p8']], ['']],
    ['a category in English', { q: 'cleaning' }, [['p3', 'm4']], ['']],
    ['a category in Portuguese, also in a summary', { q: 'limpeza' }, [['p3', 'p4', 'm4']], ['']],
    ['a category in Spanish', { q: 'mudanzas' }, [['p6']], ['']],
    ['a city in English', { q: 'london' }, [['p6']], ['']],
    ['a city in Portuguese', { q: 'Londres' }, [['p6']], ['']],
    ['a city in English, another', { q: 'Lisbon' }, [['p1']], ['']],
    ['a city as every language writes it', { q: 'lisboa' }, [['p1']], ['']],
    ['a city and a profession', { q: 'eletricista lisboa' }, [['p1']], ['']],
    ['a country in Portuguese', { q: 'Irlanda' }, [['m2']], ['']],
    ['a country in English', { q: 'united kingdom' }, [['p6']], ['']],
    ['a country in Spanish, accents ignored', { q: 'espana' }, [['m4']], ['']],
    ['only spaces', { q: '   ' }, [ITENS.slice(0, 6).map((i) => i.id), ITENS.slice(6).map((i) => i.id)], ['6', '']],
    ['language en', { idioma: 'en' }, [['p1', 'p2', 'p3', 'm2', 'p4', 'p6']], ['']],
    ['city without accent', { cidade: 'milao' }, [['p7']], ['']],
    ['city in capitals', { cidade: 'MILÃO' }, [['p7']], ['']],
    ['city in English', { cidade: 'London' }, [['p6']], ['']],
    ['city in Spanish', { cidade: 'Milán' }, [['p7']], ['']],
    ['part of a city name in English', { cidade: 'lisb' }, [['p1']], ['']],
    ['country PT', { pais: 'PT' }, [['p1', 'm3']], ['']],
    ['country in lower case', { pais: 'pt' }, [[]], ['']],
    ['category digital', { categoria: 'digital' }, [['p2', 'm2', 'p5']], ['']],
    ['remote', { modalidade: 'remoto' }, [['p2', 'm2', 'p5']], ['']],
    [
      'available now',
      { disponivel: '1' },
      [
        ['p1', 'm1', 'p2', 'm2', 'p4', 'm3'],
        ['p5', 'p6', 'm4', 'p7', 'p8'],
      ],
      ['6', ''],
    ],
    [
      'empty fields',
      { tipo: '', q: '', pais: '', cidade: '', categoria: '', modalidade: '', idioma: '', disponivel: '' },
      [ITENS.slice(0, 6).map((i) => i.id), ITENS.slice(6).map((i) => i.id)],
      ['6', ''],
    ],
    ['nothing', { q: 'xyzzy' }, [[]], ['']],
  ])('%s', async (_nome, f, lotes, cursores) => {
    const r = await todos(f);
    expect(r.map(ids)).toEqual(lotes);
    expect(r.map((l) => l.cursor)).toEqual(cursores);
    // The end flag and the empty cursor must agree on every batch, or a reader following one of
    // them would stop early or start over.
    expect(r.map((l) => l.fim)).toEqual(cursores.map((c) => c === ''));
  });

  // A cursor is read as its leading whole number and held between 0 and the 12 samples: 3abc
  // starts at 3, -3 at 0, and 99 at 12, which gives an empty batch instead of an error.
  it.each([
    ['text', 'abc', 0],
    ['a number followed by text', '3abc', 3],
    ['a negative number', '-3', 0],
    ['past the end', '99', 12],
    ['a huge number', '99999999999999999999999', 12],
  ])('reads a cursor of %s from position %i', async (_nome, cursor, inicio) => {
    const l = await lote({}, cursor);
    expect(ids(l)).toEqual(ITENS.slice(inicio, inicio + POR_LOTE).map((i) => i.id));
  });

  it('waits 220 ms, whatever the abort signal says', async () => {
    const c = new AbortController();
    // Aborted before the call even starts: demo mode takes no notice of the signal and still
    // resolves with a full batch.
    c.abort();
    let pronto = false;
    const p = explorar({}, '', c.signal).then((l) => {
      pronto = true;
      return l;
    });
    // One millisecond short of the delay nothing may have arrived; the next step completes it.
    await vi.advanceTimersByTimeAsync(219);
    expect(pronto).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pronto).toBe(true);
    expect((await p).itens).toHaveLength(6);
  });
});

describe('passa on values of any shape', () => {
  // The casts below let through what the types forbid. Text in idiomas must not match, though a
  // plain includes on the string pt would say yes. A mission passes the language and availability
  // filters because those are asked of professionals alone. A filter field that is not text counts
  // as not set.
  it.each<[string, unknown, unknown, boolean]>([
    ['idiomas that is not a list', { tipo: 'prestador', idiomas: 'pt' }, { idioma: 'pt' }, false],
    ['idioma of a mission', { tipo: 'missao', idioma: 'pt' }, { idioma: 'pt' }, true],
    ['availability that is text', { tipo: 'prestador', disponivel: 'true' }, { disponivel: '1' }, false],
    ['availability is not asked of missions', { tipo: 'missao' }, { disponivel: '1' }, true],
    ['habilidades of mixed values', { tipo: 'prestador', habilidades: [null, 5, 'Solda'] }, { q: 'solda' }, true],
    ['a numeric title', { tipo: 'vaga', titulo: 2024 }, { q: '2024' }, true],
    ['no item at all', null, { q: 'x' }, false],
    ['no filter at all', { tipo: 'prestador' }, null, true],
    ['a filter field that is not text', { tipo: 'prestador', pais: 'BR' }, { pais: { x: 1 } }, true],
  ])('%s', (_nome, i, f, esperado) => {
    expect(passa(i as Item, f as Filtros)).toBe(esperado);
  });

  it('never throws', () => {
    // Random values reach both arguments, null and nested objects among them; the rows above name
    // the cases worth reading, this one looks for the rest.
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (i, f) => {
        expect(typeof passa(i as Item, f as Filtros)).toBe('boolean');
      }),
    );
  });
});

// A scripted service with paged central and NAVIRA feeds.
interface Feeds {
  /**
   * Either a list of pages, one inner list per answer, or a function that takes over the whole
   * answer, for failures, odd shapes and requests left pending.
   */
  central?: unknown[][] | ((u: URL) => Resposta | Promise<Resposta>);
  navira?: unknown[][] | ((u: URL) => Resposta | Promise<Resposta>);
}

/**
 * No tipo is set, and such a record is read as a mission; its id comes from uid.
 */
function missao(n: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { uid: n, titulo: `Serviço ${n}`, descricao: 'Trabalho', ...extra };
}

/**
 * The batch gives these ids with navira: in front, so n1 here is expected as navira:n1 and cannot
 * clash with a central id.
 */
function anuncio(n: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: n, titulo: `Anúncio ${n}`, resumo: 'Atendimento', ...extra };
}

function feeds(f: Feeds) {
  return servico((u) => {
    // Takes the base path off, so that the full path of a request leaves just explorar or
    // tuvali/navira to choose by.
    const caminho = u.pathname.slice(new URL(API).pathname.length);
    if (caminho === 'explorar') {
      if (typeof f.central === 'function') return f.central(u);
      const paginas = f.central ?? [[]];
      // A first request has no cursor and reads page 0; the cursor p1 reads page 1. With two
      // pages, page 0 answers p1 and page 1 answers an empty cursor with the end flag.
      const i = Number(u.searchParams.get('cursor')?.replace('p', '') ?? 0);
      const ultima = i >= paginas.length - 1;
      return { body: { itens: paginas[i] ?? [], cursor: ultima ? '' : `p${i + 1}`, fim: ultima } };
    }
    if (caminho === 'tuvali/navira') {
      if (typeof f.navira === 'function') return f.navira(u);
      const paginas = f.navira ?? [[]];
      // This feed counts its pages from 1, so the number goes down by one to index the list.
      const i = Number(u.searchParams.get('pagina')) - 1;
      return { body: { itens: paginas[i] ?? [], fim: i >= paginas.length - 1 } };
    }
    // A request to any other path gets a failure, so a wrongly built route shows up in the test
    // that made it.
    return { status: 404 };
  });
}

/**
 * Numbers from 1: prefix c and length 3 give c1, c2 and c3.
 */
function lista(prefixo: string, n: number, fazer: (id: string) => Record<string, unknown>): Record<string, unknown>[] {
  return Array.from({ length: n }, (_, k) => fazer(`${prefixo}${k + 1}`));
}

async function percorrer(api: Api, f: Filtros, limite = 20): Promise<Lote[]> {
  const saida = [await api.explorarReal(f, '')];
  // The limit stops a chain of cursors that never ends; the comparison with the expected batches
  // then fails instead of the test hanging.
  while (!saida[saida.length - 1]!.fim && saida.length < limite)
    saida.push(await api.explorarReal(f, saida[saida.length - 1]!.cursor));
  return saida;
}

function rotas(chamadas: { url: string }[]): string[] {
  // Requests are listed in the order they were sent, and where a batch asks both feeds the
  // expected lists have central first.
  return chamadas.map((c) => new URL(c.url).pathname.slice(new URL(API).pathname.length));
}

describe('service batches', () => {
  let api: Api;
  beforeEach(async () => {
    // A fresh module with an api address settles in production mode, and nothing kept by an
    // earlier test's copy can reach this one.
    api = await carregar({ cfg: { api: API } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // One ad follows every three central items, and whatever is left of either feed goes at the end.
  // With 7 and 4: c1 to c3, n1, c4 to c6, n2, then c7 closes a short group, n3 follows it and n4
  // is left over.
  it.each([
    [7, 4, ['c1', 'c2', 'c3', 'navira:n1', 'c4', 'c5', 'c6', 'navira:n2', 'c7', 'navira:n3', 'navira:n4']],
    [2, 3, ['c1', 'c2', 'navira:n1', 'navira:n2', 'navira:n3']],
    [6, 1, ['c1', 'c2', 'c3', 'navira:n1', 'c4', 'c5', 'c6']],
    [3, 0, ['c1', 'c2', 'c3']],
    [0, 2, ['navira:n1', 'navira:n2']],
    [9, 2, ['c1', 'c2', 'c3', 'navira:n1', 'c4', 'c5', 'c6', 'navira:n2', 'c7', 'c8', 'c9']],
  ])('interleaves %i central items with %i ads', async (nc, nn, esperado) => {
    feeds({ central: [lista('c', nc, missao)], navira: [lista('n', nn, anuncio)] });
    const l = await api.explorarReal({}, '');
    expect(ids(l)).toEqual(esperado);
    // Both feeds were given a single page, so one batch ends them and the cursor is empty.
    expect(l).toMatchObject({ fim: true, cursor: '' });
  });

  it('takes at most 100 listings from one answer of each feed, and goes on past the rest', async () => {
    // The 19 900 central items past the bound are not carried over: the next batch asks for the
    // following page and shows depois alone, NAVIRA having ended with its only page.
    feeds({ central: [lista('c', 20_000, missao), [missao('depois')]], navira: [lista('n', 5_000, anuncio)] });
    const [primeiro, segundo] = await percorrer(api, {});
    const centrais = ids(primeiro!).filter((id) => !id.startsWith('navira:'));
    expect(centrais).toEqual(lista('c', 100, missao).map((m) => m.uid));
    expect(ids(primeiro!).length - centrais.length).toBe(100);
    expect(ids(segundo!)).toEqual(['depois']);
  });

  // Central ends with its second page and NAVIRA with its third, so the third batch makes one
  // request, five in all instead of six.
  it('goes through both feeds with one request to each per batch, until both end', async () => {
    const chamadas = feeds({
      central: [lista('a', 3, missao), lista('b', 3, missao)],
      navira: [lista('x', 2, anuncio), lista('y', 1, anuncio), lista('z', 1, anuncio)],
    });
    const r = await percorrer(api, {});
    expect(r.map(ids)).toEqual([
      ['a1', 'a2', 'a3', 'navira:x1', 'navira:x2'],
      ['b1', 'b2', 'b3', 'navira:y1'],
      ['navira:z1'],
    ]);
    expect(r.map((l) => l.fim)).toEqual([false, false, true]);
    expect(rotas(chamadas)).toEqual(['explorar', 'tuvali/navira', 'explorar', 'tuvali/navira', 'tuvali/navira']);
    // A NAVIRA request shows its page and a central one its cursor. The first entry is undefined
    // because the opening central request carries neither.
    expect(
      chamadas.map(
        (c) => pares(c.url).find(([k]) => k === 'pagina')?.[1] ?? pares(c.url).find(([k]) => k === 'cursor')?.[1],
      ),
    ).toEqual([undefined, '1', 'p1', '2', '3']);
  });

  it('carries central items alone once NAVIRA ends first, an empty page counting as its end', async () => {
    const chamadas = feeds({
      central: [lista('a', 1, missao), lista('b', 1, missao), lista('c', 1, missao)],
      // The feed says it has not ended, yet gives nothing. Were the flag believed, each later
      // batch would ask for one more empty page.
      navira: () => ({ body: { itens: [], fim: false } }),
    });
    const r = await percorrer(api, {});
    expect(r.map(ids)).toEqual([['a1'], ['b1'], ['c1']]);
    expect(rotas(chamadas)).toEqual(['explorar', 'tuvali/navira', 'explorar', 'explorar']);
  });

  // Remote, hybrid and even an unknown work mode leave the ads out, while presencial still asks
  // for them, as the test of the parameters shows.
  it.each<[string, Filtros]>([
    ['missions only', { tipo: 'missoes' }],
    ['remote', { modalidade: 'remoto' }],
    ['hybrid', { modalidade: 'hibrido' }],
    ['any other work mode', { modalidade: 'x' }],
  ])('never asks NAVIRA for %s', async (_nome, f) => {
    const chamadas = feeds({
      central: [lista('a', 2, missao), lista('b', 2, missao)],
      navira: [lista('n', 3, anuncio)],
    });
    const r = await percorrer(api, f);
    expect(r.map(ids)).toEqual([
      ['a1', 'a2'],
      ['b1', 'b2'],
    ]);
    expect(rotas(chamadas)).toEqual(['explorar', 'explorar']);
  });

  it('never asks NAVIRA for missions, even under a cursor that says otherwise', async () => {
    const chamadas = feeds({ central: [lista('a', 1, missao)] });
    // A well-formed cursor in which NAVIRA has not ended, as one kept from another filter could
    // be. The filter has to decide before the saved state does.
    const cursor = btoa(JSON.stringify({ e: '', a: 1, ef: false, af: false }));
    await api.explorarReal({ tipo: 'missoes' }, cursor);
    expect(rotas(chamadas)).toEqual(['explorar']);
  });

  it('sends the parameters in their order, and none for empty or local-only fields', async () => {
    const chamadas = feeds({ central: [[missao('a1')], [missao('b1')]], navira: [[anuncio('n1')], [anuncio('n2')]] });
    // The fields are written in the reverse of the order expected for central, so the order sent
    // cannot come from the object. Language and availability are set and must not appear in either
    // request.
    const f: Filtros = {
      disponivel: '1',
      idioma: 'en',
      modalidade: 'presencial',
      categoria: 'construcao',
      cidade: 'São Paulo',
      pais: 'BR',
      q: 'pintor & filho',
      tipo: 'profissionais',
    };
    const l = await api.explorarReal(f, '');
    // The same filter with the cursor of the first batch: all the parameters go out again, with p1
    // last for central and page 2 first for NAVIRA.
    await api.explorarReal(f, l.cursor);
    expect(chamadas.map((c) => pares(c.url))).toEqual([
      [
        ['tipo', 'profissionais'],
        ['q', 'pintor & filho'],
        ['pais', 'BR'],
        ['cidade', 'São Paulo'],
        ['categoria', 'construcao'],
        ['modalidade', 'presencial'],
      ],
      [
        ['pagina', '1'],
        ['q', 'pintor & filho'],
        ['cidade', 'São Paulo'],
        ['pais', 'BR'],
        ['cat', 'construcao'],
      ],
      [
        ['tipo', 'profissionais'],
        ['q', 'pintor & filho'],
        ['pais', 'BR'],
        ['cidade', 'São Paulo'],
        ['categoria', 'construcao'],
        ['modalidade', 'presencial'],
        ['cursor', 'p1'],
      ],
      [
        ['pagina', '2'],
        ['q', 'pintor & filho'],
        ['cidade', 'São Paulo'],
        ['pais', 'BR'],
        ['cat', 'construcao'],
      ],
    ]);
  });

  // Empty text counts as no filter, so its parameters are left out, not sent empty; tipo alone
  // always has a value for central.
  it('asks for every kind when the filter names none', async () => {
    const chamadas = feeds({ central: [[]], navira: [[]] });
    await api.explorarReal({ q: '', pais: '' }, '');
    expect(chamadas.map((c) => pares(c.url))).toEqual([[['tipo', 'tudo']], [['pagina', '1']]]);
  });

  it.each([500, 429, 404])(
    'absorbs a NAVIRA status %i and does not ask it again down the cursor chain',
    async (status) => {
      // Ads are an extra: their failure costs the batch nothing but the ads. The cursor then
      // records that feed as ended, so two batches make three requests.
      const chamadas = feeds({ central: [lista('a', 3, missao), lista('b', 3, missao)], navira: () => ({ status }) });
      const r = await percorrer(api, {});
      expect(r.map(ids)).toEqual([
        ['a1', 'a2', 'a3'],
        ['b1', 'b2', 'b3'],
      ]);
      expect(r.map((l) => l.fim)).toEqual([false, true]);
      expect(rotas(chamadas)).toEqual(['explorar', 'tuvali/navira', 'explorar']);
    },
  );

  it('absorbs a NAVIRA network error and a body that is not JSON', async () => {
    // One failure comes from fetch itself, the other from parsing a body that arrived with status
    // 200; both must be absorbed in the same way.
    for (const falha of [() => new TypeError('fetch failed'), () => ({ texto: '<html>' })]) {
      feeds({ central: [lista('a', 2, missao)], navira: falha });
      await expect(api.explorarReal({}, '')).resolves.toMatchObject({ fim: true, cursor: '' });
    }
  });

  it('may give an empty batch that is not the last, when every item was goods', async () => {
    // Goods are dropped after the answer arrives: by title for a1 and n1, by description for a2,
    // and by a summary wrapped in markup for n2. Nothing is left of the first page of either feed.
    feeds({
      central: [
        [
          missao('a1', { titulo: 'Vendo celular usado' }),
          missao('a2', { titulo: 'Pintura', descricao: 'Frete grátis' }),
        ],
        [missao('b1')],
      ],
      navira: [
        [anuncio('n1', { titulo: 'Marmitas caseiras' }), anuncio('n2', { resumo: '<b>Pronta entrega</b>' })],
        [anuncio('n3')],
      ],
    });
    const r = await percorrer(api, {});
    expect(r.map(ids)).toEqual([[], ['b1', 'navira:n3']]);
    // A reader must go by fim and not by the number of items, or it would stop at the empty first
    // batch and miss b1 and n3.
    expect(r.map((l) => l.fim)).toEqual([false, true]);
  });

  it('judges the description only when there is no summary', async () => {
    // The same selling word stands in both descriptions. p1 has a summary, so its description is
    // not looked at and it stays; m1 has none, so it is dropped.
    feeds({
      central: [
        [
          { tipo: 'prestador', k: 'p1', titulo: 'Chaveiro', resumo: 'Atendimento 24h', descricao: 'vendo chaves' },
          missao('m1', { descricao: 'vendo' }),
        ],
      ],
      navira: [[]],
    });
    expect(ids(await api.explorarReal({}, ''))).toEqual(['p1']);
  });

  it('encodes the cursor as base64 of the compact state, as plain btoa does for ASCII', async () => {
    feeds({ central: [[missao('a1')], [missao('b1')]], navira: [[anuncio('n1')], [anuncio('n2')]] });
    const l = await api.explorarReal({}, '');
    // After one batch the state holds p1, the next central cursor, and 2, the next NAVIRA page.
    // The exact text fixes the order of the keys and the absence of spaces, so any change to
    // either shows here.
    expect(l.cursor).toBe(btoa('{"e":"p1","a":2,"ef":false,"af":false}'));
  });

  it('carries a central cursor with characters beyond one byte', async () => {
    // Plain btoa throws on characters past one byte, such as the arrow or the rocket, so the state
    // has to be turned into bytes before it is encoded, and back again on reading.
    const estranho = 'página→2 ✓ 🚀';
    const vistos: Array<string | null> = [];
    feeds({
      central: (u) => {
        const c = u.searchParams.get('cursor');
        vistos.push(c);
        return { body: { itens: [missao(c ? 'b1' : 'a1')], cursor: c ? '' : estranho, fim: Boolean(c) } };
      },
      navira: [[]],
    });
    const r = await percorrer(api, {});
    // The central service gets its own cursor back unchanged, whatever characters it chose; the
    // module must not interpret it.
    expect(vistos).toEqual([null, estranho]);
    expect(r.map(ids)).toEqual([['a1'], ['b1']]);
  });

  const b64 = (s: string) => btoa(s);
  // One wrong field discards the whole cursor. Many rows hold a usable p1 that must not be used,
  // since resuming one feed and restarting the other would repeat or skip listings. In the last
  // row the two bytes are valid base64 but no UTF-8 text.
  it.each([
    ['not base64', '%%%not base64%%%'],
    ['base64 of no JSON', b64('hello')],
    ['a list', b64('[1,2]')],
    ['JSON null', b64('null')],
    ['e that is not text', b64('{"e":1,"a":1,"ef":false,"af":false}')],
    ['a page of zero', b64('{"e":"p1","a":0,"ef":false,"af":false}')],
    ['a fractional page', b64('{"e":"p1","a":1.5,"ef":false,"af":false}')],
    ['a page as text', b64('{"e":"p1","a":"2","ef":false,"af":false}')],
    ['flags as text', b64('{"e":"p1","a":2,"ef":"false","af":false}')],
    ['a missing key', b64('{"e":"p1","a":2,"ef":false}')],
    ['bytes that are not UTF-8', b64('{"e":"\xff\xfe","a":2,"ef":false,"af":false}')],
  ])('starts over from a cursor that is %s', async (_nome, cursor) => {
    const chamadas = feeds({ central: [[missao('a1')], [missao('b1')]], navira: [[anuncio('n1')], [anuncio('n2')]] });
    const l = await api.explorarReal({}, cursor);
    expect(ids(l)).toEqual(['a1', 'navira:n1']);
    // No cursor parameter and page 1: both feeds were asked from their beginning.
    expect(chamadas.map((c) => pares(c.url))).toEqual([[['tipo', 'tudo']], [['pagina', '1']]]);
  });

  it('fails the batch at once when the central request fails, NAVIRA still pending', async () => {
    // NAVIRA never answers here. Waiting for both requests before looking at the central one would
    // hang the batch instead of failing it.
    feeds({ central: () => ({ status: 503 }), navira: () => new Promise(() => undefined) });
    await expect(api.explorarReal({}, '')).rejects.toMatchObject({ message: 'HTTP 503', status: 503 });
  });

  // The second row is the delicate one: NAVIRA failures are absorbed, but an abort must not be, or
  // a cancelled call would resolve with a batch lacking its ads and a cursor that marks that feed
  // as ended.
  it.each([
    ['central', { central: () => new Promise<Resposta>(() => undefined), navira: [[anuncio('n1')]] }],
    ['NAVIRA', { central: [[missao('a1')]], navira: () => new Promise<Resposta>(() => undefined) }],
  ])('fails the batch with the abort error when the %s request is aborted', async (_nome, f) => {
    const chamadas = feeds(f);
    const c = new AbortController();
    const p = api.explorarReal({}, '', c.signal);
    // Aborted once both requests are out, the other one answered.
    await vi.waitFor(() => expect(chamadas).toHaveLength(2));
    // Gives the answered request a full turn of the event loop to be read, so that the abort
    // strikes the pending one alone.
    await new Promise<void>((ok) => setImmediate(ok));
    c.abort();
    const erro = await p.catch((e: unknown) => e);
    expect((erro as Error).name).toBe('AbortError');
  });

  it('ends the central feed when its answer carries no cursor, even without fim', async () => {
    const chamadas = feeds({
      // Going on would mean a request without a cursor, which is the first page again, so a1 would
      // come back in every batch.
      central: () => ({ body: { itens: [missao('a1')], fim: false } }),
      navira: [[anuncio('n1')], [anuncio('n2')]],
    });
    const r = await percorrer(api, {});
    expect(r.map(ids)).toEqual([['a1', 'navira:n1'], ['navira:n2']]);
    expect(rotas(chamadas)).toEqual(['explorar', 'tuvali/navira', 'tuvali/navira']);
  });

  it('survives records and answers of the wrong shape', async () => {
    feeds({
      // The null, the number, the text and the inner list are dropped. An object with wrong fields
      // is kept with what can be read: the number 5 becomes the title "5", and a uid that is a
      // list gives an empty id.
      central: () => ({
        body: {
          itens: [
            null,
            7,
            'x',
            [],
            { titulo: 5, resumo: {}, uid: ['m'] },
            missao('ok'),
            { tipo: 'prestador', local: 9 },
          ],
          cursor: 12,
          fim: 'no',
        },
      }),
      // An object with numbered keys is no list, so n1 does not appear.
      navira: () => ({ body: { itens: { 0: anuncio('n1') }, fim: null } }),
    });
    const l = await api.explorarReal({}, '');
    expect(ids(l)).toEqual(['', 'ok', '']);
    expect(l.itens[0]).toMatchObject({ titulo: '5', tipo: 'missao' });
    expect(l.fim).toBe(false);
  });

  // The answers are valid JSON but hold no listings; the feed ends without an error, and with
  // NAVIRA on its only page the batch is the last.
  it.each([null, 'texto', [], 5])('takes a central answer of %j as the end of that feed', async (body) => {
    feeds({ central: () => ({ texto: JSON.stringify(body) }), navira: [[anuncio('n1')]] });
    await expect(api.explorarReal({}, '')).resolves.toMatchObject({ fim: true, cursor: '' });
  });

  it('never fails on any JSON the service may answer', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.jsonValue(), async (c, n) => {
        // Sent as text so that null and bare numbers reach the parser as they are. The feeds are
        // scripted anew for each pair of values, replacing the fetch of the run before.
        feeds({ central: () => ({ texto: JSON.stringify(c) }), navira: () => ({ texto: JSON.stringify(n) }) });
        const l = await api.explorarReal({}, '');
        expect(Array.isArray(l.itens)).toBe(true);
        expect(typeof l.cursor).toBe('string');
      }),
      { numRuns: 200 },
    );
  });

  it('is what explorar gives outside demo mode', async () => {
    const chamadas = feeds({ central: [[missao('a1')]], navira: [[]] });
    // The item is matched on its id alone because the normalised listing carries further fields;
    // the three keys of the batch itself are compared exactly.
    await expect(api.explorar({}, '')).resolves.toEqual({
      itens: [expect.objectContaining({ id: 'a1' })],
      cursor: '',
      fim: true,
    });
    // One request to each feed shows that the call went to the service and not to the samples.
    expect(chamadas).toHaveLength(2);
  });
});
