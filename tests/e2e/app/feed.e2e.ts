// The infinite feed, through the production matches screen: a feed of missions over the bridge.
import type { Page, Route } from '@playwright/test';
import { comAnunciosNoInicio, expect, foto, semMaisNada, test } from '../ajuda';

test.use({ locale: 'pt-BR' });

const MATCH = '/site/tuvali/#/match';
const lista = (page: Page) => page.locator('#res .feed-lista');
/**
 * Skeleton placeholders carry the card class too, so they are excluded here; otherwise a count
 * taken while a batch loads would include cards that hold no listing.
 */
const cartoes = (page: Page) => lista(page).locator('.card:not(.card-sk)');
const pe = (page: Page) => page.locator('#res .feed-pe');

test.beforeEach(({ page }) => {
  // Once a listener is registered, Playwright stops dismissing dialogs by itself. The throw is
  // what reports one, such as an alert(1) run from a listing's text.
  page.on('dialog', (d) => {
    throw new Error(`a page dialog opened: ${d.message()}`);
  });
});

/**
 * Repeats a wheel step and a one-second look for the closing sentence until it shows. The outer 25
 * seconds therefore allow roughly 25 steps, and a feed that never ends fails here instead of
 * hanging.
 */
async function rolarAteOFim(page: Page): Promise<void> {
  const fim = pe(page).getByText('Você chegou ao fim da lista.');
  // Each turn scrolls on and gives the next batch its chance to arrive.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(fim).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 25_000 });
}

test('walks the missions to the end, once each, dropping goods ads', async ({ page }) => {
  const cursores: string[] = [];
  // Registered before the page opens, so the very first request is recorded as well.
  page.on('request', (r) => {
    const u = new URL(r.url());
    // A request with no cursor is stored as an empty string, which is how the first page is
    // recognised below.
    if (u.pathname === '/api/explorar') cursores.push(u.searchParams.get('cursor') ?? '');
    if (u.pathname === '/api/tuvali/navira') throw new Error('a missions feed must not ask for NAVIRA ads');
  });
  await page.goto(MATCH);
  await expect(cartoes(page).first()).toBeVisible();
  await rolarAteOFim(page);
  const titulos = await cartoes(page).locator('h3').allTextContents();
  expect(titulos.length).toBeGreaterThan(8);
  // A title drawn twice shrinks the set: nine cards with one repeat give 8 against 9. Titles stand
  // in for identity, so the listings served must not share one.
  expect(new Set(titulos).size).toBe(titulos.length);
  expect(titulos).toContain('Pintura de apartamento de dois quartos');
  expect(titulos).not.toContain('Compro móveis usados');
  expect(cursores[0]).toBe('');
  expect(new Set(cursores).size).toBe(cursores.length);
  // With a single request the uniqueness check above would pass without proving anything, so at
  // least two pages must have been asked for.
  expect(cursores.length).toBeGreaterThan(1);
  await expect(lista(page)).toHaveAttribute('aria-busy', 'false');
  await expect(lista(page).locator('.card-sk')).toHaveCount(0);
});

