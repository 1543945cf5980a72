/*
 * Measures the drawn layout in a browser at two window sizes: a small phone, where space is short
 * and rows scroll sideways, and a wide window, where they fit. Positions come from element boxes
 * in window coordinates, so they can be compared with the edges of the fixed bars. Rows mark
 * hidden content with one attribute for what lies before and another for what lies after, and the
 * tests read those marks at both ends. Boxes are read once, without retrying, so each test first
 * waits for the element or polls the measurement.
 */
import { test, expect, comIdioma } from '../ajuda';
import type { Locator, Page } from '@playwright/test';

/** The part of the window no fixed bar covers: below the header, above the bottom bar. */
async function livre(page: Page): Promise<{ topo: number; fundo: number }> {
  return page.evaluate(() => {
    // Without a header the free area starts at 0, and without a bottom bar it reaches the window's
    // full height.
    const topo = document.querySelector('#app > .topo')?.getBoundingClientRect().bottom ?? 0;
    const fundo = document.querySelector('#app > .barra')?.getBoundingClientRect().top ?? innerHeight;
    return { topo, fundo };
  });
}

/**
 * Turns the null of an element that isn't visible into an error, so a comparison never runs on
 * missing numbers.
 */
async function caixa(l: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await l.boundingBox();
  if (!b) throw new Error('no box');
  return b;
}

test.describe('a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  for (const l of ['pt', 'en', 'es'] as const) {
    test(`the home shows the first listing's title without scrolling (${l})`, async ({ page }) => {
      await comIdioma(page, l);
      await page.goto('/#/');
      const titulo = page.locator('#i-pro .card-tit').first();
      await expect(titulo).toBeVisible();
      const { fundo } = await livre(page);
      const b = await caixa(titulo);
      // Rules out a pass that came from scrolling: the title must fit with the page still at its
      // top.
      expect(await page.evaluate(() => scrollY)).toBe(0);
      // The title's lower edge against the bar's upper edge: a title at y 600 with height 40 ends
      // at 640 and needs the bar to start at 640 or below.
      expect(b.y + b.height).toBeLessThanOrEqual(fundo);
      // Compact, yet every control of the card is still a full tap target.
      const cartao = page.locator('#i-pro .card').first();
      expect((await caixa(cartao.locator('.btn-info'))).height).toBeGreaterThanOrEqual(44);
      // The sample tag and the first chip share a line.
      const tag = await caixa(cartao.locator('.tag-ex'));
      const chip = await caixa(cartao.locator('.card-topo .chip').first());
      // Compares vertical centres, because tag and chip may differ in height. A tag at 100 with
      // height 20 has its centre at 110, a chip at 98 with height 26 at 111: 1 apart, so the same
      // line.
      expect(Math.abs(tag.y + tag.height / 2 - (chip.y + chip.height / 2))).toBeLessThan(4);
      // The all() call takes what is there at that moment and doesn't wait, so it relies on the
      // screen having been drawn above.
      for (const alvo of await page.locator('#tela .cat-tile, #tela .chip-ctl, #tela .busca .btn').all())
        expect((await caixa(alvo)).height).toBeGreaterThanOrEqual(44);
    });
  }

  test('a strip card that gets the keyboard focus is scrolled fully into view', async ({ page }) => {
    await page.goto('/#/');
    const faixa = page.locator('#i-pro');
    const cartoes = faixa.locator('.card');
    await expect(cartoes).toHaveCount(6);
    await cartoes.first().locator('.btn-info').focus();
    const visivel = async (i: number): Promise<boolean> => {
      const f = await caixa(faixa);
      const c = await caixa(cartoes.nth(i));
      // Horizontal fit only, with a pixel of slack on each side for fractional positions.
      return c.x >= f.x - 1 && c.x + c.width <= f.x + f.width + 1;
    };
    for (let i = 1; i < 6; i++) {
      await page.keyboard.press('Tab');
      // One Tab per card: anything else focusable between two of these buttons would break the
      // sequence.
      await expect(cartoes.nth(i).locator('.btn-info')).toBeFocused();
      // Scrolling may finish after focus has moved, so the position is polled rather than read
      // once.
      await expect.poll(() => visivel(i), { message: `card ${i + 1} fully in view` }).toBe(true);
    }
    // The way back starts from card six, so the first Shift+Tab lands on index 4.
    for (let i = 4; i >= 0; i--) {
      await page.keyboard.press('Shift+Tab');
      await expect(cartoes.nth(i).locator('.btn-info')).toBeFocused();
      await expect.poll(() => visivel(i), { message: `card ${i + 1} fully in view` }).toBe(true);
    }
  });

  test('the selected tab is in view and the row fades where there is more', async ({ page }) => {
    await comIdioma(page, 'en');
    await page.goto('/#/missoes');
    const abas = page.getByRole('navigation', { name: 'Type' });
    const atual = abas.locator('[aria-current="page"]');
    await expect(atual).toHaveText('Jobs and gigs');
    // Measured once, as the row stays put and just its contents move.
    const linha = await caixa(abas);
    await expect
      .poll(async () => {
        const a = await caixa(atual);
        return a.x >= linha.x - 1 && a.x + a.width <= linha.x + linha.width + 1;
      })
      .toBe(true);
    // More before and none after means the row was scrolled to its end to show the selected tab.
    await expect(abas).toHaveAttribute('data-mais-antes', '');
    await expect(abas).not.toHaveAttribute('data-mais-depois', '');
    expect(await abas.evaluate((n) => getComputedStyle(n).maskImage)).toContain('linear-gradient');
    // The first tab is selected here, so the two marks must swap.
    await page.goto('/#/buscar');
    await expect(abas.locator('[aria-current="page"]')).toHaveText('All');
    await expect(abas).toHaveAttribute('data-mais-depois', '');
    await expect(abas).not.toHaveAttribute('data-mais-antes', '');
    await abas.evaluate((n) => n.scrollTo({ left: n.scrollWidth }));
    await expect(abas).not.toHaveAttribute('data-mais-depois', '');
    await expect(abas).toHaveAttribute('data-mais-antes', '');
  });

  test("the home's categories scroll sideways and show there is more", async ({ page }) => {
    await page.goto('/#/');
    const grade = page.locator('#tela .grade-cat');
    await expect(grade).toHaveAttribute('data-mais-depois', '');
    // Focus alone brings the last tile into view, and the row must notice that scroll as well.
    await grade.locator('a').last().focus();
    await expect(grade).toHaveAttribute('data-mais-antes', '');
  });
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1040, height: 900 } });

  test('tabs and categories that fit carry no fade', async ({ page }) => {
    await comIdioma(page, 'pt');
    await page.goto('/#/');
    // The tiles are awaited first; a check for a missing attribute could otherwise pass before the
    // row had been laid out.
    await expect(page.locator('#tela .cat-tile')).toHaveCount(6);
    await expect(page.locator('#tela .grade-cat')).not.toHaveAttribute('data-mais-depois', '');
    await page.goto('/#/missoes');
    const abas = page.getByRole('navigation', { name: 'Tipo' });
    await expect(abas.locator('[aria-current="page"]')).toBeVisible();
    await expect(abas).not.toHaveAttribute('data-mais-depois', '');
    await expect(abas).not.toHaveAttribute('data-mais-antes', '');
  });
});
