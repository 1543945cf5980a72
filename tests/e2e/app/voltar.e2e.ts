// Back to a list keeps its place: the same cards in the same order, the opened card where it was,
// no batch asked for twice; in every mode, inside the application and across the site's pages.
import type { Locator, Page } from '@playwright/test';
import { expect, foto, listasProntas, test, comIdioma } from '../ajuda';
import {
  cartoes,
  emVolta,
  finsDe,
  FIM,
  mirar,
  paraOSite,
  pedidosDeLote,
  repetidos,
  rolarAte,
  semTransicao,
  titulos,
  topoDe,
} from './voltar-comum';

// Sets Portuguese for each test in the file, so lookups such as the label 'Buscar' rely on it. The
// English test calls the same helper again, with 'en', before its first page load.
test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

test.describe('demo, inside the application', () => {
  test('browser back, forward and the header back all bring the list back in place', async ({ page }) => {
    await page.setViewportSize({ width: 1040, height: 760 });
    await page.goto('/#/buscar');
    await rolarAte(page, 12);
    await expect(page.getByText(FIM)).toBeVisible();
    // The titles are read before the card is opened. Both returns below, by the browser and by the
    // header button, are compared with this one reading, so a small shift on the first return
    // can't become the new reference for the second.
    const antes = await titulos(page);
    const { titulo, topo } = await mirar(page, 9);
    expect(topo).toBeGreaterThan(0);

    await cartoes(page).nth(9).locator('a.btn-info').click();
    // Either kind of card may stand at index 9, so the address may go on with o/ or p/. It is
    // awaited before going back because an earlier goBack would leave the list's own history entry
    // instead of the card's.
    await expect(page).toHaveURL(/#\/[op]\//);
    await page.goBack();
    await emVolta(page, titulo, topo, antes);
    await semTransicao(page);
    await foto(page, 'voltar', 'demo-volta-1040', false);

    await page.goForward();
    await expect(page).toHaveURL(/#\/[op]\//);
    // The list must be gone before the header button is pressed; otherwise the check after it
    // could pass on cards that never left the page.
    await expect(page.locator('#res')).toHaveCount(0);
    await page.locator('#b-voltar').click();
    await emVolta(page, titulo, topo, antes);
  });

  test('a list opened from the bar, a link or a new search starts at the top', async ({ page }) => {
    // A phone's window: a fresh list draws fewer cards than the scrolled one holds.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/#/');
    await page.locator('[data-nav="/buscar"]').first().click();
    // What a fresh list draws by itself at this size, before any scroll.
    await listasProntas(page);
    const fresca = await cartoes(page).count();
    await rolarAte(page, 12);
    // Keeps the final count meaningful. If a fresh list drew 12 cards by itself, a list wrongly
    // restored to 12 would look the same as a fresh one; with 8, say, the restored one fails the
    // comparison.
    expect(fresca).toBeLessThan(12);
    await mirar(page, 10);
    await page.locator('[data-nav="/"]').first().click();
    // Waits for the old list to leave the page, since its first card would satisfy the visibility
    // check that follows the next click.
    await expect(page.locator('#res')).toHaveCount(0);
    await page.locator('[data-nav="/buscar"]').first().click();
    await expect(cartoes(page).first()).toBeVisible();
    // Read once the list has drawn all it draws by itself, so a late restore would show.
    await listasProntas(page);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    expect(await cartoes(page).count(), 'the cards of a fresh list, not the ones scrolled to').toBe(fresca);

    // A new search over a scrolled list starts it afresh.
    await mirar(page, 5);
    // With exact, the label must be 'Buscar' as a whole; by default a longer label containing the
    // word would match too.
    await page.getByLabel('Buscar', { exact: true }).fill('pintor');
    await page.getByLabel('Buscar', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/q=pintor/);
    // Polled, unlike the single read above: here the list was already scrolled, and its position
    // may reach 0 only some time after the address changes.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
  });

  test('at 360 px the restored list sits where it was', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/#/buscar');
    await rolarAte(page, 12);
    const antes = await titulos(page);
    const { titulo, topo } = await mirar(page, 8);
    await cartoes(page).nth(8).locator('a.btn-info').click();
    await expect(page).toHaveURL(/#\/[op]\//);
    await page.goBack();
    await emVolta(page, titulo, topo, antes);
    await semTransicao(page);
    await foto(page, 'voltar', 'demo-volta-360', false);
  });

  test('in English the restored cards speak English', async ({ page }) => {
    await comIdioma(page, 'en');
    await page.goto('/#/buscar');
    await rolarAte(page, 12);
    const antes = await titulos(page);
    const { titulo, topo } = await mirar(page, 9);
    // Finding the link by its English name checks the language before the card is opened, and the
    // same lookup after the return checks the redrawn card.
    await cartoes(page).nth(9).getByRole('link', { name: 'DETAILS' }).click();
    await page.goBack();
    await emVolta(page, titulo, topo, antes);
    await expect(cartoes(page).nth(9).getByRole('link', { name: 'DETAILS' })).toBeVisible();
  });
});

test.describe('the focus on return', () => {
  // Gives the h3 text of the card around the focused element, or the element's tag name when no
  // card with an h3 surrounds it. A focused link inside a card gives that card's title; a focused
  // page heading gives 'H1'.
  const focado = (page: Page) =>
    page.evaluate(
      () =>
        document.activeElement?.closest('.card')?.querySelector('h3')?.textContent ?? document.activeElement?.tagName,
    );

  // The two ways differ in what has the focus beforehand: the keyboard case focuses the link
  // first, the tap lands on the heading text. The const assertion keeps each pair a tuple, so
  // `abrir` is typed as a function and not as a string or a function.
  for (const [como, abrir] of [
    [
      'by keyboard',
      async (c: Locator) => {
        // Playwright refuses to act on a locator that matches several elements, so this relies on
        // a card holding exactly one link.
        await c.getByRole('link').focus();
        await c.page().keyboard.press('Enter');
      },
    ],
    ['by a tap on its text', (c: Locator) => c.locator('h3').click()],
  ] as const) {
    test(`a card opened ${como} holds the focus again, the list where it was`, async ({ page }) => {
      await page.goto('/#/buscar');
      await rolarAte(page, 12);
      const antes = await titulos(page);
      const { titulo, topo } = await mirar(page, 9);
      await abrir(cartoes(page).nth(9));
      await expect(page).toHaveURL(/#\/[op]\//);
      await page.goBack();
      await emVolta(page, titulo, topo, antes);
      await expect.poll(() => focado(page)).toBe(titulo);
      // Focusing it did not move the list.
      await expect.poll(async () => Math.abs((await topoDe(page, titulo)) - topo)).toBeLessThanOrEqual(4);
      // The next Tab goes on from that card: its save toggle, then the next card.
      await page.keyboard.press('Tab');
      await expect(cartoes(page).nth(9).locator('.b-salvar')).toBeFocused();
      await page.keyboard.press('Tab');
      // Card 9 was opened, so antes[10] is the title of the card after it. Focus still anywhere
      // inside card 9 would give antes[9] and fail.
      await expect.poll(() => focado(page)).toBe(antes[10]);
    });
  }

  test('back on the home screen, on a slow phone, its previews come back in place with the opened card focused', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // A DevTools session exists only in Chromium. The rate of 4 makes the processor four times
    // slower, and it is set before the page loads so that the first drawing is slowed as well as
    // the return.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/#/');
    // Every preview drawn: none loading and each with its cards, so nothing above moves any more.
    await expect(page.locator('#tela [aria-busy="false"]')).toHaveCount(3);
    await expect(page.locator('#tela .card-sk')).toHaveCount(0);
    // The locator is looked up afresh at each use, so after the return it measures whichever card
    // is second then. The focus check by title ties that card to the one opened.
    const c = page.locator('#i-rec .card').nth(1);
    const titulo = (await c.locator('h3').textContent()) ?? '';
    await c.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The inner callback runs one frame after the outer one, so the scroll has been laid out
    // before the position is measured.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    // A card without a box gives NaN, and no comparison with NaN holds, so the last check fails
    // instead of passing by chance. After the return, Infinity plays the like part: the poll goes
    // on until the card has a box.
    const topo = (await c.boundingBox())?.y ?? NaN;
    await c.getByRole('link').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/[op]\//);
    await page.goBack();
    await expect.poll(() => focado(page)).toBe(titulo);
    // Read once the screen has settled: the previews are drawn one per frame.
    await expect.poll(async () => Math.abs(((await c.boundingBox())?.y ?? Infinity) - topo)).toBeLessThanOrEqual(4);
  });

  test('back on the home screen, a card opened far along a sideways strip is focused in view', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.goto('/#/');
    await expect(page.locator('#tela [aria-busy="false"]')).toHaveCount(3);
    await expect(page.locator('#tela .card-sk')).toHaveCount(0);
    const c = page.locator('#i-pro .card').last();
    const titulo = (await c.locator('h3').textContent()) ?? '';
    await c.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'nearest' }));
    await c.getByRole('link').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/[op]\//);
    await page.goBack();
    await expect.poll(() => focado(page)).toBe(titulo);
    // Focus alone would not show this, since an element scrolled out of its strip can still hold
    // it. At least nine tenths of the card must be inside the window.
    await expect(c).toBeInViewport({ ratio: 0.9 });
  });

  test('a list reached anew focuses its heading, not a card', async ({ page }) => {
    await page.goto('/#/buscar');
    await rolarAte(page, 6);
    await cartoes(page).nth(3).getByRole('link').focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/[op]\//);
    // Uses the bar and not the browser's back, so this is a new visit to the list although a card
    // was opened from it a moment ago.
    await page.locator('[data-nav="/buscar"]').first().click();
    await expect(cartoes(page).first()).toBeVisible();
    await expect.poll(() => focado(page)).toBe('H1');
  });
});

