// The worker against a server whose answers the test controls: install, network-first caching,
// what it must leave alone, offline answers and a release with a new cache name.
import { expect, test } from '@playwright/test';
import { CACHE, SHELL, caches, controlada, guardado } from './paginas';
import { servirCopia, type ServidorTeste } from './servidor';

// Playwright's 'block' setting would keep the page from registering a worker, and every test here
// depends on one.
test.use({ serviceWorkers: 'allow' });

/**
 * Replaced before each test and closed after it, so a test must read it inside its body; at
 * collection time it is still unset.
 */
let srv: ServidorTeste;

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
  // An exact match on the names: a second cache, whatever it is called, fails here.
  expect(Object.keys(todas)).toEqual([CACHE]);
  const guardados = todas[CACHE] ?? [];
  for (const a of SHELL) expect(guardados, a).toContain(a);
  // The offline page belongs to the phone app, and listing data is never kept.
  expect(guardados.some((a) => a.includes('offline') || a.includes('/api/'))).toBe(false);
});

test('a shell file that fails makes the whole install fail; the next visit installs', async ({ page }) => {
  // Set before the page loads, so the request the install makes for this file already meets the
  // 500.
  srv.falhar('/assets/favicon-48.png', 500);
  await page.goto(srv.origem + '/?sw=0');
  const estado = await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.register('/sw.js');
    // A fresh registration normally has its worker in installing; the other two slots cover a
    // worker that has already moved on.
    const w = reg.installing ?? reg.waiting ?? reg.active;
    if (!w) return 'none';
    return new Promise<string>((ok) => {
      // Either final state settles the promise. The listener is attached first and fim is then
      // called once by hand, because a worker that is already final sends no further event and the
      // test would hang.
      const fim = () => (w.state === 'redundant' || w.state === 'activated' ? ok(w.state) : undefined);
      w.addEventListener('statechange', fim);
      fim();
    });
  });
  // A worker whose install fails ends as redundant and never reaches activated.
  expect(estado).toBe('redundant');
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  // All or nothing: not one shell file was kept.
  const todas = await caches(page);
  // Flattening looks at entries and not at names, so a cache that was opened but left empty still
  // passes.
  expect(Object.values(todas).flat()).toEqual([]);

  srv.falhar('/assets/favicon-48.png', null);
  await page.reload();
  await controlada(page);
  expect((await caches(page))[CACHE]).toEqual(expect.arrayContaining(SHELL));
});

test('answers same-origin GETs and leaves writes, /api/ and other origins to the network', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  // Every case is answered with 200, so what separates them is who answered. The manifest appears
  // twice with different methods to show that the method alone changes the route.
  const casos = [
    { pedido: '/manifest.webmanifest', opcoes: {}, peloTrabalhador: true },
    { pedido: '/assets/logo.svg', opcoes: {}, peloTrabalhador: true },
    { pedido: '/manifest.webmanifest', opcoes: { method: 'POST', body: 'x' }, peloTrabalhador: false },
    { pedido: '/api/explorar?tipo=tudo', opcoes: {}, peloTrabalhador: false },
    { pedido: '/api/catalogo', opcoes: { method: 'HEAD' }, peloTrabalhador: false },
    { pedido: srv.outraOrigem + '/assets/logo.svg', opcoes: {}, peloTrabalhador: false },
  ];
  for (const c of casos) {
    // A path is joined to the test origin, while the case with the other origin is already
    // absolute and stays as it is. The result has to equal r.url() exactly.
    const url = new URL(c.pedido, srv.origem).href;
    // The wait starts together with the fetch, so a quick answer is not missed. The method is
    // compared too, since GET and POST go to the same manifest address.
    const [resp] = await Promise.all([
      page.waitForResponse((r) => r.url() === url && r.request().method() === (c.opcoes.method ?? 'GET')),
      page.evaluate(({ u, o }) => fetch(u, o).then((r) => r.status), { u: url, o: c.opcoes }),
    ]);
    expect(resp.status(), c.pedido).toBe(200);
    expect(resp.fromServiceWorker(), `${c.opcoes.method ?? 'GET'} ${c.pedido}`).toBe(c.peloTrabalhador);
  }
  const guardados = Object.values(await caches(page)).flat();
  expect(guardados).toContain('/assets/logo.svg');
  expect(guardados.filter((a) => a.includes('/api/'))).toEqual([]);
});

