// The worker against a server whose answers the test controls: install, network-first caching,
// what it must leave alone, offline answers and a release with a new cache name.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { CACHE, SHELL, caches, controlada, guardado } from './paginas';
import { servirCopia, type ServidorTeste } from './servidor';

test.use({ serviceWorkers: 'allow' });

let srv: ServidorTeste;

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
  const corpo = `controle ${Date.now()}`;
  srv.responder('/controle.txt', { status: 200, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, corpo });
  await page.evaluate((u) => fetch(u).then((r) => r.text()), '/controle.txt');
  await expect.poll(() => guardado(page, '/controle.txt')).toEqual({ status: 200, texto: corpo });
}

test.beforeEach(async () => {
  // A fresh copy per test: tests change files and failures, and each test gets its own origin.
  srv = await servirCopia(process.env.TUVALI_DIST || 'dist');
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

test('answers same-origin GETs and leaves writes, /api/ and other origins to the network', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  const casos = [
    { pedido: '/manifest.webmanifest', opcoes: {}, peloTrabalhador: true },
    { pedido: '/assets/logo.svg', opcoes: {}, peloTrabalhador: true },
    { pedido: '/manifest.webmanifest', opcoes: { method: 'POST', body: 'x' }, peloTrabalhador: false },
    { pedido: '/api/explorar?tipo=tudo', opcoes: {}, peloTrabalhador: false },
    { pedido: '/api/catalogo', opcoes: { method: 'HEAD' }, peloTrabalhador: false },
    // Other spellings of the same path: the server decodes them into /api/.
    { pedido: '/api%2fexplorar?tipo=tudo', opcoes: {}, peloTrabalhador: false },
    { pedido: '/api%2Fcatalogo', opcoes: {}, peloTrabalhador: false },
    { pedido: '/%61pi/catalogo', opcoes: {}, peloTrabalhador: false },
    { pedido: srv.outraOrigem + '/assets/logo.svg', opcoes: {}, peloTrabalhador: false },
  ];
  for (const c of casos) {
    const url = new URL(c.pedido, srv.origem).href;
    const [resp] = await Promise.all([
      page.waitForResponse((r) => r.url() === url && r.request().method() === (c.opcoes.method ?? 'GET')),
      page.evaluate(({ u, o }) => fetch(u, o).then((r) => r.status), { u: url, o: c.opcoes }),
    ]);
    expect(resp.status(), c.pedido).toBe(200);
    expect(resp.fromServiceWorker(), `${c.opcoes.method ?? 'GET'} ${c.pedido}`).toBe(c.peloTrabalhador);
  }
  const guardados = Object.values(await caches(page)).flat();
  expect(guardados).toContain('/assets/logo.svg');
  expect(guardados.filter((a) => decodeURIComponent(a).includes('/api/'))).toEqual([]);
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

test('without network, kept files come from the cache and unknown pages get the entry page', async ({
  page,
  context,
}) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  const manifesto = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.text()));
  await context.setOffline(true);
  expect(await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.text()))).toBe(manifesto);

  const entrada = (await guardado(page, '/index.html'))?.texto;
  expect(entrada).toContain('id="app"');
  for (const caminho of ['/pagina-nunca-vista', '/?fonte=orv', '/#/buscar?q=pintor']) {
    const resp = await page.goto(srv.origem + caminho);
    expect(resp?.status(), caminho).toBe(200);
    expect(await resp?.text(), caminho).toBe(entrada);
  }
});

