// The worker against a server whose answers the test controls: install, network-first caching
// of the shell, what it must leave alone, offline answers and a release with a new cache name.
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { expect, test, type Page } from '@playwright/test';
import { CACHE, SHELL, cacheDe, caches, controlada, guardado, nomesDosCaches } from './paginas';
import { servirCopia, type ServidorTeste } from './servidor';

test.use({ serviceWorkers: 'allow' });

let srv: ServidorTeste;
// The build the tests serve; the tests of a slow network swap in one with a short wait.
let origemDist = process.env.TUVALI_DIST || 'dist';

/** Registers the worker on a page it does not control yet, and gives where its install ends. */
function primeiraInstalacao(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.register('/sw.js');
    const w = reg.installing ?? reg.waiting ?? reg.active;
    if (!w) return 'none';
    return new Promise<string>((ok) => {
      const fim = () => (w.state === 'redundant' || w.state === 'activated' ? ok(w.state) : undefined);
      w.addEventListener('statechange', fim);
      fim();
    });
  });
}

/**
 * Before a check that an answer was not kept: a later answer the page asks for has been kept.
 * The worker begins each copy before the page gets the answer, and the cache stores in the order
 * it was asked, so a wrongful copy of anything fetched before has landed by then.
 */
async function guardouDepois(page: Page): Promise<void> {
  const marca = `// controle ${Date.now()}`;
  await srv.trocar('modules/dados-demo.js', (js) => `${js}\n${marca}`);
  await page.evaluate((u) => fetch(u).then((r) => r.text()), '/modules/dados-demo.js');
  await expect.poll(async () => (await guardado(page, '/modules/dados-demo.js'))?.texto).toContain(marca);
}

/** Every address the caches of the page's origin hold, in order. */
async function guardados(page: Page): Promise<string[]> {
  return Object.values(await caches(page)).flat();
}

/** What each fetch from the page gives: "answered <status>", or "failed". */
function buscar(page: Page, enderecos: string[]): Promise<string[]> {
  return page.evaluate(
    (us) =>
      Promise.all(
        us.map((u) =>
          fetch(u).then(
            (r) => `answered ${r.status}`,
            () => 'failed',
          ),
        ),
      ),
    enderecos,
  );
}

test.beforeEach(async () => {
  // A fresh copy per test: tests change files and failures, and each test gets its own origin.
  srv = await servirCopia(origemDist);
});

test.afterEach(async () => {
  await srv.fechar();
});

test('install keeps the whole shell under the current name', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  const todas = await caches(page);
  expect(Object.keys(todas)).toEqual([CACHE]);
  const guardados = todas[CACHE] ?? [];
  // Every entry, in the shell's own order.
  expect(guardados.filter((a) => SHELL.includes(a))).toEqual(SHELL);
  // The offline page belongs to the phone app, and listing data is never kept.
  expect(guardados.some((a) => a.includes('offline') || a.includes('/api/'))).toBe(false);
});

test('a shell file that fails makes the whole install fail; the next visit installs', async ({ page }) => {
  srv.falhar('/assets/favicon-48.png', 500);
  await page.goto(srv.origem + '/?sw=0');
  const estado = await primeiraInstalacao(page);
  expect(estado).toBe('redundant');
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  // All or nothing: not one shell file was kept.
  const todas = await caches(page);
  expect(Object.values(todas).flat()).toEqual([]);

  srv.falhar('/assets/favicon-48.png', null);
  await page.reload();
  await controlada(page);
  expect((await caches(page))[CACHE]).toEqual(expect.arrayContaining(SHELL));
});

