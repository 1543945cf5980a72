// Every load shows that it is loading, and every failure says so, with a retry of its own.
import type { Page, Route } from '@playwright/test';
import { checarAxe, comIdioma, expect, faltasVistas, foto, test } from '../ajuda';

// The texts asserted below are Portuguese, so the language is set before any test opens a page.
test.beforeEach(async ({ page }) => {
  await comIdioma(page, 'pt');
});

/**
 * Pairs a preview's element id with the `tipo` its request carries. The loops use only the id; the
 * retry test relies on the pairing, since a click inside `#i-op` must ask for 'missoes'.
 */
const PREVIAS = [
  ['i-pro', 'profissionais'],
  ['i-op', 'missoes'],
  ['i-rec', 'tudo'],
] as const;

/**
 * A string given to toHaveText must match the element's whole text, so this one includes the
 * button's label: a single assertion covers both the message and the retry.
 */
const FALHOU = 'Não foi possível carregar agora. Tentar de novo';

/**
 * A request without the parameter gives '', so it is still recorded and counted.
 */
function tipoDe(route: Route): string {
  return new URL(route.request().url()).searchParams.get('tipo') ?? '';
}

/** Holds every central listings request until the test lets it go, by the kind it asks for. */
async function segurar(page: Page): Promise<{ soltar: () => Promise<void>; vistos: string[] }> {
  const presos: Route[] = [];
  const vistos: string[] = [];
  // The handler neither continues nor answers, which leaves the request pending and the page in
  // its loading state. It must be in place before the page is opened, or the first requests would
  // go past it.
  await page.route('**/api/explorar?*', (route) => {
    vistos.push(tipoDe(route));
    presos.push(route);
  });
  return {
    vistos,
    // splice(0) empties the list while handing it over, so calling this twice never continues the
    // same route twice, which Playwright rejects.
    soltar: async () => {
      // Let go before the route goes: a held request left at the unroute would be let go by it.
      await Promise.all(presos.splice(0).map((r) => r.continue()));
      await page.unroute('**/api/explorar?*');
    },
  };
}

for (const [modo, endereco] of [
  ['development source', '/?fonte=orv#/'],
  ['production', '/site/tuvali/#/'],
] as const) {
  test.describe(`home previews, ${modo}`, () => {
    test('show skeleton cards and are busy while their requests are held, then their cards', async ({ page }) => {
      const preso = await segurar(page);
      await page.goto(endereco);
      // Waits until all three requests are in hand: the loading state can then not end by itself,
      // and letting go frees every preview.
      await expect.poll(() => preso.vistos.length).toBe(3);
      for (const [id] of PREVIAS) {
        await expect(page.locator(`#${id}`)).toHaveAttribute('aria-busy', 'true');
        await expect(page.locator(`#${id} .card-sk`).first()).toBeVisible();
      }
      await foto(page, 'estados', `inicio-carregando-${modo === 'production' ? 'prod' : 'dev'}`);
      await preso.soltar();
      // The skeletons must be gone before a `.card` is looked for, so the card found last is a
      // loaded one.
      for (const [id] of PREVIAS) {
        await expect(page.locator(`#${id}`)).toHaveAttribute('aria-busy', 'false');
        await expect(page.locator(`#${id} .card-sk`)).toHaveCount(0);
        await expect(page.locator(`#${id} .card`).first()).toBeVisible();
      }
    });

    test('each say so when the service fails, and a retry reloads that preview alone', async ({ page }) => {
      const tipos: string[] = [];
      await page.route('**/api/explorar?*', (route) => {
        tipos.push(tipoDe(route));
        return route.fulfill({ status: 500, contentType: 'application/json', body: '{"erro":"falhou"}' });
      });
      await page.goto(endereco);
      for (const [id] of PREVIAS) {
        await expect(page.locator(`#${id}`)).toHaveText(FALHOU);
        // A failure ends the busy state too; otherwise assistive technology would be told to keep
        // waiting.
        await expect(page.locator(`#${id}`)).toHaveAttribute('aria-busy', 'false');
      }
      await foto(page, 'estados', `inicio-falhou-${modo === 'production' ? 'prod' : 'dev'}`);
      // The failing route has to go before the click, or the retry would get the same 500.
      await page.unroute('**/api/explorar?*');
      const pedidos: string[] = [];
      // Added only after the first loads have failed, so the list holds nothing but what the retry
      // sends.
      page.on('request', (r) => {
        const u = new URL(r.url());
        if (u.pathname === '/api/explorar') pedidos.push(u.searchParams.get('tipo') ?? '');
      });
      await page.locator('#i-op').getByRole('button', { name: 'Tentar de novo' }).click();
      await expect(page.locator('#i-op .card').first()).toBeVisible();
      // An exact list: a retry that reloaded all three previews would add two more entries here.
      expect(pedidos).toEqual(['missoes']);
      await expect(page.locator('#i-pro')).toHaveText(FALHOU);
      await expect(page.locator('#i-rec')).toHaveText(FALHOU);
    });
  });
}

