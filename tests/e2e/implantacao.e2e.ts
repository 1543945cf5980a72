// A deployment as docs/DEPLOY.md describes it: a build with another site's settings, served
// under /tuvali/ with the guide's headers beside the site's own page (the guide's example),
// its listings service, the companion on the site's domain, and the offline page.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import sirv from 'sirv';
import { CSP } from '../../server/cabecalhos';
import { expect, semMaisNada, test } from './ajuda';

const raiz = fileURLToPath(new URL('../..', import.meta.url));
const GUIA = path.join(raiz, 'docs', 'DEPLOY.md');
const EXEMPLO = path.join(raiz, 'docs', 'exemplo');

const AJUSTES = {
  TUVALI_SITE: 'https://servicos.exemplo.test',
  TUVALI_DOMINIO: 'servicos.exemplo.test',
  TUVALI_EMAIL: 'abuso@servicos.exemplo.test',
  TUVALI_CACHE: 'tuvali-implantacao-teste',
};
const SUB = '/tuvali/';

// The stand-in listings service, at the example's `api`.
const PRO = [
  { tipo: 'prestador', k: 'd1', id: 'd1', titulo: 'Eletricista residencial em Lisboa', cidade: 'Lisboa', pais: 'PT' },
  { tipo: 'prestador', k: 'd2', id: 'd2', titulo: 'Aulas de violão online', modalidade: 'remoto' },
];
function servico(rota: string): { status: number; corpo: unknown } {
  if (rota === 'catalogo')
    return {
      status: 200,
      corpo: { categorias: [{ id: 'digital', pt: 'Digital e remoto', en: 'Digital', es: 'Digital', profissoes: [] }] },
    };
  if (rota === 'explorar') return { status: 200, corpo: { itens: PRO, cursor: '', fim: true } };
  if (rota === 'tuvali/navira') return { status: 200, corpo: { itens: [], fim: true } };
  return { status: 404, corpo: { erro: 'Rota desconhecida.', status: 404 } };
}

interface Implantacao {
  origem: string;
  dist: string;
  pedidos: { caminho: string; cabecalhos: http.IncomingHttpHeaders }[];
  fechar(): Promise<void>;
}

/** The guide's server: its headers on everything, the build under /tuvali/, and the site's own page and worker. */
async function implantar(dist: string, api: string): Promise<Implantacao> {
  const estaticos = sirv(dist, { dev: false, etag: true, brotli: true, gzip: true, dotfiles: false });
  const [pagina, config] = await Promise.all([
    readFile(path.join(EXEMPLO, 'tuvali.html')),
    readFile(path.join(EXEMPLO, 'tuvali-config.js')),
  ]);
  const pedidos: Implantacao['pedidos'] = [];
  const servidor = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    pedidos.push({ caminho: u.pathname, cabecalhos: req.headers });
    res.setHeader('Content-Security-Policy', CSP);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
    const envia = (tipo: string, corpo: string | Buffer, cache: string, status = 200) =>
      res.writeHead(status, { 'Content-Type': tipo, 'Cache-Control': cache }).end(corpo);
    if (u.pathname.startsWith(api)) {
      const r = servico(u.pathname.slice(api.length));
      return envia('application/json; charset=utf-8', JSON.stringify(r.corpo), 'no-store', r.status);
    }
    if (u.pathname === SUB) return envia('text/html; charset=utf-8', pagina, 'no-cache');
    if (u.pathname === `${SUB}tuvali-config.js`) return envia('text/javascript; charset=utf-8', config, 'no-store');
    if (u.pathname === '/sw-site.js')
      return envia('text/javascript; charset=utf-8', "// the site's own worker\n", 'no-cache');
    if (u.pathname.startsWith(SUB)) {
      req.url = req.url?.slice(SUB.length - 1);
      res.setHeader('Cache-Control', 'no-cache');
      return estaticos(req, res, () => {
        envia('text/plain; charset=utf-8', 'não encontrado', 'no-cache', 404);
      });
    }
    return envia('text/plain; charset=utf-8', 'não encontrado', 'no-cache', 404);
  });
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  return {
    origem: `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`,
    dist,
    pedidos,
    fechar: () =>
      new Promise((ok) => {
        servidor.closeAllConnections();
        servidor.close(() => ok());
      }),
  };
}

// The example registers the site's own worker.
test.use({ serviceWorkers: 'allow', locale: 'pt-BR' });

let pasta = '';
let imp: Implantacao;

test.beforeAll(async () => {
  test.setTimeout(90_000);
  pasta = await mkdtemp(path.join(os.tmpdir(), 'tuvali-implantacao-'));
  const dist = path.join(pasta, 'dist');
  await promisify(execFile)(process.execPath, [path.join(raiz, 'scripts', 'build.mjs')], {
    cwd: raiz,
    env: { ...process.env, ...AJUSTES, TUVALI_DIST: dist, TUVALI_BUILD: path.join(pasta, 'build') },
  });
  const api = /api: "([^"]+)"/.exec(await readFile(path.join(EXEMPLO, 'tuvali-config.js'), 'utf8'))?.[1];
  if (!api) throw new Error('the example configuration names no api');
  imp = await implantar(dist, api);
});

test.afterAll(async () => {
  await imp?.fechar();
  if (pasta) await rm(pasta, { recursive: true, force: true });
});

test.describe('the guide', () => {
  test('shows the example page, its configuration and the policy the test serves', async () => {
    const guia = await readFile(GUIA, 'utf8');
    for (const arquivo of ['tuvali.html', 'tuvali-config.js']) {
      const texto = (await readFile(path.join(EXEMPLO, arquivo), 'utf8')).trim();
      expect(guia, `DEPLOY.md quotes docs/exemplo/${arquivo} whole`).toContain(texto);
    }
    expect(guia).toContain(CSP);
  });
});

