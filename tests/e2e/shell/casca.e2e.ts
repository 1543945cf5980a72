// The shell as people and assistive technology meet it: no serious accessibility finding in any
// language, no policy violation in any mode, and a layout that holds at phone, tablet and desktop widths.
import { test as puro } from '@playwright/test';
import { test, expect, checarAxe, comIdioma, foto, listasProntas, semMaisNadaOcioso } from '../ajuda';
import type { Page } from '@playwright/test';
import { TEXTOS } from '../../textos';

const IDIOMAS = [
  { l: 'pt', lang: 'pt-BR' },
  { l: 'en', lang: 'en' },
  { l: 'es', lang: 'es' },
] as const;

async function pronta(page: Page): Promise<void> {
  // The first frame covers the home until its screen is whole.
  await expect(page.locator('.casca-pre')).toHaveCount(0);
  await expect(page.locator('nav.barra')).toBeVisible();
  await expect(page.locator('#tela > *').first()).toBeVisible();
}

/** Waits out the screen swap's cross-fade and any other running animation. */
async function parada(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

async function abrirMenu(page: Page): Promise<void> {
  await page.locator('#b-menu').click();
  await expect(page.locator('dialog#menu')).toBeVisible();
  // The drawer may slide in; judge it where it comes to rest.
  await page
    .locator('dialog#menu')
    .evaluate((d) => Promise.all(d.getAnimations({ subtree: true }).map((a) => a.finished)));
}

test.describe('no serious accessibility finding', () => {
  for (const { l, lang } of IDIOMAS) {
    test.describe(`in ${l}`, () => {
      test.beforeEach(async ({ page }) => {
        await comIdioma(page, l);
      });

      test('the shell on the home screen', async ({ page }) => {
        await page.goto('/');
        await pronta(page);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
        await checarAxe(page);
      });

      test('the open menu', async ({ page }) => {
        await page.goto('/');
        await pronta(page);
        await abrirMenu(page);
        await checarAxe(page);
      });

      test('the not-found box', async ({ page }) => {
        await page.goto('/#/rota-que-nao-existe');
        await expect(page.getByText(TEXTOS[l].pagina_nao ?? '')).toBeVisible();
        await expect(page.getByRole('link', { name: TEXTOS[l].ir_inicio ?? '' })).toBeVisible();
        await checarAxe(page);
      });
    });
  }
});

test.describe('runs under the server policy with nothing blocked', () => {
  // The shared fixture fails each of these on any reported violation or page error.
  const PAGINAS = [
    { nome: 'demo', endereco: '/', rotas: ['#/buscar', '#/publicar', '#/match', '#/painel', '#/sobre'] },
    { nome: 'development source', endereco: '/?fonte=orv', rotas: ['#/buscar', '#/match'] },
    { nome: 'production stand-in', endereco: '/site/tuvali/', rotas: ['#/buscar', '#/match', '#/painel'] },
  ];
  for (const p of PAGINAS) {
    test(p.nome, async ({ page }) => {
      const resp = await page.goto(p.endereco);
      expect(resp?.headers()['content-security-policy']).toContain("script-src 'self'");
      await pronta(page);
      for (const r of p.rotas) {
        await page.evaluate((h) => (location.hash = h), r);
        await expect(page.locator('#tela > *').first()).toBeVisible();
      }
      await abrirMenu(page);
      // Late loads (feeds, idle work) land inside the test.
      await listasProntas(page);
      await semMaisNadaOcioso(page, 'the late loads are in, reported by now if refused');
    });
  }
});

// The control for the tests above: an inline script is refused and reported, so "nothing reported" means something.
puro('the policy refuses an inline script, and the refusal is seen', async ({ page }) => {
  const relatos: string[] = [];
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.log(`violacao ${e.violatedDirective}`));
  });
  page.on('console', (m) => {
    if (m.text().startsWith('violacao')) relatos.push(m.text());
  });
  await page.goto('/');
  const rodou = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__injetado = true';
    document.head.append(s);
    return (window as unknown as { __injetado?: boolean }).__injetado === true;
  });
  expect(rodou).toBe(false);
  await expect.poll(() => relatos).toContainEqual(expect.stringMatching(/^violacao script-src/));
});

test.describe('layout at phone, tablet and desktop widths', () => {
  for (const largura of [360, 720, 1040]) {
    test(`${largura} px`, async ({ page }) => {
      await page.setViewportSize({ width: largura, height: 800 });
      await page.goto('/');
      await pronta(page);
      // Nothing sticks out sideways.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largura);
      // The shell's controls are comfortable to touch.
      for (const alvo of ['#b-voltar', '#b-menu', 'nav.barra a']) {
        for (const caixa of await page
          .locator(alvo)
          .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))) {
          if (caixa.width === 0) continue; // the back button keeps its place but is hidden on "/"
          expect(caixa.width, alvo).toBeGreaterThanOrEqual(44);
          expect(caixa.height, alvo).toBeGreaterThanOrEqual(44);
        }
      }
      // The bottom bar stays on screen: full width on phones, a centred floating bar from 900 px.
      const barra = await page.locator('nav.barra').evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
      expect(barra.bottom).toBeLessThanOrEqual(800);
      if (largura >= 900) {
        expect(Math.round(barra.width)).toBe(560);
        expect(Math.abs(barra.left + barra.width / 2 - largura / 2)).toBeLessThanOrEqual(1);
      } else {
        expect(Math.round(barra.width)).toBe(largura);
      }
      await parada(page);
      await foto(page, 'shell', `casca-${largura}`, false);
      await foto(page, 'shell', `casca-inteira-${largura}`);

      await abrirMenu(page);
      const menu = await page.locator('dialog#menu').evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
      expect(menu.left).toBeGreaterThanOrEqual(0);
      expect(menu.right).toBeLessThanOrEqual(largura);
      await foto(page, 'shell', `menu-${largura}`, false);
      await page.keyboard.press('Escape');
      await expect(page.locator('dialog#menu')).toBeHidden();

      await page.goto('/#/rota-que-nao-existe');
      await expect(page.getByText('Página não encontrada.')).toBeVisible();
      await parada(page);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(largura);
      await foto(page, 'shell', `nao-encontrada-${largura}`, false);
    });
  }
});
