/*
 * Checks the data layer's single requests: the general get, the category catalogue, the lookup of
 * one listing and the demo samples. Tests load the module with carregar, which fixes its mode from
 * a configuration object or an address, then script fetch with servico and read back the recorded
 * calls. Three modes come up: production with a TUVALI_CFG object, a development source chosen in
 * the address, and demo when neither is given. Both helpers replace globals, which have to be put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATEGORIAS, ITENS } from '../../../src/dados-demo/index';
import { carregar, servico } from './apoio';

// A TUVALI_CFG or location left in place would settle the mode of the next module loaded, and a
// demo test would run as production.
afterEach(() => {
  vi.unstubAllGlobals();
});

const API = 'https://site.test/wp-json/tuvali/v1/';

/**
 * Headers lower-cases the names and takes any shape of init.headers, so the expected tables are in
 * lower case whatever form the client sends.
 */
function cabecalhos(init: RequestInit): Record<string, string> {
  return Object.fromEntries(new Headers(init.headers).entries());
}

describe('get', () => {
  // An absent or unknown credentials mode gives omit. A nonce that is empty or holds line breaks
  // is left out and the request still goes ahead, where setting it as a header would throw.
  it.each([
    [
      'production with a nonce',
      { cfg: { api: API, nonce: 'abc123', credenciais: 'include' } },
      `${API}catalogo`,
      { accept: 'application/json', 'x-wp-nonce': 'abc123' },
      'include',
    ],
    [
      'production with an empty nonce',
      { cfg: { api: API, nonce: '' } },
      `${API}catalogo`,
      { accept: 'application/json' },
      'omit',
    ],
    [
      'production without a nonce',
      { cfg: { api: API, credenciais: 'same-origin' } },
      `${API}catalogo`,
      { accept: 'application/json' },
      'same-origin',
    ],
    [
      'production with an unknown credentials mode',
      { cfg: { api: API, credenciais: 'everything' } },
      `${API}catalogo`,
      { accept: 'application/json' },
      'omit',
    ],
    [
      'production with a nonce that is no header value',
      { cfg: { api: API, nonce: 'a\r\nSet-Cookie: x' } },
      `${API}catalogo`,
      { accept: 'application/json' },
      'omit',
    ],
    [
      'development source',
      { search: '?fonte=orv', origin: 'http://localhost:4173' },
      'http://localhost:4173/api/catalogo',
      { accept: 'application/json' },
      'omit',
    ],
  ])('%s', async (_nome, pagina, url, headers, credentials) => {
    const api = await carregar(pagina);
    const chamadas = servico(() => ({ body: { ok: 1 } }));
    await expect(api.get('catalogo')).resolves.toEqual({ ok: 1 });
    expect(chamadas).toHaveLength(1);
    expect(chamadas[0]?.url).toBe(url);
    expect(cabecalhos(chamadas[0]!.init)).toEqual(headers);
    expect(chamadas[0]?.init.credentials).toBe(credentials);
  });

  it('reads the nonce and the credentials mode afresh at each request', async () => {
    const cfg: Record<string, unknown> = { api: API };
    const api = await carregar({ cfg });
    const chamadas = servico(() => ({ body: {} }));
    await api.get('a');
    // The object is changed in place after the first request, so a client that copied the nonce at
    // load would send request b without it.
    cfg.nonce = 'depois';
    cfg.credenciais = 'include';
    await api.get('b');
    expect(cabecalhos(chamadas[0]!.init)['x-wp-nonce']).toBeUndefined();
    expect(cabecalhos(chamadas[1]!.init)['x-wp-nonce']).toBe('depois');
    expect(chamadas[1]?.init.credentials).toBe('include');
  });

  it('sends no nonce outside production even when an object shows up later', async () => {
    const api = await carregar({ search: '?fonte=orv', origin: 'http://localhost:4173' });
    // The mode was settled at load from the address. An object that appears afterwards must not
    // make the client send its nonce or cookies to the development source.
    vi.stubGlobal('TUVALI_CFG', { nonce: 'segredo', credenciais: 'include' });
    const chamadas = servico(() => ({ body: {} }));
    await api.get('explorar?tipo=tudo');
    expect(cabecalhos(chamadas[0]!.init)['x-wp-nonce']).toBeUndefined();
    expect(chamadas[0]?.init.credentials).toBe('omit');
  });

  // 301 is here because anything outside 200 to 299 counts as a failure, redirects included. The
  // status travels as a property too, so callers need not parse the message.
  it.each([301, 404, 429, 500, 503])('fails on status %i with "HTTP {status}" and the status', async (status) => {
    const api = await carregar({ cfg: { api: API, nonce: 'segredo-do-visitante' } });
    servico(() => ({ status, body: { erro: 'x' } }));
    const erro = await api.get('explorar').catch((e: unknown) => e);
    expect(erro).toBeInstanceOf(Error);
    expect(erro).toMatchObject({ message: `HTTP ${status}`, status });
    // The configured nonce begins with this word, so the check shows that the error text repeats
    // nothing of it.
    expect(String((erro as Error).message)).not.toContain('segredo');
  });

  // The two ends of the accepted range.
  it.each([200, 299])('accepts status %i', async (status) => {
    const api = await carregar({ cfg: { api: API } });
    servico(() => ({ status, body: [1] }));
    await expect(api.get('x')).resolves.toEqual([1]);
  });

  it('keeps the abort error as the platform gives it', async () => {
    const api = await carregar({ cfg: { api: API } });
    // This answer never settles, so the abort alone can end the request.
    servico(() => new Promise(() => undefined));
    const c = new AbortController();
    const pedido = api.get('explorar', c.signal);
    c.abort();
    const erro = await pedido.catch((e: unknown) => e);
    // Compared by identity: the reason reaches the caller unwrapped, which lets it tell a
    // cancelled request from a failed one by the name.
    expect(erro).toBe(c.signal.reason);
    expect((erro as Error).name).toBe('AbortError');
  });

  it('passes the network error and the parse error through', async () => {
    const api = await carregar({ cfg: { api: API } });
    const rede = new TypeError('fetch failed');
    // The network failure must come out as the same object. The other path answers 200 with text
    // that is not JSON, so the status check passes and the parser is what fails.
    servico((u) => (u.pathname.endsWith('/rede') ? rede : { texto: '<html>' }));
    await expect(api.get('rede')).rejects.toBe(rede);
    await expect(api.get('html')).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('catalogo', () => {
  it('settles the service catalogue once, with icons', async () => {
    const api = await carregar({ cfg: { api: API } });
    // The entries cover the icon rules: casa has an icon under its own id, pets has none and gets
    // chave, digital names foguete itself. The id constructor would find an inherited member in a
    // plain object lookup, yet must get chave too. The null and the text are dropped.
    const chamadas = servico(() => ({
      body: {
        categorias: [
          { id: 'casa', pt: 'Casa', en: 'Home', es: 'Hogar', profissoes: ['diarista'] },
          { id: 'pets', pt: 'Pets', en: 'Pets', es: 'Mascotas', profissoes: [] },
          { id: 'digital', pt: 'Digital', en: 'Digital', es: 'Digital', ic: 'foguete', profissoes: ['dev'] },
          { id: 'constructor', pt: 'Outro', en: 'Other', es: 'Otro' },
          null,
          'lixo',
        ],
      },
    }));
    // The first two calls start before any answer has come, so they have to share one pending
    // request; the third comes after it and must get the same array, not a copy.
    const [a, b] = await Promise.all([api.catalogo(), api.catalogo()]);
    const c = await api.catalogo();
    expect(chamadas.map((x) => x.url)).toEqual([`${API}catalogo`]);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(a.map((k) => [k.id, k.ic])).toEqual([
      ['casa', 'casa'],
      ['pets', 'chave'],
      ['digital', 'foguete'],
      ['constructor', 'chave'],
    ]);
    // An entry without profissoes gets an empty list, so readers can loop over it without a check.
    expect(a[3]?.profissoes).toEqual([]);
  });

  // The fallback is kept like a good answer: the second call gives the reference categories again
  // and the count of requests stays at one, so a failing service is not asked over and over.
  it.each<[string, () => unknown]>([
    ['a failed status', () => ({ status: 500 })],
    ['a network error', () => new TypeError('fetch failed')],
    ['a body that is not JSON', () => ({ texto: 'oops' })],
    ['no categorias list', () => ({ body: { categorias: { casa: 1 } } })],
    ['an answer that is a list', () => ({ body: [] })],
  ])('falls back to the reference categories on %s, and does not ask again', async (_nome, resposta) => {
    const api = await carregar({ cfg: { api: API } });
    const chamadas = servico(resposta as () => never);
    await expect(api.catalogo()).resolves.toEqual(CATEGORIAS);
    await expect(api.catalogo()).resolves.toEqual(CATEGORIAS);
    expect(chamadas).toHaveLength(1);
  });

  // With neither a configuration object nor a source in the address, the module settles in demo
  // mode.
  it('gives the reference categories in demo mode without a request', async () => {
    const api = await carregar();
    const chamadas = servico(() => ({ body: { categorias: [] } }));
    await expect(api.catalogo()).resolves.toEqual(CATEGORIAS);
    expect(chamadas).toHaveLength(0);
  });
});

describe('catalogo bounds', () => {
  it('takes the first 50 categories and bounds their texts', async () => {
    const api = await carregar({ cfg: { api: API } });
    // 8 characters a thousand times make 8000, cut to 199 plus the ellipsis, 200 in all.
    const longo = 'palavra '.repeat(1000);
    servico(() => ({
      body: {
        categorias: Array.from({ length: 20_000 }, (_, n) => ({
          id: `c${n}`,
          pt: n === 0 ? longo : `Categoria ${n}`,
          en: 'x',
          es: 'y',
          profissoes: n === 0 ? Array.from({ length: 300 }, (_, k) => `p${k}`) : [],
        })),
      },
    }));
    const c = await api.catalogo();
    // The first 50 are kept in the order of the answer, c0 to c49, out of 20 000.
    expect(c.map((x) => x.id)).toEqual(Array.from({ length: 50 }, (_, n) => `c${n}`));
    expect(c[0]?.pt).toBe(`${longo.slice(0, 199)}…`);
    // The 300 professions of one category are held to 50 as well.
    expect(c[0]?.profissoes).toHaveLength(50);
  });
});

describe('item', () => {
  // A well-formed id is an m and 16 hexadecimal digits in lower case; the table of refused ids
  // below breaks this one way at a time.
  const ID = 'm0123456789abcdef';

  it('fetches a well-formed mission id and merges the answer over its uid', async () => {
    const api = await carregar({ cfg: { api: API } });
    // The answer has no uid, so the id of the result, and the address built on it, come from the
    // id asked for. It also shows two fields renamed: segundos becomes seg and uf becomes regiao.
    const chamadas = servico(() => ({ body: { titulo: 'Pintar muro', segundos: 60, uf: 'SP' } }));
    const m = await api.item('missao', ID);
    expect(chamadas.map((c) => c.url)).toEqual([`${API}missao/${ID}`]);
    expect(m).toMatchObject({
      tipo: 'missao',
      id: ID,
      titulo: 'Pintar muro',
      seg: 60,
      regiao: 'SP',
      url: `https://orventa.com.br/freelance/${ID}/`,
    });
  });

  // An empty uid must not win, or the listing would lose the id it was asked for by.
  it.each([
    ['an uid in the answer wins', { uid: 'm1111111111111111' }, 'm1111111111111111'],
    ['an empty uid in the answer does not', { uid: '' }, ID],
  ])('%s', async (_nome, body, id) => {
    const api = await carregar({ cfg: { api: API } });
    servico(() => ({ body }));
    await expect(api.item('missao', ID)).resolves.toMatchObject({ id });
  });

  it('takes the branch the answer names', async () => {
    const api = await carregar({ cfg: { api: API } });
    // The kind in the answer beats the kind asked for, so the result is read as a vaga with its
    // own id, and the country name Brasil becomes the code BR.
    servico(() => ({ body: { tipo: 'vaga', k: 'v9', titulo: 'Vaga', pais: 'Brasil' } }));
    await expect(api.item('missao', ID)).resolves.toMatchObject({ tipo: 'vaga', id: 'v9', pais: 'BR' });
  });

  it('keeps a "__proto__" key of the answer from changing the result', async () => {
    const api = await carregar({ cfg: { api: API } });
    // Written as raw text on purpose: in an object literal this key would set the prototype and
    // JSON.stringify would leave it out, while JSON.parse makes it an own property that a careless
    // merge then assigns.
    servico(() => ({ texto: `{"titulo":"T","__proto__":{"patrocinado":true,"tipo":"prestador","polluted":1}}` }));
    const m = await api.item('missao', ID);
    // Three effects are ruled out in turn: a changed prototype on the result, fields read through
    // it, and a property added to Object.prototype for the whole program.
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
    expect(m).toMatchObject({ tipo: 'missao', titulo: 'T', patrocinado: false });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The id becomes part of the request path, so it is checked before anything is sent. The row
  // with a path in it would otherwise resolve to missao/x, another route.
  it.each([
    ['upper-case letters', 'M0123456789ABCDEF'],
    ['one digit short', 'm0123456789abcde'],
    ['one digit long', 'm0123456789abcdef0'],
    ['a letter past f', 'm0123456789abcdeg'],
    ['a path in it', 'm0123456789abcdef/../x'],
    ['a sample id', 'm1'],
  ])('fails with 404 and no request for %s', async (_nome, id) => {
    const api = await carregar({ cfg: { api: API } });
    const chamadas = servico(() => ({ body: {} }));
    await expect(api.item('missao', id)).rejects.toMatchObject({ message: 'nao encontrado', status: 404 });
    expect(chamadas).toHaveLength(0);
  });

  // The id is well formed, so it is the kind that is turned down here, and no request goes out.
  it('asks nothing for a professional in production', async () => {
    const api = await carregar({ cfg: { api: API } });
    const chamadas = servico(() => ({ body: {} }));
    await expect(api.item('prestador', ID)).rejects.toMatchObject({ status: 404 });
    expect(chamadas).toHaveLength(0);
  });

  // These carry the HTTP message of get, unlike the local "nao encontrado", so a 404 given by the
  // service can still be told from an id refused here.
  it.each([
    [404, 'HTTP 404'],
    [500, 'HTTP 500'],
  ])('fails with the request error on status %i', async (status, message) => {
    const api = await carregar({ cfg: { api: API } });
    servico(() => ({ status }));
    await expect(api.item('missao', ID)).rejects.toMatchObject({ message, status });
  });

  it.each([null, [], 'texto', 3])('fails as not found when the answer is %j', async (body) => {
    const api = await carregar({ cfg: { api: API } });
    // Sent as texto because servico turns a null body into an empty object. All four are valid
    // JSON under status 200, so get resolves and item itself must refuse them.
    servico(() => ({ texto: JSON.stringify(body) }));
    await expect(api.item('missao', ID)).rejects.toMatchObject({ message: 'nao encontrado', status: 404 });
  });

  it('fetches a mission in the development source too, and finds no sample item there', async () => {
    const api = await carregar({ search: '?fonte=orv', origin: 'http://localhost:4173' });
    const chamadas = servico(() => ({ body: {} }));
    // An empty object is enough for a mission: the id is filled in from the one asked for.
    await expect(api.item('missao', ID)).resolves.toMatchObject({ id: ID });
    await expect(api.item('prestador', 'p1')).rejects.toMatchObject({ status: 404 });
    expect(chamadas.map((c) => c.url)).toEqual([`http://localhost:4173/api/missao/${ID}`]);
  });

  // The sample order puts p1 at index 0 and m4 at index 9; the batch tests rely on the same order.
  it.each([
    ['prestador', 'p1', ITENS[0]],
    ['missao', 'm4', ITENS[9]],
  ])('in demo mode finds the sample item by kind and id (%s, %s)', async (tipo, id, esperado) => {
    const api = await carregar();
    const chamadas = servico(() => ({ body: {} }));
    await expect(api.item(tipo, id)).resolves.toEqual(esperado);
    expect(chamadas).toHaveLength(0);
  });

  // An id names one listing of each kind: a profile and a detail of one id are two listings.
  it.each([
    ['missao', 'p1'],
    ['prestador', 'm3'],
  ])('in demo mode finds no sample item of another kind (%s, %s)', async (tipo, id) => {
    const api = await carregar();
    servico(() => ({ body: {} }));
    await expect(api.item(tipo, id)).rejects.toMatchObject({ status: 404 });
  });

  // The name constructor must not match an inherited member, and an id that is well formed for the
  // service still fails when no sample bears it.
  it.each(['p9', '', 'constructor', ID])('in demo mode fails with 404 for %j', async (id) => {
    const api = await carregar();
    servico(() => ({ body: {} }));
    await expect(api.item('missao', id)).rejects.toMatchObject({ message: 'nao encontrado', status: 404 });
  });
});

describe('demo', () => {
  // An empty configuration object is enough for production, so the samples stay out even where no
  // api address is set.
  it.each([
    ['demo', {}, ITENS],
    ['orv', { search: '?fonte=orv', origin: 'http://localhost:4173' }, []],
    ['production', { cfg: {} }, []],
  ])('in %s mode', async (_nome, pagina, esperado) => {
    const api = await carregar(pagina);
    expect(api.demo()).toEqual(esperado);
  });
});