test('answers the shell files and leaves everything else to the network', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  srv.responder('/assets/logo.svg', { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, corpo: '<svg/>' });
  const casos = [
    { pedido: '/manifest.webmanifest', opcoes: {}, peloTrabalhador: true },
    { pedido: '/modules/app.js', opcoes: {}, peloTrabalhador: true },
    // A file of the origin outside the shell, and a shell file under another query.
    { pedido: '/assets/logo.svg', opcoes: {}, peloTrabalhador: false },
    { pedido: '/modules/app.js?v=1', opcoes: {}, peloTrabalhador: false },
    { pedido: '/b/css/app.css', opcoes: {}, peloTrabalhador: false },
    // The entry page's own query is only the entry page for a page visit.
    { pedido: '/?fonte=orv', opcoes: {}, peloTrabalhador: false },
    { pedido: '/manifest.webmanifest', opcoes: { method: 'POST', body: 'x' }, peloTrabalhador: false },
    { pedido: '/api/explorar?tipo=tudo', opcoes: {}, peloTrabalhador: false },
    { pedido: '/api/catalogo', opcoes: { method: 'HEAD' }, peloTrabalhador: false },
    // Other spellings of the same path: the server decodes them into /api/.
    { pedido: '/api%2fexplorar?tipo=tudo', opcoes: {}, peloTrabalhador: false },
    { pedido: '/api%2Fcatalogo', opcoes: {}, peloTrabalhador: false },
    { pedido: '/%61pi/catalogo', opcoes: {}, peloTrabalhador: false },
    { pedido: srv.outraOrigem + '/manifest.webmanifest', opcoes: {}, peloTrabalhador: false },
  ];
  for (const c of casos) {
    const url = new URL(c.pedido, srv.origem).href;
    const [resp] = await Promise.all([
      page.waitForResponse((r) => r.url() === url && r.request().method() === (c.opcoes.method ?? 'GET')),
      page.evaluate(({ u, o }) => fetch(u, o).then((r) => r.status), { u: url, o: c.opcoes }),
    ]);
    expect(resp.status(), c.pedido).toBe(c.pedido === '/b/css/app.css' ? 404 : 200);
    expect(resp.fromServiceWorker(), `${c.opcoes.method ?? 'GET'} ${c.pedido}`).toBe(c.peloTrabalhador);
  }
});

