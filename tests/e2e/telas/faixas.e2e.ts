/*
 * Drives the horizontal strip of professionals on the home screen and the two buttons that scroll
 * it. In a wide mouse window the tests click through the strip, waiting after each click for the
 * scroll to come to rest before reading a position. Narrower cases, an empty strip and a touch
 * phone, check that the buttons stay in the page but are not shown.
 */
import { test, expect, comIdioma } from '../ajuda';
import { guardarJson } from './comum';

/**
 * Accessible names by language, always previous first and next second: the loop below unpacks them
 * in that order.
 */
const NOMES = { pt: ['Anterior', 'Próximo'], en: ['Previous', 'Next'], es: ['Anterior', 'Siguiente'] } as const;

test.describe('the home strip on a wide window with a mouse', () => {
  test.use({ viewport: { width: 1040, height: 900 } });

  for (const [l, [ant, prox]] of Object.entries(NOMES)) {
    test(`previous and next scroll the strip, disabled at its ends (${l})`, async ({ page }) => {
      await comIdioma(page, l as keyof typeof NOMES);
      await page.goto('/#/');
      const faixa = page.locator('#i-pro');
      await faixa.locator('.card').first().waitFor();
      // With includeHidden the role lookup also matches a button left out of the accessibility
      // tree, so visibility is judged by the assertions and not by the lookup.
      const anterior = page.getByRole('button', { name: ant, includeHidden: true });
      const proximo = page.getByRole('button', { name: prox, includeHidden: true });
      await expect(proximo).toBeVisible();
      await expect(proximo).toBeEnabled();
      await expect(anterior).toBeDisabled();
      // Out of the tab order: the keyboard goes through the cards themselves.
      await expect(anterior).toHaveAttribute('tabindex', '-1');
      await expect(proximo).toHaveAttribute('tabindex', '-1');

      // Until a smooth scroll (and its snap) has come to rest: the position unchanged for a few frames.
      const parada = (): Promise<number> =>
        faixa.evaluate(
          (f) =>
            new Promise<number>((ok) => {
              // No resting position is -1, so the first frame can't count as unchanged.
              let ultimo = -1;
              let iguais = 0;
              const ver = (): void => {
                // Positions 300, 520, 520, 520, 520, 520, 520 count 0, 0, 1, 2, 3, 4, 5 and
                // resolve with 520; any movement starts the count again.
                iguais = f.scrollLeft === ultimo ? iguais + 1 : 0;
                ultimo = f.scrollLeft;
                if (iguais >= 5) ok(ultimo);
                else requestAnimationFrame(ver);
              };
              requestAnimationFrame(ver);
            }),
        );
      const largura = await faixa.evaluate((f) => f.clientWidth);
      await proximo.click();
      expect(await parada()).toBeGreaterThan(largura * 0.5);
      await expect(anterior).toBeEnabled();

      // The cap of 20 ends the loop if the button never gets disabled; the assertion after it then
      // fails.
      for (let i = 0; i < 20 && (await proximo.isEnabled()); i++) {
        const antes = await parada();
        await proximo.click();
        expect(await parada()).toBeGreaterThan(antes);
      }
      await expect(proximo).toBeDisabled();
      // Distance left to the right end. scrollLeft can be fractional while the two widths are
      // whole numbers, hence the tolerance of 2 pixels.
      expect(await faixa.evaluate((f) => Math.abs(f.scrollWidth - f.clientWidth - f.scrollLeft))).toBeLessThanOrEqual(
        2,
      );

      await anterior.click();
      await expect(proximo).toBeEnabled();
    });
  }

  test('a strip that does not overflow shows no buttons', async ({ page }) => {
    // This place has no professionals, so the strip holds a message instead of cards; that is why
    // the wait below takes any child.
    await guardarJson(page, { tuvali_local: { pais: 'DE', cidade: '' } });
    await page.goto('/#/');
    await page.locator('#i-pro > *').first().waitFor();
    expect(await page.locator('#i-pro').evaluate((f) => f.scrollWidth <= f.clientWidth)).toBe(true);
    // toBeHidden also passes for an element that doesn't exist, so the count proves first that
    // both buttons are there.
    await expect(page.locator('.faixa-seta')).toHaveCount(2);
    await expect(page.locator('.faixa-seta').first()).toBeHidden();
  });
});

test.describe('the home strip on a touch phone', () => {
  test.use({ viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true });

  test('no strip buttons show', async ({ page }) => {
    await page.goto('/#/');
    await page.locator('#i-pro .card').first().waitFor();
    await expect(page.locator('.faixa-seta')).toHaveCount(2);
    await expect(page.locator('.faixa-seta').first()).toBeHidden();
    await expect(page.locator('.faixa-seta').last()).toBeHidden();
  });
});
