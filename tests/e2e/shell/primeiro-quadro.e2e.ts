// The entry page's first frame: what the style sheet alone draws while the modules are still on
// their way, and the swap to the real shell, which must move nothing.
import type { Page, Route } from '@playwright/test';
import { expect, test } from '../ajuda';

test.use({ locale: 'pt-BR' });

/** Holds every module request until `soltar` is called; later ones pass at once. */
async function segurarModulos(page: Page): Promise<{ soltar: () => Promise<void> }> {
  const presos: Route[] = [];
  let solto = false;
  await page.route('**/modules/*.js', (rota) => (solto ? rota.continue() : void presos.push(rota)));
  return {
    async soltar() {
      solto = true;
      await Promise.all(presos.splice(0).map((r) => r.continue()));
    },
  };
}

// The boxes of the first screen, by selectors that name the same part in both shells.
const PARTES = [
  '.topo',
  '.topo .marca img',
  '.topo .palavra',
  '.topo .b-ico:last-child',
  '.faixa',
  '.heroi',
  '.heroi-logo',
  '.nota-servicos',
  '.busca',
  '.lugar',
  '.grade-cat',
  '.grade-cat > :first-child',
  '.barra',
  '.barra > :nth-child(1) .ic',
  '.barra > :nth-child(3) .ic',
  '.barra > :nth-child(5) .ic',
];

function caixas(page: Page): Promise<Record<string, number[] | null>> {
  return page.evaluate((partes) => {
    const fora = (el: Element) => el.closest('dialog') !== null;
    return Object.fromEntries(
      partes.map((s) => {
        const el = [...document.querySelectorAll(`#app ${s}`)].find((e) => !fora(e));
        if (!el) return [s, null];
        const r = el.getBoundingClientRect();
        return [s, [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2)];
      }),
    );
  }, PARTES);
}

test.describe('before the modules run', () => {
  test.use({ viewport: { width: 412, height: 823 } });

  test('the header, mode banner place, home skeleton and bottom bar are drawn at their sizes', async ({ page }) => {
    await segurarModulos(page);
    await page.goto('/', { waitUntil: 'commit' });
    const pre = page.locator('.casca-pre');
    await expect(pre.locator('.topo')).toBeVisible();
    expect(await page.locator('#tela').count(), 'no module has built the shell').toBe(0);
    const medidas = await page.evaluate(() => {
      const caixa = (s: string) => document.querySelector(`.casca-pre ${s}`)?.getBoundingClientRect();
      const topo = document.querySelector('.casca-pre .topo');
      return {
        topo: caixa('.topo')?.height,
        fundoTopo: topo ? getComputedStyle(topo).backgroundColor : '',
        logo: caixa('.marca img')?.width,
        faixa: caixa('.faixa')?.height,
        barra: caixa('.barra')?.height,
        barraNoFim: (caixa('.barra')?.bottom ?? 0) === window.innerHeight,
        esqueletos: [...document.querySelectorAll('.casca-pre .sk, .casca-pre .sk-texto')].filter((e) => {
          const r = e.getBoundingClientRect();
          return r.width > 0 && r.height > 0;
        }).length,
        ladrilhos: document.querySelectorAll('.casca-pre .grade-cat .cat-tile').length,
      };
    });
    expect(medidas).toMatchObject({ topo: 56, fundoTopo: 'rgb(6, 25, 76)', logo: 34, barra: 64, barraNoFim: true, ladrilhos: 6 });
    expect(medidas.faixa).toBeGreaterThan(25);
    expect(medidas.esqueletos).toBeGreaterThan(10);
    await expect(pre.locator('.palavra')).toHaveText('Tuvali');
    await expect.poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('.casca-pre img')].every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
  });

  test('the placeholder is hidden from assistive technology and takes no focus', async ({ page }) => {
    await segurarModulos(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.casca-pre .topo')).toBeVisible();
    expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Tuva|navigation|banner|img/);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.closest('.casca-pre') ?? null)).toBeNull();
  });
});

test.describe('the swap to the real shell', () => {
  for (const largura of [360, 412]) {
    test(`moves nothing at ${largura} px and shifts no layout`, async ({ page }) => {
      await page.setViewportSize({ width: largura, height: 823 });
      await page.addInitScript(() => {
        type Deslocamento = PerformanceEntry & { value: number; hadRecentInput: boolean };
        const w = window as unknown as { __deslocamento: () => number };
        let soma = 0;
        const somar = (es: PerformanceEntry[]) => {
          for (const e of es as Deslocamento[]) if (!e.hadRecentInput) soma += e.value;
        };
        const obs = new PerformanceObserver((l) => somar(l.getEntries()));
        obs.observe({ type: 'layout-shift', buffered: true });
        // Entries of the last frame may not have been delivered yet: take them along.
        w.__deslocamento = () => {
          somar(obs.takeRecords());
          return soma;
        };
      });
      const modulos = await segurarModulos(page);
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('.casca-pre .grade-cat')).toBeVisible();
      const antes = await caixas(page);
      expect(Object.values(antes)).not.toContain(null);

      await modulos.soltar();
      await expect(page.locator('#tela .cat-tile').first()).toBeVisible();
      await expect(page.locator('.casca-pre')).toHaveCount(0);
      const depois = await caixas(page);
      expect(depois).toEqual(antes);

      // Previews filling in below the fold settle after the screen: every one has its cards (their
      // photos are sized), and a frame has been drawn with them.
      const previas = page.locator('#tela [aria-busy]');
      await expect(previas).toHaveCount(3);
      await expect(page.locator('#tela [aria-busy="true"]')).toHaveCount(0);
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
      expect(await page.evaluate(() => (window as unknown as { __deslocamento: () => number }).__deslocamento())).toBeLessThanOrEqual(0.01);
    });
  }
});

test.describe('the logo', () => {
  // Shown at 34 px in the header and 88 px on the home: the files whose pixels cover that at each density.
  for (const [densidade, arquivos] of [
    [1, ['logo-64.webp', 'logo-96.webp']],
    [1.75, ['logo-160.webp', 'logo-64.webp']],
    [2, ['logo-256.webp', 'logo-96.webp']],
    [3, ['logo-160.webp', 'logo-256.webp']],
  ] as const) {
    test(`is fetched at the size it is shown at a density of ${densidade}`, async ({ browser }) => {
      const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: densidade, locale: 'pt-BR', serviceWorkers: 'block' });
      const page = await ctx.newPage();
      const pedidos = new Set<string>();
      page.on('request', (r) => {
        const m = /\/assets\/(logo-\d+\.webp)$/.exec(r.url());
        if (m?.[1]) pedidos.add(m[1]);
      });
      await page.goto('/');
      const imagens = page.locator('#app > .topo .marca img, #tela .heroi-logo');
      await expect(imagens).toHaveCount(2);
      await expect.poll(() => imagens.evaluateAll((is: HTMLImageElement[]) => is.every((i) => i.complete && i.naturalWidth > 0))).toBe(true);
      expect([...pedidos].sort()).toEqual(arquivos);
      await ctx.close();
    });
  }
});

test.describe('with scripting off', () => {
  test.use({ javaScriptEnabled: false });

  test('only the no-script line shows, never the placeholder', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.sem-js')).toBeVisible();
    await expect(page.locator('.sem-js')).toHaveText('Ative o JavaScript do navegador para usar o Tuvali.');
    await expect(page.locator('.casca-pre')).toBeHidden();
  });
});
