import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assentar } from '../espera';

// The mode is settled when the modules load, so the site's configuration comes first.
const cfg = vi.hoisted(() => {
  const g = globalThis as Record<string, unknown>;
  g.__TUVALI_SITE__ ??= 'https://orventa.com.br';
  const c: Record<string, unknown> = {
    api: '/api/',
    cartao: '/site/cadastrar-cartao/',
    base: '/site/freelance/',
    login: '/site/login/?redirect_to=',
    raiz: '/site/tuvali/',
  };
  g.TUVALI_CFG = c;
  return c;
});

/**
 * The mock factory below is hoisted as well, so the object it hands out must be hoisted with it.
 * It starts empty and is filled in beforeAll, once html can be used.
 */
const telas = vi.hoisted(() => ({ TELAS: {}, chamadas: [] as string[] }));
vi.mock('../../../src/app/telas/index', () => ({ TELAS: telas.TELAS }));
vi.mock('../../../src/app/feed', () => ({ feed: vi.fn() }));

import { html } from '../../../src/ui/html';
import type { Telas } from '../../../src/app/telas/index';
import { render } from '../../../src/app/rotas';
import { registrarTrabalhador } from '../../../src/app/trabalhador';
import { casca } from '../../../src/app/casca';
import { porNoCache } from '../../../src/app/estado';
import { PROD } from '../../../src/app/site';
import { feed } from '../../../src/app/feed';
import { mudarIdioma } from '../../../src/i18n/index';

beforeAll(() => {
  mudarIdioma('pt');
  const falsas: Telas = {
    inicio: { tela: () => tela('inicio') },
    busca: {
      tela: (modo: string) => {
        telas.chamadas.push(`busca ${modo}`);
        return html`<h1>Lista</h1>`;
      },
      pos: () => undefined,
    },
    perfil: {
      // Returns a promise, so the profile passes through the router's waiting state, unlike the
      // screens that return their content directly.
      tela: (id: string) => Promise.resolve(html`<h1>Perfil ${id}</h1>`),
      pos: () => undefined,
    },
    matchReal: { tela: () => tela('matchReal'), pos: () => telas.chamadas.push('pos matchReal') },
    publicar: { tela: () => tela('publicar') },
    painel: { tela: () => tela('painel') },
    painelReal: { tela: () => tela('painelReal') },
    match: { tela: () => tela('match'), pos: () => undefined },
    agenda: { tela: () => tela('agenda'), pos: () => undefined },
    entrar: { tela: () => tela('entrar') },
    pubServicos: { tela: () => tela('pubServicos'), pos: () => undefined },
    op: { tela: (id: string) => Promise.resolve(tela(`op ${id}`)) },
    sobre: { tela: () => tela('sobre') },
    pubMissao: { tela: () => tela('pubMissao') },
    salvos: { tela: () => tela('salvos') },
  };
  Object.assign(telas.TELAS, falsas);
});

function tela(nome: string) {
  telas.chamadas.push(nome);
  return html`<h1>${nome}</h1>`;
}

let sair: ReturnType<typeof vi.fn>;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  casca();
  telas.chamadas.length = 0;
  sair = vi.fn();
  // Replaced so that leaving the application is recorded as an address and the test page stays
  // where it is.
  vi.spyOn(window.location, 'replace').mockImplementation(sair as (u: string | URL) => void);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the field altogether, so the next test starts with no sign-in state at all.
  delete cfg.logado;
});

/**
 * replaceState changes the hash without firing hashchange, so render is called by hand. The wait
 * then lasts until the loading text has gone.
 */
async function em(hash: string): Promise<void> {
  history.replaceState(null, '', hash);
  await render();
  await vi.waitFor(() => expect(document.getElementById('tela')?.textContent).not.toBe('Carregando…'));
}

