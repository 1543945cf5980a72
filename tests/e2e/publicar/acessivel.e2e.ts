/*
 * Opens the publishing and agenda screens in several states, runs an accessibility check on each
 * in three languages, and takes screenshots at a narrow and a wide window. The TELAS table drives
 * all of it: the loops below turn its entries into tests or filter them for pictures. A test sets
 * the language first, then abrir loads the route and brings the screen to the state its entry
 * describes. Only then is the page checked or photographed.
 */
import type { Page } from '@playwright/test';
import { checarAxe, comIdioma, enviarCartao, expect, foto, test } from '../ajuda';

/**
 * With erros set, abrir fills the form wrongly and submits it; depois is for any other state and
 * runs first if both are given.
 */
type Tela = { nome: string; rota: string; erros: boolean; depois?: (page: Page) => Promise<void> };

/** A card typed, left and opened again: brought back with its line. */
async function voltarAoCartao(page: Page): Promise<void> {
  await page.locator('#c-nome').fill('Ana Souza Reformas');
  await page.locator('#c-especialidade').fill('Eletricista');
  // Nothing was submitted, so whatever returns after this reload was kept while typing.
  await page.reload();
  await expect(page.locator('.aviso-em-curso')).toBeVisible();
}

async function errarLimite(page: Page): Promise<void> {
  await page.locator('#c-limite').fill('25');
  await page.locator('#fa button[type="submit"]').click();
  // Focus back on the field shows that the value was refused and the page has reacted.
  await expect(page.locator('#c-limite')).toBeFocused();
}

/**
 * Names also serve as picture file names, and the last block selects 'agenda' and 'chooser' by
 * name, so renaming those drops their pictures. The agenda error uses depois because the error
 * steps in abrir fill fields of the publishing forms.
 */
const TELAS: Tela[] = [
  { nome: 'chooser', rota: '/publicar', erros: false },
  { nome: 'card form', rota: '/publicar/servicos', erros: false },
  { nome: 'card form with errors', rota: '/publicar/servicos', erros: true },
  { nome: 'card sent', rota: '/publicar/servicos', erros: false, depois: enviarCartao },
  { nome: 'card brought back', rota: '/publicar/servicos', erros: false, depois: voltarAoCartao },
  { nome: 'mission form', rota: '/publicar/missao', erros: false },
  { nome: 'mission form with errors', rota: '/publicar/missao', erros: true },
  { nome: 'agenda', rota: '/agenda', erros: false },
  { nome: 'agenda with errors', rota: '/agenda', erros: false, depois: errarLimite },
];

/** Opens a screen; for the forms with errors, submits so that every slot shows a message. */
async function abrir(page: Page, t: Tela): Promise<void> {
  await page.goto(`/#${t.rota}`);
  await expect(page.locator('#tela h1')).toBeVisible();
  if (t.depois) await t.depois(page);
  if (!t.erros) return;
  // Each form gets a mistake of its own: no Portuguese for the card, a past date for the mission.
  // A further form with erros set would take the date branch.
  if (t.rota.endsWith('servicos')) await page.locator('#c-idiomas input[value="pt"]').uncheck();
  else await page.locator('#c-data').fill('2000-01-01');
  // A goods phrase fills the general slot too.
  await page.locator('#c-descricao').fill('vendo');
  await page.locator('form button[type="submit"]').click();
  // These checks retry until the messages are in place, so the caller never examines a
  // half-updated form.
  await expect(page.locator('#e-mercadoria')).not.toBeEmpty();
  await expect(page.locator('#e-aceite')).not.toBeEmpty();
}

for (const l of ['pt', 'en', 'es'] as const) {
  test.describe(`accessibility in "${l}"`, () => {
    test.beforeEach(async ({ page }) => {
      await comIdioma(page, l);
    });
    // Nine screens in three languages make 27 separate tests, so one failure does not hide the
    // others.
    for (const t of TELAS) {
      test(`${t.nome} has no serious finding`, async ({ page }) => {
        await abrir(page, t);
        await checarAxe(page);
      });
    }
  });
}

test.describe('screenshots of a sent form and a form brought back', () => {
  test.use({ reducedMotion: 'reduce' });
  for (const l of ['pt', 'en', 'es'] as const) {
    for (const largura of [360, 1040]) {
      test(`in "${l}" at ${largura} px`, async ({ page }) => {
        await comIdioma(page, l);
        await page.setViewportSize({ width: largura, height: 800 });
        for (const t of TELAS.filter((x) => x.depois)) {
          await page.goto(`/#${t.rota}`);
          // Both card entries share one route, and a goto that changes at most the fragment keeps
          // the old document; the reload forces a new one.
          await page.reload();
          await abrir(page, t);
          const transborda = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
          expect(transborda, `${t.nome} overflows sideways`).toBe(false);
          await foto(page, 'publicar', `${t.nome.replace(/ /g, '-')}-${l}-${largura}`);
        }
      });
    }
  }
});

test.describe('screenshots', () => {
  // Instant scrolling: the picture is taken where the error display leaves the page.
  test.use({ reducedMotion: 'reduce' });
  for (const largura of [360, 1040]) {
    test(`forms with errors and the agenda at ${largura} px`, async ({ page }) => {
      await comIdioma(page, 'pt');
      await page.setViewportSize({ width: largura, height: 800 });
      // Exact names keep 'agenda with errors' out; it is photographed in the block above.
      for (const t of TELAS.filter((x) => x.erros || x.nome === 'agenda' || x.nome === 'chooser')) {
        // A fresh document per screen, so no scroll or focus of the previous one carries over.
        await page.goto(`/#${t.rota}`);
        await page.reload();
        await abrir(page, t);
        // Wide screens keep the form inside the window: nothing sticks out sideways.
        const transborda = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
        expect(transborda, `${t.nome} overflows sideways`).toBe(false);
        // For example 'card-form-with-errors-360'; no language in the name, as only Portuguese is
        // used here.
        await foto(page, 'publicar', `${t.nome.replace(/ /g, '-')}-${largura}`);
      }
    });
  }
});