test('the production page of the guide runs the application from /tuvali/ on the site’s service', async ({ page }) => {
  await page.goto(`${imp.origem}${SUB}`);
  await expect(page.locator('#i-pro .card-tit')).toHaveText(PRO.map((p) => p.titulo));
  // The images come from the configured asset base.
  await expect(page.locator('img[src$="logo-256.webp"]').first()).toHaveAttribute(
    'src',
    '/tuvali/assets/logo-256.webp',
  );

  await page.getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu.getByRole('link', { name: /ANUNCIAR MEUS SERVIÇOS/ })).toHaveAttribute(
    'href',
    '/cadastrar-cartao/',
  );
  await expect(menu.getByRole('link', { name: /PUBLICAR VAGA OU MISSÃO/ })).toHaveAttribute(
    'href',
    '/freelance/publicar/',
  );
  await expect(menu.getByRole('link', { name: 'Entrar' })).toHaveAttribute('href', '/login/?redirect_to=%2Ftuvali%2F');

  // The site's own worker, over the application's address only.
  const escopo = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/tuvali/'))?.scope);
  expect(escopo).toBe(`${imp.origem}${SUB}`);

  const api = imp.pedidos.filter((p) => p.caminho.startsWith('/api/tuvali/v1/'));
  expect(api.map((p) => p.caminho)).toContain('/api/tuvali/v1/explorar');
  for (const p of api) expect(p.cabecalhos.accept).toBe('application/json');
});

test('stable names revalidate and the build carries the release’s cache name', async ({ request }) => {
  const r = await request.get(`${imp.origem}${SUB}modules/app.js`);
  expect(r.status()).toBe(200);
  expect(r.headers()['cache-control']).toBe('no-cache');
  expect(r.headers()['x-content-type-options']).toBe('nosniff');
  const etag = r.headers().etag ?? '';
  expect(etag).not.toBe('');
  const outra = await request.get(`${imp.origem}${SUB}modules/app.js`, { headers: { 'If-None-Match': etag } });
  expect(outra.status()).toBe(304);
  expect(await readFile(path.join(imp.dist, 'sw.js'), 'utf8')).toContain(AJUSTES.TUVALI_CACHE);
  expect((await request.get(`${imp.origem}/api/tuvali/v1/explorar`)).headers()['cache-control']).toBe('no-store');
});

test.describe('the companion built for the site', () => {
  const CARTAO =
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Profissionais</title></head><body><main><div class="ct-card" data-id="Ab12" id="c-ana"><h3 class="ct-card__nome">Ana Souza</h3></div></main><script src="/tuvali-nativo.js"></script></body></html>';

  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      // Both sheets answer at once: "Denunciar", then the second reason.
      const respostas = [{ index: 1 }, { index: 1 }];
      w.Capacitor = {
        isNativePlatform: () => true,
        getPlatform: () => 'ios',
        Plugins: { ActionSheet: { showActions: () => Promise.resolve(respostas.shift() ?? { index: 3 }) } },
      };
    });
    const script = await readFile(path.join(imp.dist, 'tuvali-nativo.js'));
    await context.route(/^https:\/\//, (route) => {
      const u = new URL(route.request().url());
      if (u.pathname === '/tuvali-nativo.js')
        return route.fulfill({ contentType: 'text/javascript; charset=utf-8', body: script });
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        headers: { 'content-security-policy': "default-src 'self'" },
        body: CARTAO,
      });
    });
  });

  test('acts on the configured domain and reports to the configured mailbox', async ({ page }) => {
    await page.goto(`https://${AJUSTES.TUVALI_DOMINIO}/profissionais/`);
    const mail = page.waitForEvent('request', (r) => r.url().startsWith('mailto:'));
    await page.locator('#c-ana .tun-mais').click();
    const destino = new URL((await mail).url());
    expect(destino.pathname).toBe(AJUSTES.TUVALI_EMAIL);
    expect(decodeURIComponent(destino.search)).toContain(`Cartão: ${AJUSTES.TUVALI_SITE}/tuvali/c/Ab12/`);
  });

  for (const host of ['orventa.com.br', 'other.example', `${AJUSTES.TUVALI_DOMINIO}.other.example`]) {
    test(`does nothing on ${host}`, async ({ page }) => {
      await page.goto(`https://${host}/profissionais/`);
      await page.waitForFunction(() => (window as unknown as { __tuNativo?: boolean }).__tuNativo === true);
      await semMaisNada(page, 'the companion stays out of other sites');
      await expect(page.locator('.tun-mais')).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { __tuNativoVersao?: string }).__tuNativoVersao),
      ).toBeUndefined();
    });
  }
});

test('the offline page leads to the configured site, at once when the network returns', async ({ page, context }) => {
  await context.route(`${AJUSTES.TUVALI_SITE}/**`, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>site</title><h1>Tuvali no site</h1>',
    }),
  );
  // The phone app opens it from its own files, without a server.
  const offline = pathToFileURL(path.join(imp.dist, 'offline.html')).href;
  await page.goto(offline);
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
  await expect(page).toHaveURL(`${AJUSTES.TUVALI_SITE}/tuvali/`);
  await page.goto(offline);
  await page.getByRole('button', { name: 'TENTAR DE NOVO' }).click();
  await expect(page).toHaveURL(`${AJUSTES.TUVALI_SITE}/tuvali/`);
});