test('/api/ answers are never kept, and fail without network instead of getting a page', async ({ page, context }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  // Shows that the endpoint answers while online, so the later failure can only come from the lost
  // network.
  expect(await page.evaluate(() => fetch('/api/catalogo').then((r) => r.json()))).toEqual({ itens: [], fim: true });
  expect(Object.values(await caches(page)).flat().filter((a) => a.includes('/api/'))).toEqual([]);
  await context.setOffline(true);
  // The second handler turns a rejected fetch into 'failed'. A cached page served in its place
  // would give 'answered 200' and fail the test.
  const resultado = await page.evaluate(() => fetch('/api/catalogo').then((r) => `answered ${r.status}`, () => 'failed'));
  expect(resultado).toBe('failed');
  expect(Object.values(await caches(page)).flat().filter((a) => a.includes('/api/'))).toEqual([]);
});

test.describe('an answer that is not a whole success leaves the cached copy alone', () => {
  // 204 counts as ok in fetch, being in the 200 to 299 range, so a worker that tested only that
  // flag would replace the stylesheet with an empty body.
  for (const status of [500, 503, 404, 204]) {
    test(`status ${status}`, async ({ page }) => {
      await page.goto(srv.origem + '/');
      await controlada(page);
      const antes = await guardado(page, '/css/app.css');
      expect(antes?.status).toBe(200);
      srv.falhar('/css/app.css', status);
      // Network first: the page still sees what the server said.
      expect(await page.evaluate(() => fetch('/css/app.css').then((r) => r.status))).toBe(status);
      // The store is not awaited by the page; give a wrongful one the time to land.
      await page.waitForTimeout(300);
      expect(await guardado(page, '/css/app.css')).toEqual(antes);
    });
  }
});

test('a newer successful answer replaces the cached copy', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  // Changed after the install, so the cache still holds the old text when the fetch below runs.
  await srv.trocar('css/app.css', (css) => css + '\n/* nova versão */');
  expect(await page.evaluate(() => fetch('/css/app.css').then((r) => r.text()))).toContain('nova versão');
  // Polled because the page gets its answer before the store is sure to be finished.
  await expect.poll(async () => (await guardado(page, '/css/app.css'))?.texto).toContain('nova versão');
});

test('without network, kept files come from the cache and unknown pages get the entry page', async ({ page, context }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  const manifesto = await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.text()));
  await context.setOffline(true);
  expect(await page.evaluate(() => fetch('/manifest.webmanifest').then((r) => r.text()))).toBe(manifesto);

  // Read straight from the cache, so it works offline and gives the exact text each navigation
  // must return.
  const entrada = (await guardado(page, '/index.html'))?.texto;
  expect(entrada).toContain('id="app"');
  // The order matters: a goto that changes only the fragment loads nothing and returns no
  // response. Coming from '/?fonte=orv', the last address also drops the query, so it is a real
  // navigation, with '/' as the requested path.
  for (const caminho of ['/pagina-nunca-vista', '/?fonte=orv', '/#/buscar?q=pintor']) {
    const resp = await page.goto(srv.origem + caminho);
    expect(resp?.status(), caminho).toBe(200);
    expect(await resp?.text(), caminho).toBe(entrada);
  }
});

test('a release with a new cache name removes every other cache and takes over the open page', async ({ page }) => {
  await page.goto(srv.origem + '/');
  await controlada(page);
  // Plants a leftover cache. The globalThis prefix reaches the browser's own storage, because
  // plain caches is the imported helper in this file.
  await page.evaluate(() => globalThis.caches.open('tuvali-v0-antiga').then((c) => c.put('/velho', new Response('x'))));
  expect(Object.keys(await caches(page)).sort()).toEqual([CACHE, 'tuvali-v0-antiga'].sort());

  const NOVO = 'tuvali-teste-nova';
  await srv.trocar('sw.js', (js) => {
    // JSON.stringify adds the double quotes, so only the whole string literal matches. Without
    // this check a differently written name would leave sw.js unchanged, and the browser would
    // find no update to install.
    expect(js).toContain(JSON.stringify(CACHE));
    return js.replaceAll(JSON.stringify(CACHE), JSON.stringify(NOVO));
  });
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    // Subscribed before update() is called, since the takeover could otherwise happen before
    // anyone listens and the wait would never end.
    const trocou = new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
    await reg.update();
    await trocou;
  });
  // Polled because old caches may still be on their way out when the controller changes. The exact
  // list requires both the planted cache and the previous release's cache to be gone.
  await expect.poll(async () => Object.keys(await caches(page))).toEqual([NOVO]);
  expect((await caches(page))[NOVO]).toEqual(expect.arrayContaining(SHELL));
});