test.describe('with the worker installed, the cache holds the shell and nothing else', () => {
  const HTML = { 'Content-Type': 'text/html; charset=utf-8' };
  const PAGINA = { status: 200, headers: HTML, corpo: '<!doctype html><title>Página do site</title>' };

  test('after visits to the site’s pages, other queries and other files', async ({ page }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    const instalados = await guardados(page);
    expect(instalados).toEqual(expect.arrayContaining(SHELL));
    // The hosting site's own pages on the same origin, and its per-visitor configuration.
    for (const caminho of ['/site/tuvali/', '/minha-conta/', '/site/login/']) srv.responder(caminho, PAGINA);
    srv.responder('/site/tuvali/config.js', {
      status: 200,
      headers: { 'Content-Type': 'text/javascript', 'Cache-Control': 'no-store' },
      corpo: 'window.TUVALI_CFG = { logado: true };',
    });
    srv.responder('/assets/logo.svg', { status: 200, headers: { 'Content-Type': 'image/svg+xml' }, corpo: '<svg/>' });
    const visitas = ['/site/tuvali/?logado=1', '/minha-conta/', '/site/login/?redirect_to=%2Fsite%2Ftuvali%2F'];
    for (const v of [...visitas, '/?x=1', '/?fonte=orv', '/index.html?sw=0']) {
      const resp = await page.goto(srv.origem + v);
      expect(resp?.status(), v).toBe(200);
    }
    await page.goto(srv.origem + '/');
    const outros = ['/site/tuvali/config.js', '/modules/app.js?v=1', '/css/app.css?x', '/assets/logo.svg'];
    expect(await buscar(page, outros)).toEqual(outros.map(() => 'answered 200'));
    await guardouDepois(page);
    // A kept file that is kept again may move to the end; what matters is which are there.
    expect((await guardados(page)).sort()).toEqual(instalados.sort());
  });

  test('a cache that already holds more keeps only the shell once a worker takes over', async ({ page }) => {
    await page.goto(srv.origem + '/?sw=0');
    // What an earlier release kept beside the shell, under the name this release uses.
    await page.evaluate(async (nome) => {
      const c = await globalThis.caches.open(nome);
      await c.put('/minha-conta/', new Response('conta'));
      await c.put('/?x=1', new Response('x'));
    }, CACHE);
    await controlada(page);
    const todos = await guardados(page);
    expect(todos).toEqual(expect.arrayContaining(SHELL));
    expect(todos).not.toContain('/minha-conta/');
    expect(todos).not.toContain('/?x=1');
  });

  const MARCADAS: [string, string][] = [
    ['no-store', 'no-store'],
    ['private', 'private'],
    ['private with a lifetime', 'private, max-age=600'],
    ['no-store among others', 'no-cache, NO-STORE'],
  ];
  for (const [nome, cabecalho] of MARCADAS) {
    test(`a shell file answered "${nome}" is given to the page and never kept`, async ({ page }) => {
      await page.goto(srv.origem + '/');
      await controlada(page);
      const antes = await guardado(page, '/css/app.css');
      expect(antes?.status).toBe(200);
      const corpo = `/* só para esta visita */`;
      srv.responder('/css/app.css', {
        status: 200,
        headers: { 'Content-Type': 'text/css', 'Cache-Control': cabecalho },
        corpo,
      });
      expect(await page.evaluate(() => fetch('/css/app.css').then((r) => r.text()))).toBe(corpo);
      await guardouDepois(page);
      expect(await guardado(page, '/css/app.css')).toEqual(antes);
    });
  }

  // The site's page of the application shares the origin and may share the folder: a page
  // answered at the entry page's address that is not the entry page itself is never kept.
  for (const caminho of ['/', '/index.html'])
    test(`a page at ${caminho} without the entry page’s mark is given to the page and never kept`, async ({ page }) => {
      await page.goto(srv.origem + '/');
      await controlada(page);
      const antes = await guardado(page, caminho);
      expect(antes?.texto).toContain('tuvali-entrada');
      srv.responder(caminho, PAGINA);
      const resp = await page.goto(srv.origem + caminho);
      expect(await resp?.text()).toBe(PAGINA.corpo);
      await guardouDepois(page);
      expect(await guardado(page, caminho)).toEqual(antes);
    });

  test('an entry page without its mark at install makes the install fail', async ({ page }) => {
    await srv.trocar('index.html', (html) => {
      expect(html).toContain('<meta name="tuvali-entrada" content="1">');
      return html.replace('<meta name="tuvali-entrada" content="1">', '');
    });
    await page.goto(srv.origem + '/?sw=0');
    expect(await primeiraInstalacao(page)).toBe('redundant');
    expect(await guardados(page)).toEqual([]);
  });

  test('a shell file sent "no-store" at install makes the install fail', async ({ page }) => {
    srv.responder('/manifest.webmanifest', {
      status: 200,
      headers: { 'Content-Type': 'application/manifest+json', 'Cache-Control': 'no-store' },
      corpo: '{}',
    });
    await page.goto(srv.origem + '/?sw=0');
    expect(await primeiraInstalacao(page)).toBe('redundant');
    expect(await guardados(page)).toEqual([]);
  });
});

test('/api/ answers are never kept, and fail without network instead of getting a page', async ({ page, context }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  expect(await page.evaluate(() => fetch('/api/catalogo').then((r) => r.json()))).toEqual({ itens: [], fim: true });
  expect(
    Object.values(await caches(page))
      .flat()
      .filter((a) => a.includes('/api/')),
  ).toEqual([]);
  await context.setOffline(true);
  const resultado = await page.evaluate(() =>
    fetch('/api/catalogo').then(
      (r) => `answered ${r.status}`,
      () => 'failed',
    ),
  );
  expect(resultado).toBe('failed');
  expect(
    Object.values(await caches(page))
      .flat()
      .filter((a) => a.includes('/api/')),
  ).toEqual([]);
});

test.describe('an answer that is not a whole success leaves the cached copy alone', () => {
  for (const status of [500, 503, 404, 204]) {
    test(`status ${status}`, async ({ page }) => {
      await page.goto(srv.origem + '/');
      await controlada(page);
      const antes = await guardado(page, '/css/app.css');
      expect(antes?.status).toBe(200);
      srv.falhar('/css/app.css', status);
      // Network first: the page still sees what the server said.
      expect(await page.evaluate(() => fetch('/css/app.css').then((r) => r.status))).toBe(status);
      // The page does not wait for the worker's store. The worker stores in the order it fetched,
      // so once a later file's new copy is kept, a wrongful store of this answer would be too.
      await srv.trocar('manifest.webmanifest', (m) => m.replace('{', '{"marca": 1,'));
      expect(await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.status))).toBe(200);
      await expect.poll(async () => (await guardado(page, '/manifest.webmanifest'))?.texto).toContain('"marca": 1');
      expect(await guardado(page, '/css/app.css')).toEqual(antes);
    });
  }
});

