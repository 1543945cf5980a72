// Page-side helpers for the worker tests: waiting for control and reading the caches.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

/** The cache name a build gave its worker: the one set by hand, or the one drawn from the shell. */
export function cacheDe(dist: string): string {
  if (process.env.TUVALI_CACHE) return process.env.TUVALI_CACHE;
  const nomes = readFileSync(path.join(dist, 'sw.js'), 'utf8').match(/"tuvali-[0-9a-f]{12}"/g) ?? [];
  if (nomes.length !== 1) throw new Error(`the worker names ${nomes.length} caches`);
  return JSON.parse(nomes[0]) as string;
}

/** The cache name the build gave this release. */
export const CACHE = cacheDe(process.env.TUVALI_DIST || 'dist');

/** The shell the worker must keep, as paths under the worker's folder (the site root here). */
export const SHELL = [
  '/',
  '/index.html',
  '/css/app.css',
  '/modules/regras.js',
  '/modules/i18n.js',
  '/modules/dados-demo.js',
  '/modules/api.js',
  '/modules/ui.js',
  '/modules/app.js',
  '/modules/publicar.js',
  '/modules/i18n-pt.js',
  '/modules/i18n-en.js',
  '/modules/i18n-es.js',
  '/modules/conceitos.js',
  '/modules/mercadoria-tabelas.js',
  '/modules/app-telas.js',
  '/modules/aquecedor.js',
  '/modules/adiantar.js',
  '/manifest.webmanifest',
  '/assets/logo-256.webp',
  '/assets/icone-192.png',
  '/assets/favicon-48.png',
];

/** Registers the worker (the app does too; it is the same registration) and waits until it controls the page. */
export async function controlada(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.register('/sw.js');
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((ok) => navigator.serviceWorker.addEventListener('controllerchange', ok, { once: true }));
    }
  });
}

/** Every cache of the origin with the paths (and queries) it holds. */
/** The names of the caches; unlike `caches`, reading them never brings back one being deleted. */
export function nomesDosCaches(page: Page): Promise<string[]> {
  return page.evaluate(() => globalThis.caches.keys());
}

/** Every cache with the paths it holds. open() creates a cache that is missing, so a cache deleted
 *  between the listing and the reading comes back empty: wait for deletions with `nomesDosCaches`. */
export function caches(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const saida: Record<string, string[]> = {};
    for (const nome of await globalThis.caches.keys()) {
      const cache = await globalThis.caches.open(nome);
      saida[nome] = (await cache.keys()).map((r) => {
        const u = new URL(r.url);
        return u.pathname + u.search;
      });
    }
    return saida;
  });
}

/** Status and text the current cache holds for a path, or null. */
export function guardado(page: Page, caminho: string): Promise<{ status: number; texto: string } | null> {
  return page.evaluate(
    async ({ nome, caminho }) => {
      // caches.match leaves a missing cache missing; open() would create it.
      const r = await globalThis.caches.match(caminho, { cacheName: nome });
      return r ? { status: r.status, texto: await r.text() } : null;
    },
    { nome: CACHE, caminho },
  );
}