test.describe('without network, a shell file asked for from a deeper folder', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
  });

  test('gets the shell copy of that file only when nothing closer is kept', async ({ page, context }) => {
    // A real file at one such address, fetched once online: its own copy must win offline.
    await mkdir(path.join(srv.pasta, 'a', 'css'), { recursive: true });
    await writeFile(path.join(srv.pasta, 'a', 'css', 'app.css'), '/* pasta a */');
    expect(await page.evaluate(() => fetch('/a/css/app.css').then((r) => r.text()))).toBe('/* pasta a */');
    await expect.poll(async () => (await guardado(page, '/a/css/app.css'))?.texto).toBe('/* pasta a */');
    await context.setOffline(true);

    const entrada = (await guardado(page, '/index.html'))?.texto;
    const casos = [
      { pedido: '/a/css/app.css', igual: '/a/css/app.css' },
      { pedido: '/b/css/app.css', igual: '/css/app.css' },
      { pedido: '/b/c/modules/api.js', igual: '/modules/api.js' },
      { pedido: '/b/modules/app.js?v=2', igual: '/modules/app.js' },
      { pedido: '/b/assets/logo-256.webp', igual: '/assets/logo-256.webp' },
      { pedido: '/b/manifest.webmanifest', igual: '/manifest.webmanifest' },
      // Only whole folder names count, and an unknown file is no shell file.
      { pedido: '/b/xcss/app.css', igual: '/index.html' },
      { pedido: '/b/assets/nao-existe.png', igual: '/index.html' },
      { pedido: '/css/nao-existe.css', igual: '/index.html' },
    ];
    for (const c of casos) {
      const esperado = (await guardado(page, c.igual))?.texto;
      expect(esperado, c.igual).toBeTruthy();
      const resposta = await page.evaluate((u) => fetch(u).then((r) => r.text()), c.pedido);
      expect(resposta === esperado, `${c.pedido} answered like ${c.igual}`).toBe(true);
      if (c.igual !== '/index.html') expect(resposta === entrada, `${c.pedido} is not the entry page`).toBe(false);
    }
  });

  test('still gets what the network says while it answers', async ({ page }) => {
    const resp = await page.evaluate(() => fetch('/b/css/app.css').then((r) => r.status));
    expect(resp).toBe(404);
    expect(await guardado(page, '/b/css/app.css')).toBeNull();
  });
});

test('without network and with nothing kept, a request fails plainly', async ({ page, context }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  await context.setOffline(true);
  await page.evaluate((nome) => globalThis.caches.delete(nome), CACHE);
  const casos = ['/', '/css/app.css', '/b/css/app.css', '/pagina-nunca-vista'];
  const resultados = await page.evaluate(
    (us) =>
      Promise.all(
        us.map((u) =>
          fetch(u).then(
            (r) => `answered ${r.status}`,
            () => 'failed',
          ),
        ),
      ),
    casos,
  );
  expect(resultados).toEqual(casos.map(() => 'failed'));
});

test('a release with a new cache name removes every other cache and takes over the open page', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  await page.evaluate(() => globalThis.caches.open('tuvali-v0-antiga').then((c) => c.put('/velho', new Response('x'))));
  expect(Object.keys(await caches(page)).sort()).toEqual([CACHE, 'tuvali-v0-antiga'].sort());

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
  await expect.poll(async () => Object.keys(await caches(page))).toEqual([NOVO]);
  expect((await caches(page))[NOVO]).toEqual(expect.arrayContaining(SHELL));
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
  const resp = await page.goto(srv.origem + '/pagina-nunca-vista');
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

test.describe('a network that holds a shell request', () => {
  // Longer than the worker waits, bounded so the test ends; the held answer is then let through.
  const SEGURA_MS = 9000;

  test('gets the cached copy after the wait, and the late answer still refreshes the cache', async ({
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
    expect(tempo).toBeGreaterThanOrEqual(2500);
    expect(tempo).toBeLessThan(SEGURA_MS - 2000);
    soltar();
    await expect.poll(async () => (await guardado(page, '/css/app.css'))?.texto).toContain('/* tardia */');
  });

  test('a page opens from the shell while the network holds it', async ({ page, context }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    await context.route('**/pagina-lenta', async (r) => {
      await new Promise((ok) => setTimeout(ok, SEGURA_MS));
      await r.continue().catch(() => undefined);
    });
    const inicio = Date.now();
    const resp = await page.goto(srv.origem + '/pagina-lenta', { timeout: SEGURA_MS - 2000 });
    expect(resp?.fromServiceWorker()).toBe(true);
    expect(await resp?.text()).toBe((await guardado(page, '/index.html'))?.texto);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(2500);
  });

  test('listing data is still left to the network and never kept', async ({ page }) => {
    await page.goto(srv.origem + '/');
    await controlada(page);
    const [resp] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/catalogo')),
      page.evaluate(() => fetch('/api/catalogo').then((r) => r.status)),
    ]);
    expect(resp.fromServiceWorker()).toBe(false);
    expect(
      Object.values(await caches(page))
        .flat()
        .filter((a) => a.includes('/api/')),
    ).toEqual([]);
  });
});
