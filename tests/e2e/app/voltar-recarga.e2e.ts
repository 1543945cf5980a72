// Back to a list onto a freshly loaded page (the browser keeps no copy of it): the snapshot kept in
// session storage brings the list back, and one that cannot be read is not used.
import { expect, test, comIdioma } from '../ajuda';
import { ARGS, chromiumPath } from '../chromium';
import { cartoes, emVolta, finsDe, paraOSite, repetidos } from './voltar-comum';

test.use({ launchOptions: { executablePath: chromiumPath(), args: [...ARGS, '--disable-back-forward-cache'] } });

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

test.describe('fresh load on return (no page cache)', () => {
  test('the snapshot from session storage brings the list back', async ({ page, baseURL }) => {
    const { urls, antes, titulo, topo, fins } = await paraOSite(page, baseURL, () =>
      page.evaluate(() => ((window as { __marca?: number }).__marca = 1)),
    );
    await page.goBack();
    await emVolta(page, titulo, topo, antes);
    // The opened card's link has the focus again on the fresh page.
    await expect(cartoes(page).nth(9).getByRole('link')).toBeFocused();
    expect(await page.evaluate(() => (window as { __marca?: number }).__marca)).toBeUndefined();
    expect(repetidos(urls)).toEqual([]);
    // Countdowns drawn anew still end when they did.
    expect((await finsDe(page)).slice(0, fins.length)).toEqual(fins);
    // Forward to the site page and back again: still in place.
    await page.goForward();
    await expect(page.getByRole('heading', { name: 'Página do site' })).toBeVisible();
    await page.goBack();
    await emVolta(page, titulo, topo, antes);
  });

  for (const [caso, conteudo] of [
    ['damaged text', '{"oops'],
    ['a wrong shape', '[["x",{"y":"far"}]]'],
  ] as const) {
    test(`session storage holding ${caso} is ignored: the list starts at the top`, async ({ page, baseURL }) => {
      const { urls } = await paraOSite(page, baseURL);
      // The site page is of another origin here: the damage is done on the way back, before the app reads it.
      await page.addInitScript((c) => {
        for (let k = 0; k < sessionStorage.length; k++) {
          const chave = sessionStorage.key(k);
          if (chave?.startsWith('tuvali_')) sessionStorage.setItem(chave, c);
        }
      }, conteudo);
      const primeiro = urls[0];
      const n = urls.length;
      await page.goBack();
      await expect(cartoes(page).first()).toBeVisible();
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
      // The feed began again from its first batch.
      expect(urls.slice(n)).toContain(primeiro);
    });
  }
});
