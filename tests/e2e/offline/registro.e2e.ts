// Which worker the application registers on its own, in each mode: the tests of the worker
// itself register it by hand, so these are the ones that see the start-up's choice.
import type { Page } from '@playwright/test';
import { expect, semMaisNada, test } from '../ajuda';

test.use({ serviceWorkers: 'allow' });

/** Records every registration the page asks for, and still makes it. */
async function gravarRegistros(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const container = navigator.serviceWorker;
    const chamadas: [string, string | null][] = [];
    (window as unknown as { __registros: typeof chamadas }).__registros = chamadas;
    const original = container.register.bind(container);
    container.register = (url, opcoes) => {
      chamadas.push([String(url), opcoes?.scope ?? null]);
      return original(url, opcoes);
    };
  });
}

/** Script and scope paths of every registration of the origin. */
function registros(page: Page): Promise<{ script: string; escopo: string }[]> {
  return page.evaluate(async () =>
    (await navigator.serviceWorker.getRegistrations()).map((r) => {
      // A registration just made may not have its worker yet.
      const w = r.installing ?? r.waiting ?? r.active;
      return { script: w ? new URL(w.scriptURL).pathname : '', escopo: new URL(r.scope).pathname };
    }),
  );
}

const CASOS = [
  { nome: 'demo', endereco: '/', pedidos: [['sw.js', null]], fica: [{ script: '/sw.js', escopo: '/' }] },
  {
    nome: 'development source',
    endereco: '/?fonte=orv',
    pedidos: [['sw.js', null]],
    fica: [{ script: '/sw.js', escopo: '/' }],
  },
  { nome: '"sw=0" first', endereco: '/?sw=0', pedidos: [], fica: [] },
  { nome: '"sw=0" after "&"', endereco: '/?fonte=orv&sw=0#/buscar', pedidos: [], fica: [] },
  { nome: 'production naming no worker', endereco: '/site/tuvali/', pedidos: [], fica: [] },
  {
    nome: 'production naming its worker and scope',
    endereco: '/site/tuvali/',
    cfg: { sw: '/sw.js', raiz: '/site/tuvali/' },
    pedidos: [['/sw.js', '/site/tuvali/']],
    fica: [{ script: '/sw.js', escopo: '/site/tuvali/' }],
  },
  {
    nome: 'production naming its worker only',
    endereco: '/site/tuvali/',
    cfg: { sw: '/sw.js', raiz: '' },
    pedidos: [['/sw.js', null]],
    fica: [{ script: '/sw.js', escopo: '/' }],
  },
];

for (const c of CASOS) {
  test(`start-up registration: ${c.nome}`, async ({ page }) => {
    await gravarRegistros(page);
    if (c.cfg) {
      const extra = c.cfg;
      // The site's own configuration, with the worker fields it would add.
      await page.route('**/site/tuvali/config.js', async (r) => {
        const original = await (await r.fetch()).text();
        await r.fulfill({
          contentType: 'text/javascript',
          body: `${original}\nObject.assign(window.TUVALI_CFG, ${JSON.stringify(extra)});\n`,
        });
      });
    }
    await page.goto(c.endereco);
    // The start-up registers once its first render is done, after giving way to the page.
    await expect(page.locator('#tela > *').first()).toBeVisible();
    if (c.pedidos.length) {
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __registros: unknown }).__registros))
        .toEqual(c.pedidos);
      await expect.poll(() => registros(page)).toEqual(c.fica);
    } else {
      // The start-up's own yield was queued before the first render showed: one timer round after it.
      await page.evaluate(() => new Promise((ok) => setTimeout(ok, 0)));
      await semMaisNada(page, 'a registration would follow the first render at once');
      expect(await page.evaluate(() => (window as unknown as { __registros: unknown }).__registros)).toEqual([]);
      expect(await registros(page)).toEqual([]);
    }
  });
}