test('the home previews say so when the phone is offline', async ({ page, context }) => {
  // Starts on another screen while online, so the application is already loaded when the
  // connection drops.
  await page.goto('/?fonte=orv#/sobre');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  await context.setOffline(true);
  // Changing the hash moves to the home without fetching a document, which a goto would need and
  // could not get offline.
  await page.evaluate(() => {
    location.hash = '#/';
  });
  for (const [id] of PREVIAS) await expect(page.locator(`#${id}`)).toHaveText(FALHOU);
  await context.setOffline(false);
  await page.locator('#i-rec').getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.locator('#i-rec .card')).toHaveCount(3);
});

test('a detail whose lookup fails says it could not load, and its retry looks it up again', async ({
  page,
  falhasDaPagina,
}) => {
  // The route reads this at each request, so flipping it changes the next answer without
  // registering the route again.
  let falhar = true;
  await page.route('**/api/missao/*', (route) =>
    falhar
      ? route.fulfill({ status: 503, contentType: 'application/json', body: '{"erro":"fora"}' })
      : route.continue(),
  );
  await page.goto('/site/tuvali/#/o/m9b8a7f6e5d4c3b2a');
  await expect(page.locator('#tela .feed-erro')).toHaveText(FALHOU);
  // A 503 says nothing about whether the listing exists, so the screen must not claim that it is
  // missing.
  await expect(page.locator('#tela')).not.toContainText('não encontrado');
  // It keeps a heading, which names the window too.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Anúncio');
  await expect(page).toHaveTitle('Anúncio · Tuvali');
  await checarAxe(page, '#tela');
  await foto(page, 'estados', 'detalhe-falhou');
  await faltasVistas(falhasDaPagina, /missao m9b8a7f6e5d4c3b2a/);
  // Flipped before the click: the retry's lookup then reaches the server, and the listing's own
  // title replaces the general heading.
  falhar = false;
  await page.getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Garçom para casamento');
});

test('until the catalogue settles, the shell and a loading status are on screen', async ({ page }) => {
  const presos: Route[] = [];
  // The catalogue request is held as above. This route is not removed later, so a second catalogue
  // request would stay pending.
  await page.route('**/api/catalogo', (route) => {
    presos.push(route);
  });
  await page.goto('/?fonte=orv#/');
  await expect.poll(() => presos.length).toBe(1);
  // The first frame covers the home only for a while: then the shell shows what it waits for.
  await expect(page.locator('.casca-pre')).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible();
  await expect(page.locator('#tela').getByRole('status')).toHaveText('Carregando…');
  // The home route has no back: the button stays hidden while the first render waits.
  await expect(page.locator('#b-voltar')).toBeHidden();
  await foto(page, 'estados', 'partida-carregando');
  await Promise.all(presos.map((r) => r.continue()));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    'Profissionais, serviços e oportunidades para brasileiros no mundo inteiro.',
  );
  // The loading status must leave with the first render, not stay beside the content.
  await expect(page.locator('#tela').getByRole('status')).toHaveCount(0);
});

test('a screen builder that throws shows the not-found box, and the fault reaches the console', async ({
  page,
  falhasDaPagina,
}) => {
  await page.goto('/?fonte=orv#/sobre');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // A cached listing whose title cannot be read: the profile builder throws on it.
  await page.evaluate(() => {
    const t = (window as unknown as { __tuvali: { CACHE: Map<string, unknown> } }).__tuvali;
    const quebrado = { tipo: 'prestador', id: 'quebra' };
    // The getter runs only when the title is read, so storing the object is harmless and the error
    // arises while the screen is being built.
    Object.defineProperty(quebrado, 'titulo', {
      get() {
        throw new Error('titulo ilegivel');
      },
    });
    // The entry goes in before the hash changes, so the profile finds it under 'prestador:quebra'
    // when the route asks for 'quebra'.
    t.CACHE.set('prestador:quebra', quebrado);
    location.hash = '#/p/quebra';
  });
  await expect(page.locator('#tela .vazio')).toHaveText('Página não encontrada. Ir para o início');
  const vistas = await faltasVistas(falhasDaPagina, /titulo ilegivel/);
  // One fault for one failed build: it is neither swallowed by the not-found box nor reported
  // twice.
  expect(vistas).toHaveLength(1);
});
