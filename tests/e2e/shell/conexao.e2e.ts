/*
 * Drives the shell in a browser to check what it says about the network and where its first Tab
 * leads. The network is lost in two ways, by the context's offline switch and by a route that
 * aborts requests, while a 503 answer is the counter-case that must leave the line hidden. The
 * saved screen's lead is compared for stored samples, site listings and a mix of both. Language,
 * routes and stored data are put in place before the page opens, because it has to find them while
 * loading.
 */
import { comIdioma, expect, test } from '../ajuda';
import { amostra, guardarJson } from '../telas/comum';

const LINHAS = [
  ['pt', 'Sem conexão: mostrando o que está guardado neste aparelho.'],
  ['en', 'No connection: showing what is kept on this device.'],
  ['es', 'Sin conexión: mostrando lo que está guardado en este dispositivo.'],
] as const;

test.describe('the offline line', () => {
  for (const [l, linha] of LINHAS) {
    test(`${l}: shows under the header while the device is offline, and goes when it is back`, async ({
      page,
      context,
    }) => {
      await comIdioma(page, l);
      await page.goto('/#/profissionais');
      await expect(page.locator('#res .card').first()).toBeVisible();
      // The role query skips elements hidden from assistive technology, so the line has to appear
      // as a status message as well as on screen. toBeHidden also accepts a line that is not in
      // the page at all.
      const aviso = page.getByRole('status').filter({ hasText: linha });
      await expect(aviso).toBeHidden();
      // The page is loaded by now and the move below changes only the hash, so no new document is
      // asked for while offline.
      await context.setOffline(true);
      await expect(aviso).toBeVisible();
      // The demo still works on the device meanwhile.
      await page.locator('.abas a[href^="#/missoes"]').click();
      await expect(page).toHaveURL(/#\/missoes$/);
      await expect(page.locator('#res .card').first()).toBeVisible();
      await expect(aviso).toBeVisible();
      await context.setOffline(false);
      await expect(aviso).toBeHidden();
    });
  }

  test('shows when a load found no network, and goes with the next answer', async ({ page }) => {
    // The route handler reads this flag at each request, so flipping it restores the network
    // without removing the route.
    let cortado = true;
    await page.route('**/api/explorar**', (r) => (cortado ? r.abort('internetdisconnected') : r.fallback()));
    await page.goto('/?fonte=orv#/profissionais');
    const aviso = page.getByText('Sem conexão: mostrando o que está guardado neste aparelho.');
    // The failed load must be on screen first; only then does the line's state say anything about
    // it.
    await expect(page.locator('#res .feed-erro, .feed-pe .feed-erro').first()).toBeVisible();
    await expect(aviso).toBeVisible();
    // Must come before the click, or the retry would be aborted too.
    cortado = false;
    await page.getByRole('button', { name: 'Tentar de novo' }).click();
    await expect(page.locator('#res .card').first()).toBeVisible();
    await expect(aviso).toBeHidden();
  });

  test('a service that answers with an error is not taken for a missing network', async ({ page }) => {
    await page.route('**/api/explorar**', (r) => r.fulfill({ status: 503, body: 'fora' }));
    await page.goto('/?fonte=orv#/profissionais');
    // Without this wait the check below could pass before the 503 had even arrived.
    await expect(page.locator('.feed-erro').first()).toBeVisible();
    await expect(page.getByText('Sem conexão: mostrando o que está guardado neste aparelho.')).toBeHidden();
  });
});

test.describe('the saved screen says which saved listings need the network', () => {
  const real = {
    tipo: 'missao',
    id: 'real-1',
    titulo: 'Instalação elétrica em loja',
    url: 'https://orventa.com.br/freelance/real-1/',
    origem: 'ORVENTA',
  };
  for (const [nome, salvos, lead] of [
    ['samples only', [amostra('p1')], 'Ficam só neste aparelho e abrem mesmo sem internet.'],
    [
      'a listing of the site only',
      [real],
      'Ficam só neste aparelho; abrem no site de origem, que precisa de internet.',
    ],
    [
      'one of each',
      [real, amostra('p1')],
      'Ficam só neste aparelho. 1 abre no site de origem e precisa de internet; os outros abrem mesmo sem internet.',
    ],
  ] as const) {
    test(nome, async ({ page }) => {
      // The index sets each later item back by that many milliseconds: in the mixed case 0 for the
      // site's listing and 1 for the sample.
      await guardarJson(page, { tuvali_salvos: salvos.map((item, k) => ({ item, desde: Date.now() - k })) });
      await page.goto('/site/tuvali/#/salvos');
      await expect(page.locator('#s-lista .card')).toHaveCount(salvos.length);
      await expect(page.locator('#tela .lead')).toHaveText(lead);
    });
  }
});

test.describe('the skip link', () => {
  for (const [l, rotulo] of [
    ['pt', 'Pular para o conteúdo'],
    ['en', 'Skip to content'],
    ['es', 'Saltar al contenido'],
  ] as const) {
    test(`${l}: the first Tab shows it, and Enter takes the keyboard past the header to the screen`, async ({
      page,
    }) => {
      await comIdioma(page, l);
      await page.goto('/#/');
      await expect(page.locator('#i-rec .card').first()).toBeVisible();
      const pular = page.getByRole('link', { name: rotulo });
      // The link can be found by role before it has focus, so its position is tested rather than
      // its visibility.
      await expect(pular).not.toBeInViewport();
      await page.keyboard.press('Tab');
      await expect(pular).toBeFocused();
      await expect(pular).toBeInViewport();
      await page.keyboard.press('Enter');
      await expect(page.locator('#tela')).toBeFocused();
      // The route stays; the next Tab is inside the screen, not in the header.
      await expect(page).toHaveURL(/#\/$/);
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('#tela') !== null)).toBe(true);
    });
  }
});
