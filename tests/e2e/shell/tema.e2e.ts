/*
 * Renders the app in the light and dark colour schemes and checks it with axe and a brightness
 * figure for the page background. One block crosses both schemes with four prepared states and two
 * widths, another opens the shared scenes in dark only, and the last judges the first frame with
 * the style sheet held back. The scheme is emulated before a page is opened, so the very first
 * paint already follows it.
 */
import type { Page } from '@playwright/test';
import { checarAxe, comIdioma, expect, foto, test } from '../ajuda';
import { abrir, CENAS, guardarJson, salvosFixos } from '../telas/comum';

const TEMAS = ['light', 'dark'] as const;

/** The page's own background, as the eye sees it: one figure from 0 (black) to 255 (white). */
const claridade = (page: Page, seletor: string) =>
  page.locator(seletor).evaluate((el) => {
    // A transparent background computes to rgba(0, 0, 0, 0) and would read as black, so the
    // selector must name an element that paints its own.
    const [r = 0, g = 0, b = 0] = (getComputedStyle(el).backgroundColor.match(/\d+/g) ?? []).map(Number);
    // The weights add up to 1, which keeps the result within 0 to 255: rgb(20, 30, 40) gives 4.3 +
    // 21.5 + 2.9, rounded to 29.
    return Math.round(0.2126 * r + 0.7152 * g + 0.0722 * b);
  });

// The states the theme most often gets wrong: the home, a form with every error showing, the
// open menu and a confirmation dialog.
const VISTAS: readonly { nome: string; abrir: (page: Page) => Promise<void>; onde?: string }[] = [
  {
    nome: 'home',
    abrir: async (page) => {
      await page.goto('/#/');
      await page.locator('#i-rec .card').first().waitFor();
    },
  },
  {
    nome: 'form-with-errors',
    abrir: async (page) => {
      await page.goto('/#/publicar/missao');
      await page.locator('#c-descricao').fill('vendo');
      await page.locator('form button[type="submit"]').click();
      await expect(page.locator('#e-aceite')).not.toBeEmpty();
    },
  },
  {
    nome: 'menu',
    abrir: async (page) => {
      await page.goto('/#/');
      await page.locator('#b-menu').click();
      await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    },
    onde: '#menu',
  },
  {
    nome: 'dialog',
    abrir: async (page) => {
      await guardarJson(page, { tuvali_vistos: salvosFixos().slice(0, 2) });
      await page.goto('/#/');
      await page.locator('#i-limpar').click();
      // The role "dialog" does not match an alertdialog, so either is accepted.
      await expect(page.getByRole('alertdialog').or(page.getByRole('dialog'))).toBeVisible();
    },
  },
];

test.describe('the theme follows the device', () => {
  test.use({ reducedMotion: 'reduce' });
  for (const tema of TEMAS) {
    for (const v of VISTAS) {
      for (const largura of [360, 1040]) {
        test(`${tema}: ${v.nome} at ${largura} px has no serious finding`, async ({ page }) => {
          await page.emulateMedia({ colorScheme: tema });
          await comIdioma(page, 'pt');
          await page.setViewportSize({ width: largura, height: 800 });
          await v.abrir(page);
          await checarAxe(page, v.onde);
          const fundo = await claridade(page, 'body');
          // A mid grey such as 128 fails in both schemes.
          if (tema === 'dark') expect(fundo).toBeLessThan(60);
          else expect(fundo).toBeGreaterThan(200);
          await foto(page, 'tema', `${v.nome}-${tema}-${largura}`, false);
        });
      }
    }
  }

  for (const c of CENAS) {
    test(`dark: ${c.nome} has no serious finding`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await comIdioma(page, 'pt');
      await abrir(page, c);
      await checarAxe(page, '#tela');
    });
  }

  for (const [tema, escuro] of [
    ['dark', true],
    ['light', false],
  ] as const) {
    test(`${tema}: the first frame is drawn in the theme before the style sheet arrives`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: tema });
      // The sheet never comes: what shows is the entry page's own inline frame.
      await page.route('**/css/app.css', () => undefined);
      // The load event waits for the style sheet, which stays pending here, so navigation must
      // count as done at commit.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('.casca-pre .topo')).toBeVisible();
      const fundo = await claridade(page, 'body');
      expect(fundo < 60).toBe(escuro);
      await foto(page, 'tema', `primeiro-quadro-${tema}`, false);
    });
  }
});
