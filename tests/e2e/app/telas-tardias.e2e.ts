// The browsing screens past the home come in a file of their own: fetched while the home is idle,
// or by the first of them that opens.
import type { Page } from '@playwright/test';
import { comIdioma, expect, FALHAS_DE_ARQUIVO, faltasVistas, pedidosDe, semMaisNadaOcioso, test } from '../ajuda';

const ARQUIVO = '/modules/app-telas.js';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * Call it before `goto`, so that a request made during the load is not missed.
 */
const pedidos = (page: Page): string[] => pedidosDe(page, ARQUIVO);

test('the home fetches the screens once, while idle, and every screen then opens with them', async ({ page }) => {
  const vistos = pedidos(page);
  // Held until the home is whole: the home never waits for it.
  let soltar = (): void => undefined;
  // The executor runs at once, so `soltar` is the real resolver before anything can call it. A
  // request arriving after the release finds the promise resolved and does not wait.
  const preso = new Promise<void>((r) => (soltar = r));
  await page.route(
    (u) => u.pathname === ARQUIVO,
    async (r) => {
      await preso;
      await r.continue();
    },
  );
  await page.goto('/');
  await expect(page.locator('.casca-pre')).toHaveCount(0);
  await expect(page.locator('#tela .card-tit').first()).toBeVisible();
  // The ask is seen while its answer is still held and before the hash changes, so it came from
  // the home and not from a screen opened below.
  await expect.poll(() => vistos).toEqual(['']);
  soltar();
  for (const rota of ['#/buscar', '#/p/p1', '#/sobre', '#/salvos', '#/match']) {
    // Changing just the hash keeps the document and its loaded modules; a screen that fetched the
    // file again would add a second entry to `vistos`.
    await page.evaluate((h) => (location.hash = h), rota);
    await expect(page.locator('#tela h1').first()).toBeVisible();
  }
  expect(vistos).toEqual(['']);
});

test('a screen opened first, before the home, fetches them itself', async ({ page }) => {
  const vistos = pedidos(page);
  await page.goto('/#/sobre');
  await expect(page.getByRole('heading', { level: 1, name: 'Como funciona' })).toBeVisible();
  await semMaisNadaOcioso(page, 'the idle fetch ahead finds the file already here');
  expect(vistos).toEqual(['']);
});

for (const [como, falhar] of FALHAS_DE_ARQUIVO) {
  test(`a screen whose file ${como} shows the failure line, and its retry draws the screen`, async ({
    page,
    falhasDaPagina,
  }) => {
    let falha = true;
    // Compares the path alone, so an address with a query added is caught too. The handler reads
    // `falha` on each request, which lets one route serve both the failure and the recovery.
    await page.route(
      (u) => u.pathname === ARQUIVO,
      (r) => (falha ? falhar(r) : r.continue()),
    );
    await page.goto('/#/profissionais');
    const linha = page.locator('#tela .feed-erro');
    await expect(linha).toContainText('Não foi possível carregar agora.');
    await faltasVistas(falhasDaPagina, /telas do aplicativo/);
    await expect(page.locator('#tela h1')).toHaveCount(0);

    // Lowered before the click, or the retry's own request would be failed as well.
    falha = false;
    await linha.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Profissionais' })).toBeVisible();
    await expect(page.locator('#tela .card').first()).toBeVisible();
  });
}
