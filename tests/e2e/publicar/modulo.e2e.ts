// The publishing screens come in a module of their own, fetched the first time one opens.
import type { Page } from '@playwright/test';
import { comIdioma, expect, FALHAS_DE_ARQUIVO, faltasVistas, pedidosDe, semMaisNadaOcioso, test } from '../ajuda';

/**
 * Used both to count the requests and, behind `**`, as the pattern that intercepts them.
 */
const MODULO = '/modules/publicar.js';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

const pedidos = (page: Page): string[] => pedidosDe(page, MODULO);

test('the home loads without the module; the first form fetches it once, and later screens reuse it', async ({
  page,
}) => {
  // Must start before the first navigation, or an early request would be missed. The list goes on
  // filling, and is read again at the end.
  const vistos = pedidos(page);
  await page.goto('/');
  await expect(page.locator('#tela h1').first()).toBeVisible();
  // Without this wait, a fetch put off until the page is idle could come after the check and go
  // unnoticed.
  await semMaisNadaOcioso(page, 'the home does its idle work without the publishing module');
  expect(vistos).toEqual([]);

  await page.goto('/#/publicar/servicos');
  await expect(page.getByRole('heading', { level: 1, name: 'ANUNCIAR MEUS SERVIÇOS' })).toBeVisible();
  for (const [rota, titulo] of [
    ['#/publicar/missao', 'Publicar vaga ou missão'],
    ['#/agenda', 'Minha agenda'],
    ['#/painel', 'Meu painel'],
  ] as const) {
    // Changing only the hash keeps the document and its loaded module; a full reload would need
    // the file again and spoil the count.
    await page.evaluate((h) => (location.hash = h), rota);
    await expect(page).toHaveTitle(`${titulo} · Tuvali`);
    await expect(page.locator('#tela h1')).toBeVisible();
  }
  // Still one request after four screens.
  expect(vistos).toHaveLength(1);
});

for (const [como, falhar] of FALHAS_DE_ARQUIVO) {
  test(`a form whose module ${como} shows the failure line, and its retry loads the form`, async ({
    page,
    falhasDaPagina,
  }) => {
    let falha = true;
    // The handler reads `falha` at each request, so clearing the flag below lets the retry through
    // without a new route.
    await page.route(`**${MODULO}`, (r) => (falha ? falhar(r) : r.continue()));
    await page.goto('/#/publicar/missao');
    const linha = page.locator('#tela .feed-erro');
    await expect(linha).toContainText('Não foi possível carregar agora.');
    await faltasVistas(falhasDaPagina, /módulo de publicação/);
    // The failure line stands in place of the form, not above a half-working one.
    await expect(page.locator('#tela form')).toHaveCount(0);

    falha = false;
    await linha.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'PUBLICAR VAGA OU MISSÃO' })).toBeVisible();
    await expect(page.locator('#tela form')).toBeVisible();
  });
}