test('a newer successful answer replaces the cached copy', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  await srv.trocar('css/app.css', (css) => css + '\n/* nova versão */');
  expect(await page.evaluate(() => fetch('/css/app.css').then((r) => r.text()))).toContain('nova versão');
  await expect.poll(async () => (await guardado(page, '/css/app.css'))?.texto).toContain('nova versão');
});

test.describe('without network', () => {
  test.beforeEach(async ({ page, context }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    await context.setOffline(true);
  });

  test('kept files come from the cache', async ({ page }) => {
    const casos = ['/manifest.webmanifest', '/css/app.css', '/modules/api.js', '/assets/logo-256.webp'];
    for (const c of casos) {
      const kept = (await guardado(page, c))?.texto;
      expect(await page.evaluate((u) => fetch(u).then((r) => r.text()), c), c).toBe(kept);
    }
  });

  test('a visit to the entry address, with the entry page’s own query, gets the entry page', async ({ page }) => {
    const entrada = (await guardado(page, '/index.html'))?.texto;
    expect(entrada).toContain('id="app"');
    const enderecos = [
      '/',
      '/index.html',
      '/?fonte=orv',
      '/?sw=0',
      '/index.html?fonte=orv&sw=0',
      '/?fonte=',
      '/#/buscar?q=pintor',
      '/?fonte=orv#/buscar',
    ];
    for (const caminho of enderecos) {
      const resp = await page.goto(srv.origem + caminho);
      expect(resp?.status(), caminho).toBe(200);
      expect(resp?.fromServiceWorker(), caminho).toBe(true);
      expect(await resp?.text(), caminho).toBe(entrada);
    }
  });

  test.describe('an address it never kept is not answered with the entry page', () => {
    const VISITAS = [
      '/pagina-nunca-vista',
      '/a/b/',
      '/a/b/?fonte=orv#/buscar',
      '/?x=1',
      '/?fonte=orv&x=1',
      '/index.html/',
      '/site/tuvali/?logado=1',
      '/minha-conta/',
    ];
    for (const v of VISITAS) {
      test(`a visit to ${v}`, async ({ page }) => {
        await expect(page.goto(srv.origem + v)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      });
    }

    test('nor a fetch of another file, another query or the entry page’s query', async ({ page }) => {
      const pedidos = ['/b/css/app.css', '/modules/app.js?v=1', '/css/nao-existe.css', '/?fonte=orv'];
      expect(await buscar(page, pedidos)).toEqual(pedidos.map(() => 'failed'));
    });
  });
});

test('without network and with nothing kept, a request fails plainly', async ({ page, context }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  await context.setOffline(true);
  await page.evaluate((nome) => globalThis.caches.delete(nome), CACHE);
  const casos = ['/', '/css/app.css', '/b/css/app.css', '/pagina-nunca-vista'];
  expect(await buscar(page, casos)).toEqual(casos.map(() => 'failed'));
});

test('a release with a new cache name removes its older caches, never the site’s, and takes over the open page', async ({
  page,
}) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  // An older release's cache, and one the hosting site's own worker made on the same origin.
  const SITE = 'site-imagens-v3';
  await page.evaluate(async (site) => {
    await globalThis.caches.open('tuvali-v0-antiga').then((c) => c.put('/velho', new Response('x')));
    await globalThis.caches.open(site).then((c) => c.put('/site/foto.png', new Response('foto')));
  }, SITE);
  expect(Object.keys(await caches(page)).sort()).toEqual([CACHE, SITE, 'tuvali-v0-antiga'].sort());

  const NOVO = 'tuvali-teste-nova';
  await srv.trocar('sw.js', (js) => {
    expect(js).toContain(JSON.stringify(CACHE));
    return js.replaceAll(JSON.stringify(CACHE), JSON.stringify(NOVO));
  });
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    const trocou = new Promise((ok) =>
      navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }),
    );
    await reg.update();
    await trocou;
  });
  // The page changes hands before the new worker's activation has cleared the old caches, which
  // on a busy machine takes seconds. Only their names are read meanwhile: opening one that is
  // being deleted would bring it back.
  await expect.poll(async () => (await nomesDosCaches(page)).sort(), { timeout: 15_000 }).toEqual([NOVO, SITE].sort());
  const depois = await caches(page);
  expect(depois[NOVO]).toEqual(expect.arrayContaining(SHELL));
  expect(depois[SITE]).toEqual(['/site/foto.png']);
});

