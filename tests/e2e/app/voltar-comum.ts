// Helpers of the back-to-a-list tests: scrolling as a user does, where a card sits, batch requests.
import type { Page } from '@playwright/test';
import { expect } from '../ajuda';
import { readFileSync } from 'node:fs';

// The site the build sends mission links to (the default build's, as `npm run build` makes it).
export const SITE =
  process.env.TUVALI_SITE || (JSON.parse(readFileSync('scripts/padroes.json', 'utf8')) as { SITE: string }).SITE;

export const cartoes = (page: Page) => page.locator('#res .feed-lista .card:not(.card-sk)');
export const titulos = (page: Page) => cartoes(page).locator('h3').allTextContents();
export const FIM = 'Você chegou ao fim da lista.';

/** Scrolls as a user does until at least `n` cards are in the list. */
export async function rolarAte(page: Page, n: number): Promise<void> {
  await expect(async () => {
    await page.mouse.wheel(0, 2500);
    expect(await cartoes(page).count()).toBeGreaterThanOrEqual(n);
  }).toPass({ timeout: 20_000 });
}

/** Brings card `k` into the middle of the window; gives its title and its top on screen. */
export async function mirar(page: Page, k: number): Promise<{ titulo: string; topo: number }> {
  const c = cartoes(page).nth(k);
  await c.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  // The scroll may wake the feed: the place is read once the list stands still.
  await expect(page.locator('#res .card-sk')).toHaveCount(0);
  const titulo = (await c.locator('h3').textContent()) ?? '';
  const caixa = await c.boundingBox();
  if (!caixa) throw new Error('card without a box');
  return { titulo, topo: caixa.y };
}

export async function topoDe(page: Page, titulo: string): Promise<number> {
  const alvo = cartoes(page)
    .filter({ has: page.locator('h3', { hasText: titulo }) })
    .first();
  // A back pressed while the opened screen was still arriving may draw the list twice: wait for the one that stays.
  await alvo.waitFor({ state: 'visible' });
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error(`no card "${titulo}"`);
  return caixa.y;
}

/** Once the view transition of the last swap has run out, for a screenshot of what stays. */
export async function semTransicao(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The end times (ms) of the countdowns on the list's cards, in order. */
export function finsDe(page: Page): Promise<string[]> {
  return cartoes(page)
    .locator('.rel[data-fim]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.fim ?? ''));
}

/** Every feed request's address, to tell a batch asked for again. */
export function pedidosDeLote(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === '/api/explorar' || u.pathname === '/api/tuvali/navira') urls.push(u.pathname + u.search);
  });
  return urls;
}

export function repetidos(urls: readonly string[]): string[] {
  return urls.filter((u, k) => urls.indexOf(u) !== k);
}

export async function emVolta(page: Page, titulo: string, topo: number, antes: string[]): Promise<void> {
  await expect(page.locator('#res .feed-lista h3', { hasText: titulo })).toBeVisible();
  // Batches after the last one shown may follow once the list is back; the shown ones come first, in order.
  expect((await titulos(page)).slice(0, antes.length)).toEqual(antes);
  await expect.poll(async () => Math.abs((await topoDe(page, titulo)) - topo)).toBeLessThanOrEqual(4);
}

// The site's pages live at the configured site; here the tab is sent to the stand-in's page instead.
async function siteNoStandIn(page: Page, base: string | undefined): Promise<void> {
  await page.context().route(`${SITE}/**`, async (r) => {
    const u = new URL(r.request().url());
    const caminho = u.pathname.startsWith('/site/') ? u.pathname : `/site${u.pathname}`;
    const resposta = await r.fetch({ url: new URL(caminho, base).href });
    await r.fulfill({ response: resposta });
  });
}

const MISSOES = '/site/tuvali/#/missoes';

export interface Saida {
  /** Batch requests of the whole test. */
  urls: string[];
  antes: string[];
  titulo: string;
  topo: number;
  fins: string[];
}

/** The production missions scrolled down, card 10 opened: the tab is on the site's page of it. */
export async function paraOSite(
  page: Page,
  base: string | undefined,
  antesDeSair?: () => Promise<unknown>,
): Promise<Saida> {
  await siteNoStandIn(page, base);
  const urls = pedidosDeLote(page);
  await page.goto(MISSOES);
  await rolarAte(page, 12);
  const antes = await titulos(page);
  const { titulo, topo } = await mirar(page, 9);
  const fins = await finsDe(page);
  expect(fins.length).toBeGreaterThan(0);
  await antesDeSair?.();
  await cartoes(page).nth(9).locator('a.btn-info').click();
  await expect(page.getByRole('heading', { name: 'Página do site' })).toBeVisible();
  return { urls, antes, titulo, topo, fins };
}