test.describe('development source', () => {
  test('back from another screen asks for no batch already shown', async ({ page }) => {
    // Starts recording before the page loads, so the first batch counts too when repeats are
    // looked for at the end.
    const urls = pedidosDeLote(page);
    await page.goto('/?fonte=orv#/buscar');
    const lotes = (): number => urls.filter((u) => u.startsWith('/api/explorar')).length;
    // Each attempt scrolls another 2500 pixels and counts again, because the wheel call returns
    // before any batch it causes has been asked for. It ends once three requests were made, or
    // fails after 20 seconds.
    await expect(async () => {
      await page.mouse.wheel(0, 2500);
      expect(lotes()).toBeGreaterThanOrEqual(3);
    }).toPass({ timeout: 20_000 });
    const antes = await titulos(page);
    // Aims near the end of what was loaded, for example index 26 of 30 titles, so the return has
    // to bring back the later batches as well as the first.
    const { titulo, topo } = await mirar(page, antes.length - 4);

    await page.locator('[data-nav="/match"]').first().click();
    await expect(page.locator('h1')).toHaveText('Matches');
    await page.goBack();
    await emVolta(page, titulo, topo, antes);
    expect(repetidos(urls)).toEqual([]);
  });
});

test.describe('production, after the site page of a mission', () => {
  test('the list comes back in place, with no batch asked for again and countdowns going on', async ({
    page,
    baseURL,
  }) => {
    const { urls, antes, titulo, topo, fins } = await paraOSite(page, baseURL);
    await page.goBack();
    await emVolta(page, titulo, topo, antes);
    expect(repetidos(urls)).toEqual([]);
    const depois = await finsDe(page);
    // The restored list may show more countdowns than were read before leaving, so only the
    // leading ones are compared: with 3 before and 5 after, the first 3 must be equal and in the
    // same order.
    expect(depois.slice(0, fins.length)).toEqual(fins);
    // The ticker keeps rewriting them from those end times: the nearest one shows its seconds going.
    const perto = Math.min(...depois.map(Number));
    const rel = cartoes(page).locator(`.rel[data-fim="${perto}"]`).first();
    const texto = await rel.textContent();
    await expect.poll(() => rel.textContent(), { timeout: 5000 }).not.toBe(texto);
  });
});