test('shows hostile records as inert text with safe links', async ({ page }) => {
  await page.goto(MATCH);
  await rolarAteOFim(page);
  // The filter compares rendered text, so it matches only if the tags were drawn as characters.
  // Parsed as markup, the same title would read "Vaga destaque" and the count would be 0.
  const hostil = cartoes(page).filter({ hasText: 'Vaga <b onmouseover=alert(1)>destaque</b>' });
  await expect(hostil).toHaveCount(1);
  const inseguros = await page.locator('#tela').evaluate((el) => {
    const achados: string[] = [];
    for (const n of Array.from(el.querySelectorAll('*'))) {
      for (const a of Array.from(n.attributes)) if (/^on/i.test(a.name)) achados.push(`${n.tagName} ${a.name}`);
      if (/^(SCRIPT|IFRAME|OBJECT|EMBED)$/.test(n.tagName)) achados.push(n.tagName);
    }
    for (const a of Array.from(el.querySelectorAll('a[href]'))) {
      const h = a.getAttribute('href') ?? '';
      // Reads the attribute as written, not the resolved address, and accepts only http(s), in-app
      // routes and paths under /site/. A value such as "javascript:alert(1)" is collected, and so
      // is a plain relative path.
      if (!/^(https?:\/\/|#\/|\/site\/)/.test(h)) achados.push(`href ${h}`);
    }
    return achados;
  });
  // Comparing with an empty list, not a count, makes a failure print each offending element.
  expect(inseguros).toEqual([]);
  // A job whose address is not http(s) falls back to its in-app route (ended by now, its action says so).
  await expect(hostil.locator('a.btn-info')).toHaveAttribute('href', /^#\/o\//);
  await expect(cartoes(page).filter({ hasText: '<iframe src="javascript:alert(1)"></iframe>' })).toHaveCount(1);
});

test('shows the empty box with the agenda link when no mission is open', async ({ page }) => {
  await page.route('**/api/explorar**', (r) =>
    r.fulfill({ json: { itens: [], fim: true }, headers: { 'Cache-Control': 'no-store' } }),
  );
  await page.goto(MATCH);
  const vazio = lista(page).locator('.vazio');
  await expect(vazio).toHaveText('Nada encontrado com esses filtros. Ative alertas na sua agenda.');
  await expect(vazio.getByRole('link', { name: 'Ative alertas na sua agenda' })).toHaveAttribute(
    'href',
    '/site/freelance/agenda/',
  );
  // An empty feed that has ended shows its message in the list alone: neither the end-of-list
  // sentence nor a retry may appear in the foot.
  await expect(pe(page)).toHaveText('');
  await expect(cartoes(page)).toHaveCount(0);
});

test('a service whose empty pages never end is asked a few times, then the feed offers a retry', async ({ page }) => {
  let pedidos = 0;
  await page.route('**/api/explorar**', (r) => {
    pedidos++;
    // Every answer is empty yet claims more, always with the same cursor, so only a limit in the
    // page itself can stop the asking.
    return r.fulfill({ json: { itens: [], cursor: 'sempre', fim: false }, headers: { 'Cache-Control': 'no-store' } });
  });
  // The page's timers run when the test moves its clock: a retry by timer would fire inside runFor.
  await page.clock.install();
  await page.goto(MATCH);
  const vazio = lista(page).locator('.vazio');
  await expect(vazio).toHaveText('Nada encontrado com esses filtros. Ative alertas na sua agenda.');
  await expect(pe(page)).toHaveText('Tentar de novo');
  await page.clock.runFor(3000);
  await semMaisNada(page, 'the feed that stopped asks for no page by itself');
  expect(pedidos, 'pages asked with nobody pressing').toBeLessThanOrEqual(3);
  const antes = pedidos;
  await pe(page).getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(pe(page)).toHaveText('Tentar de novo');
  await expect(vazio).toBeVisible();
  await page.clock.runFor(1000);
  await semMaisNada(page, 'one press asks for one page');
  // Measured as a difference, so the automatic requests do not matter: 3 before the press and 4
  // after gives 1.
  expect(pedidos - antes, 'pages asked after one press').toBe(1);
  await foto(page, 'feed', 'paginas-sem-fim');
});

test.describe('failures', () => {
  // Tall enough that the second batch is asked without scrolling: a scroll would retry by itself.
  test.use({ viewport: { width: 1280, height: 2400 } });

  // The const assertion keeps each row a pair of number and string, so both destructured names get
  // their own type.
  for (const [status, mensagem] of [
    [429, 'Muitas consultas seguidas. Espere alguns segundos.'],
    [500, 'Não foi possível carregar agora.'],
  ] as const) {
    test(`a ${status} on a later batch keeps the cards and retries the same cursor`, async ({ page }) => {
      const pedidos: string[] = [];
      let falhou = false;
      await page.route('**/api/explorar**', async (r: Route) => {
        const cursor = new URL(r.request().url()).searchParams.get('cursor') ?? '';
        pedidos.push(cursor);
        // Only the first request that carries a cursor fails. The opening batch and the retry go
        // through, which leaves cards on screen to be kept.
        if (cursor && !falhou) {
          falhou = true;
          await r.fulfill({ status, json: { erro: 'x' } });
        } else {
          await r.fallback();
        }
      });
      await page.goto(MATCH);
      await expect(pe(page)).toContainText(mensagem);
      const antes = await cartoes(page).count();
      expect(antes).toBeGreaterThan(0);
      await expect(lista(page).locator('.card-sk')).toHaveCount(0);
      await pe(page).getByRole('button', { name: 'Tentar de novo' }).click();
      await expect(pe(page)).not.toContainText(mensagem);
      await expect.poll(() => cartoes(page).count()).toBeGreaterThan(antes);
      const falho = pedidos.find((c) => c !== '');
      // For requests '', A, A, B the failed cursor is A and counts 2: the failure and its retry. A
      // retry that skipped ahead would leave 1, and one that restarted from the top would too.
      expect(pedidos.filter((c) => c === falho).length).toBe(2);
    });
  }
});

test('a failed first batch leaves an empty list and the retry', async ({ page }) => {
  let vezes = 0;
  await page.route('**/api/explorar**', async (r) => {
    vezes += 1;
    // Late enough that the observer's first report has come (and been ignored as busy).
    if (vezes === 1) setTimeout(() => void r.fulfill({ status: 500, json: {} }), 400);
    else await r.fallback();
  });
  await page.goto(MATCH);
  await expect(pe(page)).toHaveText('Não foi possível carregar agora. Tentar de novo');
  // Skeletons are deliberately not excluded here, so leftover placeholders fail this as well.
  await expect(lista(page).locator('.card')).toHaveCount(0);
  await pe(page).getByRole('button', { name: 'Tentar de novo' }).click();
  await expect(cartoes(page).first()).toBeVisible();
});

test('leaving the screen while a batch is on its way aborts it and says nothing', async ({ page }) => {
  let soltar: () => void = () => undefined;
  // The executor runs at once, so soltar already holds the real resolver before any request can
  // wait on this promise.
  const preso = new Promise<void>((r) => {
    soltar = r;
  });
  await page.route('**/api/explorar**', async (r) => {
    await preso;
    // By the time the request is released the page has dropped it, so continuing it may reject;
    // that rejection is expected and swallowed.
    await r.fallback().catch(() => undefined);
  });
  // Starts listening before navigation and is awaited only after leaving, so the abort cannot be
  // missed.
  const abortado = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/explorar'));
  await page.goto(MATCH);
  // The placeholders show that the batch is still pending; leaving earlier might abort nothing.
  await expect(lista(page).locator('.card-sk')).toHaveCount(3);
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('link', { name: 'Início' }).click();
  const falha = await abortado;
  expect(falha.failure()?.errorText).toContain('ERR_ABORTED');
  soltar();
  await expect(page).toHaveTitle('Tuvali · Serviços de brasileiros no mundo');
  await expect(page.locator('.feed-erro')).toHaveCount(0);
  await expect(page.getByText('Não foi possível carregar agora.')).toHaveCount(0);
});

test('a service that uses a goods word in another sense is shown; a goods ad in English is dropped', async ({
  page,
}) => {
  await comAnunciosNoInicio(page, [
    {
      uid: 'm0a0a0a0a0a0a0a01',
      titulo: 'Transporte de mercadorias para a feira',
      descricao: 'Preciso de alguém com van para transporte de mercadorias; estou vendo orçamentos esta semana.',
    },
    { uid: 'm0b0b0b0b0b0b0b02', titulo: 'Selling my sofa', descricao: 'Great condition, pick up only, $80.' },
  ]);
  await page.goto(MATCH);
  // Waiting for the service first proves the feed has drawn. On a list still blank, the check that
  // the sofa is absent would pass at once.
  await expect(cartoes(page).filter({ hasText: 'Transporte de mercadorias para a feira' })).toHaveCount(1);
  await expect(cartoes(page).first()).toBeVisible();
  await expect(cartoes(page).filter({ hasText: 'Selling my sofa' })).toHaveCount(0);
});
