// Stand-in hosting site and phone app for the companion: the site's pages are served by route
// interception, and a stand-in native bridge is installed before the companion runs. Every call
// the companion makes into the bridge is recorded on the test's side, across navigations.
import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { VERSAO } from '../../../src/nativo/versao';

const raiz = fileURLToPath(new URL('../../..', import.meta.url));
const PAGINAS = fileURLToPath(new URL('./paginas/', import.meta.url));
const SCRIPT = path.resolve(raiz, process.env.TUVALI_DIST || 'dist', 'tuvali-nativo.js');

export const SITE = 'https://orventa.com.br';

// Hosts the stand-in internet answers; the look-alikes serve the same pages.
const HOSTS = new Set([
  'orventa.com.br',
  'orventa.com.br.',
  'm.orventa.com.br',
  'blog.orventa.com.br',
  'evilorventa.com.br',
  'orventa.com.br.evil.com',
]);

// The site's policy: styles and scripts from its own origin only.
const CSP = "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:";

const CARTOES: Record<string, string> = {
  Ab12: 'cartao-corpo.html',
  Ct45: 'cartao-contatos.html',
  Sm8: 'cartao-simples.html',
  Nd2: 'cartao-sem-det.html',
  Vz0: 'cartao-sem-titulo.html',
  Rm6: 'cartao-titulo-det.html',
};

function pagina(caminho: string): string | null {
  const cartao = /^\/tuvali\/c\/([A-Za-z0-9]+)\/$/.exec(caminho);
  if (cartao) return CARTOES[cartao[1] ?? ''] ?? null;
  if (caminho === '/tuvali/' || caminho === '/tuvali/busca/') return caminho === '/tuvali/' ? 'app.html' : 'lista.html';
  const fixas: Record<string, string> = {
    '/profissionais/': 'lista.html',
    '/termos/': 'termos.html',
    '/entrar/': 'entrar.html',
    '/login/': 'entrar.html',
    '/ajuda/': 'links.html',
    '/marcado/': 'marcado.html',
  };
  return fixas[caminho] ?? null;
}

export type NomePlugin = 'ActionSheet' | 'Dialog' | 'Share' | 'AppLauncher';
const METODOS: Record<NomePlugin, string> = {
  ActionSheet: 'showActions',
  Dialog: 'confirm',
  Share: 'share',
  AppLauncher: 'openUrl',
};

/** How a stand-in plugin answers: held until the test answers, a failure of either kind, or a fixed value. */
export type Modo = 'espera' | 'lanca' | 'rejeita' | { valor: unknown };

export interface Aparelho {
  /** null: no bridge on the page at all (an ordinary browser). */
  plataforma: 'ios' | 'android' | 'web' | null;
  nativo?: boolean;
  plugins?: Partial<Record<NomePlugin, Modo>> | undefined;
  /** Values put into the site's storage on the first page, unless already there. */
  armazem?: Record<string, string>;
  /** Storage that refuses every write. */
  armazemCheio?: boolean;
  /** The browser's own share facility. */
  webShare?: boolean;
}

export interface Registro {
  tipo: 'ponte' | 'csp';
  plugin?: string;
  metodo?: string;
  arg?: unknown;
  pagina?: string;
  diretiva?: string;
}

export const TODOS: Partial<Record<NomePlugin, Modo>> = {
  ActionSheet: 'espera',
  Dialog: 'espera',
  Share: 'espera',
  AppLauncher: 'espera',
};
export const IPHONE: Aparelho = { plataforma: 'ios', plugins: TODOS, armazem: { tu_termos_ugc_v1: 'true' } };
export const ANDROID: Aparelho = { plataforma: 'android', plugins: TODOS, armazem: { tu_termos_ugc_v1: 'true' } };

interface Config extends Aparelho {
  metodos: Record<string, string>;
}

// Runs in the page before any of its scripts.
function ponteNaPagina(op: Config): void {
  const w = window as unknown as Record<string, unknown>;
  // Reports still on their way to the test, which a check that nothing else happened waits for.
  const emVoo = new Set<Promise<unknown>>();
  w.__tuEmVoo = emVoo;
  const registrar = (r: Record<string, unknown>) => {
    try {
      const p = (w.__tuRegistro as (r: unknown) => Promise<unknown>)({ ...r, pagina: location.href });
      emVoo.add(p);
      void p.finally(() => emVoo.delete(p));
    } catch {
      // the binding is not there on frames the test does not watch
    }
  };
  document.addEventListener('securitypolicyviolation', (e) =>
    registrar({ tipo: 'csp', diretiva: e.violatedDirective }),
  );
  if (!location.hostname) return;
  try {
    for (const [k, v] of Object.entries(op.armazem ?? {}))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  } catch {
    // storage of an opaque origin
  }
  if (op.armazemCheio) {
    Storage.prototype.setItem = () => {
      throw new DOMException('cheio', 'QuotaExceededError');
    };
  }
  if (op.webShare) {
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (dados: unknown) => {
        registrar({ tipo: 'ponte', plugin: 'navigator', metodo: 'share', arg: dados });
        return Promise.resolve();
      },
    });
  } else {
    delete (Navigator.prototype as unknown as Record<string, unknown>).share;
  }
  if (op.plataforma === null) return;

  const pendentes: { ok: (v: unknown) => void; erro: (e: unknown) => void }[] = [];
  w.__ponte = {
    responder: (v: unknown) => pendentes.shift()?.ok(v),
    falhar: () => pendentes.shift()?.erro(new Error('plugin falhou')),
    pendentes: () => pendentes.length,
  };
  const plugins: Record<string, unknown> = {};
  for (const [nome, modo] of Object.entries(op.plugins ?? {})) {
    const metodo = op.metodos[nome] ?? '';
    plugins[nome] = {
      [metodo]: (arg: unknown) => {
        registrar({ tipo: 'ponte', plugin: nome, metodo, arg });
        if (modo === 'lanca') throw new Error('plugin quebrado');
        if (modo === 'rejeita') return Promise.reject(new Error('plugin falhou'));
        if (typeof modo === 'object' && modo) return Promise.resolve(modo.valor);
        return new Promise((ok, erro) => pendentes.push({ ok, erro }));
      },
    };
  }
  w.Capacitor = {
    isNativePlatform: () => {
      registrar({ tipo: 'ponte', metodo: 'isNativePlatform' });
      return op.nativo ?? op.plataforma !== 'web';
    },
    getPlatform: () => op.plataforma,
    Plugins: plugins,
  };
}

