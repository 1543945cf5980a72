// The home's first batch starts while the modules load, in the modes with a service: the page
// asks for it, and the application takes that answer instead of asking again.
import type { Page, Request, Route } from '@playwright/test';
import { expect, semMaisNada, test } from '../ajuda';

/**
 * Each pair gives the label of a test group and the address it opens, so the four tests in the
 * loop below run once per pair. Neither address carries a hash, which lets a test append `#/sobre`
 * to it.
 */
const MODOS = [
  ['the development source', '/?fonte=orv'],
  ['production (the site’s page)', '/site/tuvali/'],
] as const;

/**
 * Not anchored at the start, because it is matched both against whole addresses in `page.route`
 * and against `pedido /api/…` entries in the event list.
 */
const PROFISSIONAIS = /\/api\/explorar\?tipo=profissionais(&|$)/;
/**
 * The closing group ends the value: without it, `pagina=1` would also match `pagina=10`.
 */
const NAVIRA_1 = /\/api\/tuvali\/navira\?pagina=1(&|$)/;

// The application's modules; the page's own early script (modules/adiantar.js) passes.
const MODULOS = /\/modules\/(?!adiantar\.js)[^/]+\.js$/;

/** Holds every module until `soltar`; notes the order of what the page asked for and got. */
async function registrar(page: Page): Promise<{ eventos: string[]; soltar: () => Promise<void> }> {
  // The listeners go on pushing into this same array after the function returns, so a test that
  // polls it sees later requests too.
  const eventos: string[] = [];
  const presos: Route[] = [];
  let solto = false;
  page.on('request', (r: Request) => eventos.push(`pedido ${new URL(r.url()).pathname}${new URL(r.url()).search}`));
  // A held module cannot finish, so a `chegou` entry before `soltar` would mean that one got past
  // the hold.
  page.on('requestfinished', (r: Request) => {
    if (MODULOS.test(r.url())) eventos.push(`chegou ${new URL(r.url()).pathname}`);
  });
  // While `solto` is false the route is stored and left unanswered, which keeps its request
  // pending.
  await page.route(MODULOS, (rota) => (solto ? rota.continue() : void presos.push(rota)));
  return {
    eventos,
    async soltar() {
      // Raised before the queue is emptied: the released modules import others, and one asked for
      // from now on must pass straight through, since nothing would drain the queue again.
      solto = true;
      await Promise.all(presos.splice(0).map((r) => r.continue()));
    },
  };
}

const pedidosDe = (eventos: string[], padrao: RegExp) =>
  eventos.filter((e) => e.startsWith('pedido ') && padrao.test(e));

for (const [modo, endereco] of MODOS) {
  test.describe(modo, () => {
    test('asks for the home’s first batch before any module has arrived, and only once', async ({ page }) => {
      const { eventos, soltar } = await registrar(page);
      // Waiting for the default `load` would hang here, as the held module scripts keep that event
      // from firing.
      await page.goto(endereco, { waitUntil: 'commit' });
      await expect.poll(() => pedidosDe(eventos, PROFISSIONAIS).length).toBe(1);
      await expect.poll(() => pedidosDe(eventos, NAVIRA_1).length).toBe(1);
      expect(
        eventos.filter((e) => e.startsWith('chegou')),
        'the modules are still held',
      ).toEqual([]);
      await soltar();
      await expect(page.locator('#i-pro .card').first()).toBeVisible();
      await semMaisNada(page, 'the previews have their cards');
      // Counted again after the release: an application that ignored the early answer would make
      // this 2.
      expect(pedidosDe(eventos, PROFISSIONAIS)).toHaveLength(1);
      expect(pedidosDe(eventos, NAVIRA_1)).toHaveLength(1);
    });

    test('asks for the remembered place, once', async ({ page }) => {
      // Init scripts run before the page's own, so the early script already finds the place.
      // Stored as `pt` and ` Lisboa `, it must be sent as `PT` and `Lisboa`, upper-cased and
      // trimmed.
      await page.addInitScript(() =>
        localStorage.setItem('tuvali_local', JSON.stringify({ pais: 'pt', cidade: ' Lisboa ' })),
      );
      const { eventos, soltar } = await registrar(page);
      await page.goto(endereco, { waitUntil: 'commit' });
      const lugar = /\/api\/explorar\?tipo=profissionais&pais=PT&cidade=Lisboa$/;
      await expect.poll(() => pedidosDe(eventos, lugar).length).toBe(1);
      await soltar();
      await expect(page.locator('#i-pro[aria-busy="false"]')).toBeVisible();
      await semMaisNada(page, 'the previews have settled');
      // The wider pattern also counts a second ask that wrote the place differently or left it
      // out.
      expect(pedidosDe(eventos, PROFISSIONAIS)).toHaveLength(1);
    });

    test('an early request that failed is asked again by the application, whose cards then show', async ({ page }) => {
      let primeira = true;
      // The flag drops before the abort, so just the first ask fails. An aborted request still
      // fires `request`, hence the 2 below: the failed one and its repeat.
      await page.route(PROFISSIONAIS, (rota) => {
        if (!primeira) return rota.continue();
        primeira = false;
        return rota.abort('connectionreset');
      });
      const { eventos, soltar } = await registrar(page);
      await page.goto(endereco, { waitUntil: 'commit' });
      await expect.poll(() => pedidosDe(eventos, PROFISSIONAIS).length).toBe(1);
      await soltar();
      await expect(page.locator('#i-pro .card').first()).toBeVisible();
      expect(pedidosDe(eventos, PROFISSIONAIS)).toHaveLength(2);
      await expect(page.locator('#i-pro .falha')).toHaveCount(0);
    });

    test('a page opened on another screen asks for no home batch', async ({ page }) => {
      const { eventos, soltar } = await registrar(page);
      await page.goto(`${endereco}#/sobre`, { waitUntil: 'commit' });
      await soltar();
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await semMaisNada(page, 'the about screen is drawn');
      expect(pedidosDe(eventos, PROFISSIONAIS)).toEqual([]);
    });
  });
}

test('the demo asks for nothing', async ({ page }) => {
  const { eventos, soltar } = await registrar(page);
  await page.goto('/', { waitUntil: 'commit' });
  await soltar();
  await expect(page.locator('#i-pro .card').first()).toBeVisible();
  await semMaisNada(page, 'the previews have their cards');
  // Nor fetches the script that would.
  expect(eventos.filter((e) => e.includes('/api/') || e.includes('adiantar.js'))).toEqual([]);
});
