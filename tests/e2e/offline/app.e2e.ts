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
  for (const endereco of ['/', '/#/sobre', '/pagina-nunca-vista#/']) {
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

test.describe('without network, an address in a folder never visited still gets a whole application', () => {
  // The entry page's own addresses are relative, so here they point into folders the shell never held.
  for (const endereco of ['/a/b', '/a/b/c/#/sobre', '/a/b/?fonte=orv#/buscar']) {
    test(endereco, async ({ page, context }) => {
      await page.goto('/');
      await desenhada(page);
      await controlada(page);
      await context.setOffline(true);
      await page.goto(endereco);
      await desenhada(page);
      // The style sheet applied, and the header's logo is the real image.
      expect(await page.locator('header.topo').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        'rgb(6, 25, 76)',
      );
      const logo = page.getByRole('link', { name: 'Tuvali, início' }).locator('img');
      // Drawn from one of the logo's files, whichever the screen's density picked.
      await expect
        .poll(() =>
          logo.evaluate(
            (i: HTMLImageElement) => i.complete && i.naturalWidth > 0 && /\/assets\/logo-\d+\.webp$/.test(i.currentSrc),
          ),
        )
        .toBe(true);
      expect(new URL(page.url()).pathname).toBe(new URL(endereco, 'http://x').pathname);
    });
  }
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
    baseURL,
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