export interface Site {
  /** Installs the phone app's side for every page of this test; call before the first visit. */
  aparelho(a: Aparelho): Promise<void>;
  /** Opens a page of the site over https, or at `origem` when it names its scheme ("http://host:port"). */
  abrir(caminho: string, origem?: string): Promise<void>;
  registros: Registro[];
  chamadas(plugin?: string): Registro[];
  /** Requests for the companion script. */
  scripts: number;
  /** The faults the companion reported on the console, in order. */
  falhas: string[];
  /** Answers the oldest prompt the companion is waiting on. */
  responder(valor: unknown): Promise<void>;
  page: Page;
  context: BrowserContext;
}

async function montar(page: Page, context: BrowserContext): Promise<Site> {
  const site: Site = {
    registros: [],
    scripts: 0,
    falhas: [],
    page,
    context,
    chamadas: (plugin) =>
      site.registros.filter((r) => r.tipo === 'ponte' && r.plugin !== undefined && (!plugin || r.plugin === plugin)),
    async aparelho(a) {
      await context.addInitScript(ponteNaPagina, { ...a, metodos: METODOS });
    },
    async abrir(caminho, origem = 'orventa.com.br') {
      await page.goto(`${origem.includes('://') ? origem : `https://${origem}`}${caminho}`);
    },
    responder: (valor) => responderEm(page, valor),
  };
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith('tuvali-nativo: ')) site.falhas.push(m.text());
  });
  await context.exposeBinding('__tuRegistro', (_fonte, r: Registro) => {
    site.registros.push(r);
  });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (!HOSTS.has(url.hostname)) return route.abort();
    if (url.pathname === '/tuvali-nativo.js') {
      site.scripts += 1;
      if (!existsSync(SCRIPT)) throw new Error(`${SCRIPT} is missing: build first (node scripts/build.mjs)`);
      return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: readFileSync(SCRIPT) });
    }
    if (url.pathname === '/site.css')
      return route.fulfill({ contentType: 'text/css', body: readFileSync(path.join(PAGINAS, 'site.css')) });
    if (url.pathname === '/cedo/') {
      const lista = readFileSync(path.join(PAGINAS, 'lista.html'), 'utf8').replace(
        '<script src="/tuvali-nativo.js"></script>\n',
        '',
      );
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'content-security-policy': CSP },
        body: lista.replace('</head>', '<script src="/tuvali-nativo.js"></script>\n</head>'),
      });
    }
    const arquivo = pagina(url.pathname);
    if (!arquivo)
      return route.fulfill({
        status: 404,
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><title>404</title><h1>Não encontrada</h1>',
      });
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      headers: { 'content-security-policy': CSP },
      body: readFileSync(path.join(PAGINAS, arquivo)),
    });
  });
  return site;
}

export const test = base.extend<{ site: Site }>({
  site: async ({ page, context }, use) => {
    const site = await montar(page, context);
    await use(site);
    // Whatever the companion did, the site's policy never had to refuse any of it.
    expect(site.registros.filter((r) => r.tipo === 'csp')).toEqual([]);
  },
});

export { expect };

interface PontePagina {
  __ponte: { pendentes(): number; responder(v: unknown): void };
}

/** Answers, on a given page, the oldest prompt the companion is waiting on. */
export async function responderEm(page: Page, valor: unknown): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PontePagina).__ponte.pendentes()))
    .toBeGreaterThan(0);
  await page.evaluate((v) => (window as unknown as PontePagina).__ponte.responder(v), valor);
}

/** A page flag or test mark on the page's global object. */
export function global(nome: string): unknown {
  return (window as unknown as Record<string, unknown>)[nome];
}

/** Waits until the companion has passed its guards and started on the current page. */
export async function iniciado(page: Page): Promise<void> {
  await page.waitForFunction((v) => (window as unknown as Record<string, unknown>).__tuNativoVersao === v, VERSAO);
}

/**
 * Computed values of CSS properties of an element. The inline style drops a misspelt property
 * or a value the browser refuses without a word, so only the computed result shows it arrived.
 */
export async function computado(l: Locator, props: string[]): Promise<Record<string, string>> {
  return l.evaluate((el, ps) => {
    const s = getComputedStyle(el);
    return Object.fromEntries(ps.map((p) => [p, s.getPropertyValue(p)]));
  }, props);
}

/** The corner radius against the element's height: 1 or more is fully rounded. */
export async function arredondamento(l: Locator): Promise<number> {
  return l.evaluate(
    (el) => parseFloat(getComputedStyle(el).borderTopLeftRadius) / (el.getBoundingClientRect().height / 2),
  );
}

/** Whether the element's text is in the system font rather than the site's own. */
export async function fonteDoSistema(l: Locator): Promise<boolean> {
  return l.evaluate((el) => getComputedStyle(el).fontFamily.startsWith('system-ui'));
}