test('a release whose install fails leaves the previous worker and its cache in charge', async ({ page, context }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  const NOVO = 'tuvali-teste-falha';
  await srv.trocar('sw.js', (js) => js.replaceAll(JSON.stringify(CACHE), JSON.stringify(NOVO)));
  srv.falhar('/assets/favicon-48.png', 500);
  const estado = await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    await reg.update();
    const w = reg.installing;
    if (!w) return 'nothing installing';
    return new Promise<string>((ok) => {
      const fim = () => (w.state === 'redundant' || w.state === 'activated' ? ok(w.state) : undefined);
      w.addEventListener('statechange', fim);
      fim();
    });
  });
  expect(estado).toBe('redundant');
  const todas = await caches(page);
  expect(todas[CACHE]).toEqual(expect.arrayContaining(SHELL));
  // All or nothing: the failed release kept no file under its name.
  expect(todas[NOVO] ?? []).toEqual([]);
  // The page is still served by the previous worker, from the previous cache.
  await context.setOffline(true);
  const resp = await page.goto(srv.origem + '/?fonte=orv');
  expect(resp?.fromServiceWorker()).toBe(true);
  expect(await resp?.text()).toBe((await guardado(page, '/index.html'))?.texto);
});

test.describe('an answer redirected or not of the kind asked for is never kept', () => {
  const HTML = { 'Content-Type': 'text/html; charset=utf-8' };
  const casos: [string, string, { status: number; headers: Record<string, string>; corpo: string }][] = [
    [
      '/modules/app.js',
      'a redirect to the entry page',
      { status: 302, headers: { Location: '/index.html' }, corpo: '' },
    ],
    [
      '/modules/app.js',
      'a page of HTML',
      { status: 200, headers: HTML, corpo: '<!doctype html><title>Entrar</title>' },
    ],
    ['/css/app.css', 'a page of HTML', { status: 200, headers: HTML, corpo: '<!doctype html><title>Entrar</title>' }],
    ['/manifest.webmanifest', 'a page of HTML', { status: 200, headers: HTML, corpo: '<!doctype html>' }],
    ['/assets/logo-256.webp', 'a page of HTML', { status: 200, headers: HTML, corpo: '<!doctype html>' }],
    ['/index.html', 'a script', { status: 200, headers: { 'Content-Type': 'text/javascript' }, corpo: 'alert(1)' }],
  ];
  for (const [caminho, nome, resposta] of casos) {
    test(`${caminho} answered with ${nome}`, async ({ page }) => {
      await page.goto(srv.origem + '/');
      await controlada(page);
      const antes = await guardado(page, caminho);
      expect(antes?.status).toBe(200);
      srv.responder(caminho, resposta);
      await page.evaluate((u) => fetch(u).then((r) => r.status), caminho);
      await guardouDepois(page);
      expect(await guardado(page, caminho)).toEqual(antes);
    });
  }

  test('offline, the shell still starts after its module was answered with a sign-in page', async ({
    page,
    context,
  }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    srv.responder('/modules/app.js', { status: 302, headers: { Location: '/entrar.html' }, corpo: '' });
    srv.responder('/entrar.html', { status: 200, headers: HTML, corpo: '<!doctype html><title>Entrar</title>' });
    await page.reload();
    await guardouDepois(page);
    await context.setOffline(true);
    const erros: string[] = [];
    page.on('pageerror', (e) => erros.push(e.message));
    await page.reload();
    // The entry page's own placeholder fills #app before any module runs: only the module's
    // screen shows the shell really started.
    await expect(page.locator('#tela')).not.toBeEmpty();
    await expect(page.locator('.casca-pre')).toHaveCount(0);
    expect(erros).toEqual([]);
  });

  test('a shell file that is redirected at install makes the install fail', async ({ page }) => {
    srv.responder('/modules/i18n.js', { status: 302, headers: { Location: '/index.html' }, corpo: '' });
    await page.goto(srv.origem + '/?sw=0');
    const estado = await primeiraInstalacao(page);
    expect(estado).toBe('redundant');
    expect(Object.values(await caches(page)).flat()).toEqual([]);
  });
});

