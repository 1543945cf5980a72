/*
 * Measures laid-out boxes in the browser to check two things a finger depends on: that inline
 * links are large enough to hit, and that the fixed bar hides nothing at the end of a screen. One
 * helper checks a link's size, and the other scrolls to the end and returns an overlap in pixels
 * for the tests to poll.
 */
import type { Locator, Page } from '@playwright/test';
import { comIdioma, enviarCartao, expect, test } from '../ajuda';
import { AGENDA_PADRAO, guardarJson } from './comum';

test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/** A finger's target: 44 by 44 CSS pixels at least. */
async function alvoDeDedo(l: Locator): Promise<void> {
  await expect(l).toBeVisible();
  const caixa = await l.boundingBox();
  // A null box counts as 0, so it fails the size check instead of throwing.
  expect(caixa?.height ?? 0).toBeGreaterThanOrEqual(44);
  expect(caixa?.width ?? 0).toBeGreaterThanOrEqual(44);
}

test.describe('inline actions are targets a finger can hit', () => {
  test('"Ajustar agenda" on the matches screen', async ({ page }) => {
    await guardarJson(page, { tuvali_agenda: AGENDA_PADRAO });
    await page.goto('/#/match');
    await alvoDeDedo(page.locator('.lead').getByRole('link', { name: 'Ajustar agenda' }));
  });

  test('the empty search\'s "Ative alertas na sua agenda"', async ({ page }) => {
    await page.goto('/#/buscar?q=zzzz');
    await alvoDeDedo(page.locator('#res .vazio').getByRole('link', { name: 'Ative alertas na sua agenda' }));
  });

  test('"Ver em Meu painel" after a form is sent', async ({ page }) => {
    await page.goto('/#/publicar/servicos');
    await enviarCartao(page);
    await alvoDeDedo(page.getByRole('link', { name: 'Ver em Meu painel' }));
  });
});

/** Scrolls to the very end and gives how far the screen's last content reaches below the bar's top (≤ 0: nothing covered). */
async function cobertoPelaBarra(page: Page): Promise<number> {
  // Scrolling again on each call lets a repeated poll follow a page that has grown since the last
  // try.
  await page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
  return page.evaluate(() => {
    const barra = document.querySelector('.barra')!.getBoundingClientRect();
    // Elements that are not rendered have no client rects and are left out. With the lowest bottom
    // at 690 and the bar's top at 684 the result is 6, a failure.
    const fundo = Math.max(
      ...Array.from(document.querySelectorAll('#tela *'))
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => el.getBoundingClientRect().bottom),
    );
    return fundo - barra.top;
  });
}

test.describe('the bottom bar covers no content at the end of a screen', () => {
  for (const largura of [360, 412, 1040]) {
    for (const [nome, url, pronto] of [
      ['profile', '/#/p/p1', '.perfil'],
      ['detail', '/#/o/m3', '.detalhe'],
      ['home', '/#/', '#i-rec .card'],
    ] as const) {
      test(`${nome} at ${largura} px`, async ({ page }) => {
        await page.setViewportSize({ width: largura, height: 740 });
        await page.goto(url);
        await page.locator(pronto).first().waitFor();
        // Absence satisfies "detached", so a screen without such cards goes straight on.
        await page.locator('.card-sk').first().waitFor({ state: 'detached' });
        // The end is measured once the screen has stopped growing beneath the scroll.
        await expect.poll(() => cobertoPelaBarra(page)).toBeLessThanOrEqual(0);
      });
    }
  }
});
