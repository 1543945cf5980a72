// A failing listings service is not hammered: on a phone-speed CPU, a later batch that fails waits
// out its cool-down before anything but the user's retry asks for it again.
import type { Page, Request, Route } from '@playwright/test';
import { expect, semMaisNada, test } from '../ajuda';

test.use({ locale: 'pt-BR', viewport: { width: 360, height: 740 } });

const MATCH = '/site/tuvali/#/match';
const lista = (page: Page) => page.locator('#res .feed-lista');
const cartoes = (page: Page) => lista(page).locator('.card:not(.card-sk)');
const pe = (page: Page) => page.locator('#res .feed-pe');

const MUITAS = 'Muitas consultas seguidas. Espere alguns segundos. Tentar de novo';
const FALHOU = 'Não foi possível carregar agora. Tentar de novo';

function cursorDe(r: Request): string | undefined {
  const u = new URL(r.url());
  return u.pathname === '/api/explorar' ? (u.searchParams.get('cursor') ?? '') : undefined;
}

/** Every later batch of the central feed, as asked: its cursor and when. */
function pedidosDeLote(page: Page): { cursor: string; em: number }[] {
  const pedidos: { cursor: string; em: number }[] = [];
  page.on('request', (r) => {
    const c = cursorDe(r);
    if (c) pedidos.push({ cursor: c, em: Date.now() });
  });
  return pedidos;
}

type Resposta = (route: Route) => Promise<void>;

/** The first batch from the bridge; every later one answered by `depois`, which the test may swap. */
async function loteSeguinte(page: Page, depois: { responder: Resposta }): Promise<void> {
  await page.route('**/api/explorar?*', (route) =>
    cursorDe(route.request()) ? depois.responder(route) : route.continue(),
  );
}

const recusa =
  (cabecalhos: Record<string, string> = {}): Resposta =>
  (route) =>
    route.fulfill({ status: 429, contentType: 'application/json', headers: cabecalhos, body: '{"erro":"muitas"}' });

async function celularLento(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
}

/** Opens the feed and brings its footer into view, so the next batch is asked for and fails. */
async function abrirAteFalhar(page: Page, pedidos: { cursor: string }[], texto: string): Promise<void> {
  await page.goto(MATCH);
  await expect(cartoes(page).first()).toBeVisible();
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(pedidos.length).toBeGreaterThan(0);
  }).toPass({ timeout: 10_000 });
  await expect(pe(page)).toHaveText(texto);
  // The user scrolls down to read it: the footer, now the last thing on the page, is what the
  // browser's scroll anchoring keeps in place when skeletons come and go above it.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

test('a later batch refused without a wait is not asked again for 3 s, with the message kept in the footer', async ({
  page,
}) => {
  await celularLento(page);
  const pedidos = pedidosDeLote(page);
  await loteSeguinte(page, { responder: recusa() });
  await abrirAteFalhar(page, pedidos, MUITAS);
  // The fault asks again with no timer at all, whenever skeletons come and go in view; it may
  // strike once before the footer shows, so the count runs from the page's first ask. A refusal
  // that names no wait cools down for longer than the window.
  await semMaisNada(page, 'nobody pressing, the batch is not asked for again within 3 s', 3000);
  expect(pedidos.length, 'batches asked with nobody pressing').toBe(1);
  await expect(pe(page)).toHaveText(MUITAS);
});

// A refusal asking for no wait, or for a moment already gone (the service's clock behind the
// phone's), still cools down: at least a second, doubling on each refusal in a row.
for (const [nome, valor] of <[string, string][]>[
  ['Retry-After: 0', '0'],
  ['a Retry-After date already past', 'Thu, 01 Jan 2015 00:00:00 GMT'],
]) {
  test(`a later batch refused with ${nome} is asked at most twice in 3 s`, async ({ page }) => {
    await celularLento(page);
    const pedidos = pedidosDeLote(page);
    await loteSeguinte(page, { responder: recusa({ 'Retry-After': valor }) });
    await abrirAteFalhar(page, pedidos, MUITAS);
    const primeiro = pedidos[0]?.em ?? 0;
    await semMaisNada(page, 'no third ask within 3 s of the first', Math.max(0, primeiro + 3000 - Date.now()));
    const naJanela = pedidos.filter((p) => p.em < primeiro + 3000);
    expect(naJanela.length, 'batches asked within 3 s of the first').toBeLessThanOrEqual(2);
    await expect(pe(page)).toHaveText(MUITAS);
  });
}

test('with Retry-After: 1 the batch is asked once more after about a second', async ({ page }) => {
  await celularLento(page);
  const pedidos = pedidosDeLote(page);
  await loteSeguinte(page, { responder: recusa({ 'Retry-After': '1' }) });
  await abrirAteFalhar(page, pedidos, MUITAS);
  const primeiro = pedidos.length;
  await expect.poll(() => pedidos.length, { timeout: 5000 }).toBeGreaterThan(primeiro);
  const passou = (pedidos[primeiro]?.em ?? 0) - (pedidos[primeiro - 1]?.em ?? 0);
  expect(passou).toBeGreaterThanOrEqual(900);
  expect(passou).toBeLessThan(3000);
  expect(pedidos[primeiro]?.cursor).toBe(pedidos[0]?.cursor);
  await expect(pe(page)).toHaveText(MUITAS);
});

test('the retry asks at once, whatever the cool-down', async ({ page }) => {
  await celularLento(page);
  const pedidos = pedidosDeLote(page);
  // A wait of a minute: only the button can ask within this test.
  await loteSeguinte(page, { responder: recusa({ 'Retry-After': '60' }) });
  await abrirAteFalhar(page, pedidos, MUITAS);
  const antes = pedidos.length;
  const pedido = page.waitForRequest((r) => cursorDe(r) === pedidos[0]?.cursor, { timeout: 2000 });
  await pe(page).getByRole('button', { name: 'Tentar de novo' }).click();
  await pedido;
  expect(pedidos.length).toBe(antes + 1);
  await expect(pe(page)).toHaveText(MUITAS);
});

test('a failed then healthy service recovers on the retry with the same cursor, keeping the cards', async ({
  page,
}) => {
  await celularLento(page);
  const pedidos = pedidosDeLote(page);
  const depois: { responder: Resposta } = {
    responder: (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"erro":"falhou"}' }),
  };
  await loteSeguinte(page, depois);
  await abrirAteFalhar(page, pedidos, FALHOU);
  const titulos = await cartoes(page).locator('h3').allTextContents();
  depois.responder = (route) => route.continue();
  const pedido = page.waitForRequest((r) => cursorDe(r) !== undefined && cursorDe(r) !== '');
  await pe(page).getByRole('button', { name: 'Tentar de novo' }).click();
  expect(cursorDe(await pedido)).toBe(pedidos[0]?.cursor);
  await expect(cartoes(page)).not.toHaveCount(titulos.length);
  const agora = await cartoes(page).locator('h3').allTextContents();
  expect(agora.slice(0, titulos.length)).toEqual(titulos);
  expect(agora.length).toBeGreaterThan(titulos.length);
  await expect(pe(page).locator('.feed-erro')).toHaveCount(0);
});