test.describe('a network that holds a request', () => {
  // A build whose worker waits this long, so the tests need not sit through the default wait;
  // the hold is longer, bounded so the test ends, and the held answer is then let through.
  const ESPERA_MS = 400;
  const SEGURA_MS = 4000;
  let pasta = '';

  test.beforeAll(async () => {
    pasta = await mkdtemp(path.join(os.tmpdir(), 'tuvali-espera-'));
    const dist = path.join(pasta, 'dist');
    await promisify(execFile)(process.execPath, [path.resolve('scripts/build.mjs')], {
      env: {
        ...process.env,
        TUVALI_DIST: dist,
        TUVALI_BUILD: path.join(pasta, 'build'),
        TUVALI_ESPERA_MS: String(ESPERA_MS),
      },
    });
    // The wait is no part of the shell: the same files keep the same cache name.
    expect(cacheDe(dist)).toBe(CACHE);
    origemDist = dist;
  });

  test.afterAll(async () => {
    origemDist = process.env.TUVALI_DIST || 'dist';
    if (pasta) await rm(pasta, { recursive: true, force: true });
  });

  test('a shell file gets the cached copy after the wait, and the late answer still refreshes the cache', async ({
    page,
    context,
  }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    const antes = (await guardado(page, '/css/app.css'))?.texto;
    await srv.trocar('css/app.css', (css) => css + '\n/* tardia */');
    let soltar = () => undefined as void;
    const solta = new Promise<void>((ok) => (soltar = ok));
    await context.route('**/css/app.css', async (r) => {
      await Promise.race([solta, new Promise((ok) => setTimeout(ok, SEGURA_MS))]);
      await r.continue();
    });
    const inicio = Date.now();
    const texto = await page.evaluate(() => fetch('/css/app.css').then((r) => r.text()));
    const tempo = Date.now() - inicio;
    expect(texto).toBe(antes);
    expect(tempo).toBeGreaterThanOrEqual(ESPERA_MS - 50);
    expect(tempo).toBeLessThan(SEGURA_MS - 1000);
    soltar();
    await expect.poll(async () => (await guardado(page, '/css/app.css'))?.texto).toContain('/* tardia */');
  });

  test('a visit to the entry address opens from the shell while the network holds it', async ({ page, context }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    await context.route(
      (u) => u.search === '?fonte=orv',
      async (r) => {
        await new Promise((ok) => setTimeout(ok, SEGURA_MS));
        await r.continue().catch(() => undefined);
      },
    );
    const inicio = Date.now();
    const resp = await page.goto(srv.origem + '/?fonte=orv', { timeout: SEGURA_MS - 1000 });
    expect(resp?.fromServiceWorker()).toBe(true);
    expect(await resp?.text()).toBe((await guardado(page, '/index.html'))?.texto);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(ESPERA_MS - 50);
  });

  test('a page it never kept waits for the network rather than getting the entry page', async ({ page, context }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    srv.responder('/pagina-lenta', {
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      corpo: '<!doctype html><title>lenta</title>',
    });
    await context.route('**/pagina-lenta', async (r) => {
      await new Promise((ok) => setTimeout(ok, 2 * ESPERA_MS));
      await r.continue();
    });
    const resp = await page.goto(srv.origem + '/pagina-lenta');
    expect(resp?.fromServiceWorker()).toBe(false);
    await expect(page).toHaveTitle('lenta');
  });

  test('listing data is still left to the network and never kept', async ({ page }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    const [resp] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/catalogo')),
      page.evaluate(() => fetch('/api/catalogo').then((r) => r.status)),
    ]);
    expect(resp.fromServiceWorker()).toBe(false);
    expect((await guardados(page)).filter((a) => a.includes('/api/'))).toEqual([]);
  });
});