describe('production routes', () => {
  it('runs in production with the production banner', () => {
    expect(PROD).toBe(true);
    expect(document.querySelector('.faixa')?.textContent).toBe(
      'Anúncios reais do ORVENTA, LUMERA e NAVIRA · só serviços',
    );
  });

  // The login address is the configured prefix plus the encoded root: "/site/tuvali/" becomes
  // "%2Fsite%2Ftuvali%2F". Only the boolean true counts as signed in, so the string "sim" still
  // leads to the login page.
  it.each([
    ['#/publicar/servicos', undefined, '/site/cadastrar-cartao/'],
    ['#/publicar/missao', undefined, '/site/freelance/publicar/'],
    ['#/agenda', undefined, '/site/freelance/agenda/'],
    ['#/entrar', undefined, '/site/login/?redirect_to=%2Fsite%2Ftuvali%2F'],
    ['#/entrar', true, '/minha-conta/'],
    ['#/entrar', 'sim', '/site/login/?redirect_to=%2Fsite%2Ftuvali%2F'],
  ])('sends %j (signed in: %j) to the site at %j', async (hash, logado, destino) => {
    if (logado !== undefined) cfg.logado = logado;
    // Marks the current screen, to show that the router leaves it untouched when it sends the
    // visitor elsewhere.
    document.getElementById('tela')!.innerHTML = '<p>antes</p>';
    await em(hash);
    expect(sair).toHaveBeenCalledWith(destino);
    expect(document.getElementById('tela')?.textContent).toBe('antes');
  });

  // The second id is not valid percent-encoding, and it must end at the list like an unknown one,
  // not in an error.
  it.each(['#/p/desconhecido', '#/p/%E0%A4%A'])(
    'sends a profile %j that no card has cached to the list, replacing the entry',
    async (hash) => {
      const antes = history.length;
      await em(hash);
      await vi.waitFor(() => expect(telas.chamadas).toEqual(['busca profissionais']));
      expect(location.hash).toBe('#/profissionais');
      // An unchanged length shows that the entry was replaced; with a new entry, going back would
      // return to the missing profile and be sent on again.
      expect(history.length).toBe(antes);
    },
  );

  it.each([
    ['#/publicar', 'publicar'],
    ['#/painel?aba=rascunhos', 'painelReal'],
    ['#/o/m123', 'op m123'],
    ['#/sobre', 'sobre'],
  ])('shows %j with the screen %j', async (hash, nome) => {
    await em(hash);
    expect(telas.chamadas).toEqual([nome]);
    expect(sair).not.toHaveBeenCalled();
  });

  it('opens a profile that a card has cached', async () => {
    // The cache key is the decoded id: "navira%3A7" in the hash has to find "navira:7".
    porNoCache({ tipo: 'prestador', id: 'navira:7', titulo: 'Ana' });
    await em('#/p/navira%3A7');
    expect(document.querySelector('#tela h1')?.textContent).toBe('Perfil navira:7');
  });

  it("shows the matches screen of production, after-step included, never the demo's", async () => {
    await em('#/match');
    expect(telas.chamadas).toEqual(['matchReal', 'pos matchReal']);
    expect(feed).not.toHaveBeenCalled();
  });
});

describe("the site's service worker", () => {
  let registrar: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    registrar = vi.fn(() => Promise.reject(new Error('rede')));
    // It must be configurable, or the cleanup below could not delete it from navigator.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register: registrar } });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    delete cfg.sw;
    cfg.raiz = '/site/tuvali/';
  });

  // Each row lists the exact calls expected. With no root the second argument is left out
  // entirely, and with no script address there is no call.
  it.each<[string, Record<string, unknown>, unknown[][]]>([
    [
      'with its scope',
      { sw: '/site/sw-tuvali.js', raiz: '/site/tuvali/' },
      [['/site/sw-tuvali.js', { scope: '/site/tuvali/' }]],
    ],
    [
      'without a scope when the root is absent',
      { sw: '/site/sw-tuvali.js', raiz: undefined },
      [['/site/sw-tuvali.js']],
    ],
    ['not at all without a script address', { raiz: '/site/tuvali/' }, []],
  ])('is registered %s, and a failed registration is ignored', async (_nome, campos, chamadas) => {
    Object.assign(cfg, campos);
    expect(() => registrarTrabalhador()).not.toThrow();
    // The registration rejects later than the call returns, so this wait gives an unhandled
    // rejection the time to surface.
    await assentar();
    expect(registrar.mock.calls).toEqual(chamadas);
  });
});
