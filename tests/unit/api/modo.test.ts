/*
 * Checks how the API layer settles its mode and its link addresses from the page configuration.
 * The first two groups call modoDe and calcularReal directly with plain values, so they need no
 * page. The last group describes a page to carregar, which gives back a loaded API, and reads
 * PROD, FONTE and BASE from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { calcularReal, modoDe } from '../../../src/api/index';
import { carregar } from './apoio';

afterEach(() => {
  // The last test replaces TUVALI_CFG; left in place, the replacement would reach whatever test
  // runs next.
  vi.unstubAllGlobals();
});

describe('modoDe', () => {
  // Each row gives cfg, search and origin, then the expected PROD, FONTE and BASE. An object as
  // cfg decides alone; with undefined, search and origin count. One trailing slash is removed and
  // one added: '/wp-json//' becomes '/wp-json/' and then '/wp-json//' again, while an empty api
  // ends as '/'. An opaque origin arrives as the text 'null', which must not become part of the
  // address.
  it.each([
    [
      'api without a trailing slash',
      { api: 'https://site.test/wp-json/t/v1' },
      '',
      '',
      true,
      'api',
      'https://site.test/wp-json/t/v1/',
    ],
    [
      'api with a trailing slash gives the same base',
      { api: 'https://site.test/wp-json/t/v1/' },
      '',
      '',
      true,
      'api',
      'https://site.test/wp-json/t/v1/',
    ],
    ['only one trailing slash is taken off', { api: '/wp-json//' }, '', '', true, 'api', '/wp-json//'],
    ['relative api stays relative', { api: 'wp-json/t/v1' }, '', '', true, 'api', 'wp-json/t/v1/'],
    ['an empty object is still production', {}, '', '', true, 'api', '/'],
    [
      'fonte has no effect beside the object',
      { api: '/x/' },
      '?fonte=orv',
      'http://localhost:4173',
      true,
      'api',
      '/x/',
    ],
    ['an api of the wrong type reads as empty', { api: { evil: 1 } }, '', '', true, 'api', '/'],
    [
      'development source',
      undefined,
      '?fonte=orv',
      'http://localhost:4173',
      false,
      'orv',
      'http://localhost:4173/api/',
    ],
    [
      'development source among other parameters',
      undefined,
      '?sw=0&fonte=orv',
      'http://127.0.0.1:9',
      false,
      'orv',
      'http://127.0.0.1:9/api/',
    ],
    ['development source on an opaque origin', undefined, '?fonte=orv', 'null', false, 'orv', '/api/'],
    ['fonte in other letters is demo', undefined, '?fonte=ORV', 'http://localhost:4173', false, 'demo', ''],
    ['another fonte is demo', undefined, '?fonte=api', 'http://localhost:4173', false, 'demo', ''],
    ['no page at all is demo', undefined, '', '', false, 'demo', ''],
    ['null object is no object', null, '', '', false, 'demo', ''],
  ])('%s', (_nome, cfg, search, origin, PROD, FONTE, BASE) => {
    expect(modoDe(cfg, search, origin)).toEqual({ PROD, FONTE, BASE });
  });
});

describe('calcularReal', () => {
  const PADRAO = {
    cartao: '/cadastrar-cartao/',
    missao: '/freelance/publicar/',
    agenda: '/freelance/agenda/',
    painel: '/freelance/painel/',
    candidaturas: '/freelance/candidaturas/',
    missoes: '/freelance/missoes/',
    entrar: '/login/?redirect_to=%2Ftuvali%2F',
    conta: '/minha-conta/',
  };

  it.each([
    ['no object', undefined],
    ['an empty object', {}],
    ['fields left empty', { cartao: '', base: '', login: '', raiz: '' }],
    ['fields of the wrong type', { cartao: null, base: [], login: {}, raiz: undefined }],
  ])('defaults with %s', (_nome, cfg) => {
    expect(calcularReal(cfg)).toEqual(PADRAO);
  });

  // The return path carries a query of its own. Left raw, its & would end redirect_to early and b
  // would be read as a separate parameter; encoded, the characters ? = & become %3F %3D %26. No
  // field given here changes conta, so it keeps its default.
  it('follows the site fields, encoding the return path as one component', () => {
    expect(
      calcularReal({
        cartao: '/site/cartao/',
        base: '/site/freelance/',
        login: '/site/login/?redirect_to=',
        raiz: '/site/tuvali/?a=1&b',
      }),
    ).toEqual({
      cartao: '/site/cartao/',
      missao: '/site/freelance/publicar/',
      agenda: '/site/freelance/agenda/',
      painel: '/site/freelance/painel/',
      candidaturas: '/site/freelance/candidaturas/',
      missoes: '/site/freelance/missoes/',
      entrar: '/site/login/?redirect_to=%2Fsite%2Ftuvali%2F%3Fa%3D1%26b',
      conta: '/minha-conta/',
    });
  });

  it('returns to /tuvali/ when only raiz is missing', () => {
    expect(calcularReal({ login: '/entrar?volta=' }).entrar).toBe('/entrar?volta=%2Ftuvali%2F');
  });
});

describe('mode settled at load', () => {
  it.each([
    ['the page object', { cfg: { api: '/wp-json/t/' } }, true, 'api', '/wp-json/t/'],
    [
      'the development query',
      { search: '?fonte=orv', origin: 'https://dev.test' },
      false,
      'orv',
      'https://dev.test/api/',
    ],
    ['nothing', {}, false, 'demo', ''],
  ])('from %s', async (_nome, pagina, PROD, FONTE, BASE) => {
    const api = await carregar(pagina);
    expect({ PROD: api.PROD, FONTE: api.FONTE, BASE: api.BASE }).toEqual({ PROD, FONTE, BASE });
  });

  // configSite must hand back the same object each time, so the change to logado shows in the next
  // call, and must read the global again, so it gives undefined once that is gone. PROD was
  // settled at load and stays true.
  it('keeps its mode when the page object goes away later, while configSite follows the page', async () => {
    const api = await carregar({ cfg: { api: '/a/', logado: false } });
    const cfg = api.configSite() as { logado: boolean };
    cfg.logado = true;
    expect(api.configSite()).toMatchObject({ logado: true });
    vi.stubGlobal('TUVALI_CFG', undefined);
    expect(api.configSite()).toBeUndefined();
    expect(api.PROD).toBe(true);
  });
});
