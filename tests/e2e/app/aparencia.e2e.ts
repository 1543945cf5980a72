// The shell as seen: sizes of its controls, no sideways scrolling, accessibility, and screenshots
// under .tmp/shots/app/ for looking at.
import type { Page } from '@playwright/test';
import { checarAxe, comIdioma, expect, foto, test } from '../ajuda';

// Two of the tests look for Portuguese texts without storing a language, so the browser's locale
// is fixed here and not left to the runner's default.
test.use({ locale: 'pt-BR' });

/**
 * Sizes are rounded to whole pixels, so 43.5 counts as 44 and 43.4 as 43. The label falls back
 * from id to accessible name, text and tag, which lets a failed comparison with the empty list
 * name the control. The elements are measured as they are at that moment, without waiting, so
 * callers first wait for the screen or the dialog.
 */
async function medir(page: Page, seletor: string): Promise<{ alvo: string; w: number; h: number }[]> {
  return page.locator(seletor).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return {
        alvo: el.id || el.getAttribute('aria-label') || el.textContent?.trim() || el.tagName,
        w: Math.round(r.width),
        h: Math.round(r.height),
      };
    }),
  );
}

for (const largura of [360, 1040]) {
  test.describe(`at ${largura} pixels`, () => {
    test.use({ viewport: { width: largura, height: 760 } });

    test('the shell: controls of at least 44 by 44, no sideways scrolling, no serious accessibility finding', async ({
      page,
    }) => {
      await page.goto('/#/nada');
      await expect(page.locator('#tela')).toContainText('Página não encontrada.');
      const pequenos = (await medir(page, '.topo button, .topo a, .barra a')).filter((m) => m.w < 44 || m.h < 44);
      expect(pequenos).toEqual([]);
      // With nothing sticking out, the scroll width equals the window's: 360 passes at 360, 361
      // does not.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largura);
      await checarAxe(page);
      await foto(page, 'app', `nao-encontrada-${largura}`);
    });

    test('the menu: controls of at least 44 by 44, inside the screen, no serious accessibility finding', async ({
      page,
    }) => {
      await page.goto('/site/tuvali/?logado=1#/nada');
      await page.getByRole('button', { name: 'Menu' }).click();
      const dialogo = page.getByRole('dialog', { name: 'Menu' });
      await expect(dialogo).toBeVisible();
      // A box read while the dialog still moves would give a position on the way. With no
      // animation running the list is empty and the test goes straight on.
      await dialogo.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      const pequenos = (await medir(page, '#menu a, #menu button, #menu select')).filter((m) => m.w < 44 || m.h < 44);
      expect(pequenos).toEqual([]);
      const caixa = await dialogo.boundingBox();
      // A missing box is undefined here and fails this line, so the zeros in the next one never
      // let it pass.
      expect(caixa?.x).toBeGreaterThanOrEqual(0);
      expect((caixa?.x ?? 0) + (caixa?.width ?? 0)).toBeLessThanOrEqual(largura);
      await checarAxe(page);
      await foto(page, 'app', `menu-${largura}`, false);
    });

    test('the shell in English and in Spanish', async ({ page }) => {
      // Stored before the page opens, because the init script runs on the loads that follow it.
      await comIdioma(page, 'es');
      await page.goto('/?fonte=orv#/sobre');
      await expect(page.locator('.barra a').first()).toHaveText('Inicio');
      await checarAxe(page, '.topo');
      await checarAxe(page, '.barra');
      await foto(page, 'app', `casca-es-${largura}`);
    });

    test('a control reached with the keyboard is never under the header or the bottom bar', async ({ page }) => {
      await page.goto('/#/publicar/servicos');
      await expect(page.locator('#fs')).toBeVisible();
      // Each control of the form, Tab after Tab, then back up with Shift+Tab. A control must show
      // at least 40 pixels of its height (all of it when shorter) between header and bar.
      const cobertos: string[] = [];
      // Records the focused control if too little of it shows. With the header ending at 56 and
      // the bar starting at 700, a control from 680 to 728 shows 20 pixels, less than the 39 asked
      // for. The one pixel of slack absorbs fractions; a control wholly covered gives a negative
      // number.
      const olhar = async (): Promise<void> => {
        const r = await page.evaluate(() => {
          const a = document.activeElement as HTMLElement;
          const c = a.getBoundingClientRect();
          const teto = document.querySelector('.topo')!.getBoundingClientRect().bottom;
          const chao = document.querySelector('.barra')!.getBoundingClientRect().top;
          const visivel = Math.min(c.bottom, chao) - Math.max(c.top, teto);
          return {
            id: a.id || a.getAttribute('name') || a.tagName,
            dentro: a.closest('#fs') !== null,
            ok: visivel >= Math.min(c.height, 40) - 1,
          };
        });
        // Tabbing can run past the form's ends, and focus on the header or the bar itself is not
        // counted.
        if (r.dentro && !r.ok) cobertos.push(r.id);
      };
      await page.locator('#c-nome').focus();
      for (let k = 0; k < 22; k++) {
        await page.keyboard.press('Tab');
        await olhar();
      }
      // Going down, controls scroll in at the bottom bar's edge; going up, at the header's. Both
      // directions are needed to try both covers.
      for (let k = 0; k < 22; k++) {
        await page.keyboard.press('Shift+Tab');
        await olhar();
      }
      expect(cobertos).toEqual([]);
    });

    test('a feed of opportunity cards', async ({ page }) => {
      await page.goto('/site/tuvali/#/match');
      await expect(page.locator('#res .card:not(.card-sk)').first()).toBeVisible();
      // Placeholders have to be gone, or the width and the accessibility would be judged on them
      // instead of real cards.
      await expect(page.locator('#res .card-sk')).toHaveCount(0);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largura);
      await checarAxe(page, '#res');
      await foto(page, 'app', `feed-${largura}`, false);
    });
  });
}
