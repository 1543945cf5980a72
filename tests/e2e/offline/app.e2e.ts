// The application offline and installable, on the local server with its real headers.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { chromiumPath } from '../chromium';
import { test, expect } from '../ajuda';
import { caches, controlada } from './paginas';

test.use({ serviceWorkers: 'allow' });

/** The shell is drawn and the router has put a screen in the main area. */
async function desenhada(page: Page): Promise<void> {
  await expect(page.getByRole('link', { name: 'Tuvali, início' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible();
  await expect(page.locator('#tela > *').first()).toBeVisible();
}

test('after one online visit the application opens and renders without network', async ({ page, context }) => {
  await page.goto('/');
  await desenhada(page);
  await controlada(page);
  await context.setOffline(true);
  // A shared link carries the sharing app's tracking keys.
  for (const endereco of [
    '/',
    '/#/sobre',
    '/index.html#/',
    '/?fonte=orv#/buscar',
    '/?utm_source=whatsapp&utm_medium=social',
    '/?fbclid=IwAR0x&gclid=Cj0#/sobre',
  ]) {
    await page.goto(endereco);
    await desenhada(page);
  }
  // A route that was never opened online renders from the cached modules all the same.
  await page.goto('/#/buscar');
  await expect(page.locator('h1').first()).toBeVisible();
  // So does a form, whose module the first visit never fetched.
  await page.goto('/#/publicar/servicos');
  await expect(page.locator('#tela form')).toBeVisible();
  await expect(page.locator('#tela .feed-erro')).toHaveCount(0);
});

test('without network, the site’s pages and addresses outside the application get no application', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await desenhada(page);
  await controlada(page);
  // Pages of the hosting site visited online, on the same origin as the worker.
  for (const endereco of ['/site/tuvali/?logado=1', '/minha-conta/', '/site/login/']) {
    expect((await page.goto(endereco))?.status(), endereco).toBe(200);
  }
  await context.setOffline(true);
  for (const endereco of [
    '/site/tuvali/?logado=1',
    '/minha-conta/',
    '/a/b',
    '/a/b/?fonte=orv#/buscar',
    '/?x=1',
    '/?utm_source=a&x=1',
  ]) {
    await expect(page.goto(endereco), endereco).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }
  // The application's own address still opens (in a tab of its own: the failed one is on the
  // browser's error page), and its cache holds none of those pages.
  const app = await context.newPage();
  await app.goto('/');
  await desenhada(app);
  const guardados = Object.values(await caches(app)).flat();
  expect(guardados.filter((a) => a.startsWith('/site/') || a.includes('minha-conta') || a.includes('?'))).toEqual([]);
});

test('development mode: what the bridge answers under /api/ is never kept', async ({ page }) => {
  const api: { url: string; doTrabalhador: boolean }[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) api.push({ url: r.url(), doTrabalhador: r.fromServiceWorker() });
  });
  await page.goto('/?fonte=orv');
  await controlada(page);
  // Now under the worker's control: the catalogue and a feed go out again.
  await page.goto('/?fonte=orv#/buscar');
  await expect.poll(() => api.length).toBeGreaterThan(1);
  await page.evaluate(() => fetch('/api/catalogo').then((r) => r.json()));
  expect(api.filter((a) => a.doTrabalhador)).toEqual([]);
  const guardados = Object.values(await caches(page)).flat();
  expect(guardados.length).toBeGreaterThan(0);
  expect(guardados.filter((a) => a.includes('/api/'))).toEqual([]);
});

test('Chromium finds the demo deployment installable', async ({ playwright, baseURL }) => {
  // The test's own contexts are incognito, which Chromium never installs from: a real profile.
  const perfil = await mkdtemp(path.join(os.tmpdir(), 'tuvali-perfil-'));
  const contexto = await playwright.chromium.launchPersistentContext(perfil, {
    executablePath: chromiumPath(),
    ...(baseURL ? { baseURL } : {}),
    serviceWorkers: 'allow',
  });
  try {
    const page = contexto.pages()[0] ?? (await contexto.newPage());
    await page.goto('/');
    await desenhada(page);
    await controlada(page);
    const cdp = await contexto.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const { errors, url } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
  } finally {
    await contexto.close();
    await rm(perfil, { recursive: true, force: true });
  }
});
