/*
 * Checks where the companion switches on and that it does so once. A page it refuses ends with the
 * first flag set and the second undefined; a page it accepts gets both flags and its buttons. The
 * device is set before each page opens, and the tests then compare flags, buttons and recorded
 * bridge calls. The remaining tests cover a second injection, one made before the content is
 * parsed, and names left on the window.
 */
import { ANDROID, IPHONE, expect, global, iniciado, test, type Aparelho } from './apoio';

/**
 * Kept in sorted order, because the names found on the page are sorted before being compared with
 * it.
 */
const FLAGS = ['__tuNativo', '__tuNativoVersao'];

test.describe('guards', () => {
  // Each row holds a name, the device, and a bare host or a full origin. The look-alike hosts
  // contain the whole domain as text, so a plain test of how the host starts or ends would let one
  // of them in.
  const fora: [string, Aparelho, string][] = [
    ['an ordinary browser', { plataforma: null }, 'orventa.com.br'],
    ['the bridge on the web platform', { plataforma: 'web' }, 'orventa.com.br'],
    [
      'a bridge that says it is not native',
      { plataforma: 'ios', nativo: false, plugins: IPHONE.plugins },
      'orventa.com.br',
    ],
    ['the app on a host that only ends with the domain', IPHONE, 'evilorventa.com.br'],
    ['the app on a host that only starts with the domain', ANDROID, 'orventa.com.br.evil.com'],
    ['the app on a plain-http page of the site', IPHONE, 'http://orventa.com.br'],
    ['the app on a plain-http subdomain', ANDROID, 'http://m.orventa.com.br'],
    ['the app on another port of the site', IPHONE, 'https://orventa.com.br:8443'],
  ];
  for (const [nome, aparelho, host] of fora) {
    test(`${nome}: only the first flag is set and the page is left alone`, async ({ site, page }) => {
      await site.aparelho(aparelho);
      await site.abrir('/profissionais/', host);
      // The companion stops early on these pages, so the load event is the point to wait for
      // instead of iniciado.
      await page.waitForLoadState('load');
      // Shows that the script was really delivered, so what is missing below is its own decision.
      expect(site.scripts).toBe(1);
      expect([await page.evaluate(global, '__tuNativo'), await page.evaluate(global, '__tuNativoVersao')]).toEqual([
        true,
        undefined,
      ]);
      await expect(page.locator('.tun-mais')).toHaveCount(0);
      expect(site.chamadas()).toEqual([]);
    });
  }

  // Browsers expose an element with an id as a window property of that name. A check for any
  // truthy flag would take the element for an earlier run.
  test('an element of the page named like the flag does not switch the companion off', async ({ site, page }) => {
    await site.aparelho(IPHONE);
    await site.abrir('/marcado/');
    await iniciado(page);
    await expect(page.locator('#c-marcado .tun-mais')).toHaveCount(1);
    expect(await page.evaluate(global, '__tuNativo')).toBe(true);
  });

  // The second origin spells out the default https port, which URL parsing drops, so it equals the
  // plain origin. Port 8443 in the guards above stays and is refused.
  for (const origem of ['m.orventa.com.br', 'https://orventa.com.br:443']) {
    test(`${origem} qualifies`, async ({ site, page }) => {
      await site.aparelho(IPHONE);
      await site.abrir('/profissionais/', origem);
      await iniciado(page);
      await expect(page.locator('#c-ana .tun-mais')).toHaveCount(1);
    });
  }
});

test('injected twice, the companion runs once', async ({ site, page }) => {
  await site.aparelho(IPHONE);
  await site.abrir('/tuvali/c/Ab12/');
  await iniciado(page);
  await page.addScriptTag({ url: 'https://orventa.com.br/tuvali-nativo.js?de-novo' });
  expect(site.scripts).toBe(2);
  // A change to the document gives a second watcher, if one were running, a reason to add another
  // bar.
  await page.evaluate(() => document.body.appendChild(document.createElement('div')));
  await expect(page.locator('.tun-barra')).toHaveCount(1);
  // A single query to the bridge shows that the second run ended before asking for the platform.
  expect(site.registros.filter((r) => r.metodo === 'isNativePlatform')).toHaveLength(1);
});

test('on a list, injected twice, every card still has one options button', async ({ site, page }) => {
  await site.aparelho(ANDROID);
  await site.abrir('/profissionais/');
  await iniciado(page);
  await page.addScriptTag({ url: 'https://orventa.com.br/tuvali-nativo.js?de-novo' });
  for (const id of ['#c-ana', '#c-bruno', '#c-carla', '#c-fixo'])
    await expect(page.locator(`${id} .tun-mais`)).toHaveCount(1);
});

test('the companion adds no name to the page but its two flags', async ({ site, page }) => {
  await site.aparelho(IPHONE);
  await page.addInitScript(() => {
    // The list is taken before the property is assigned, so __antes is missing from its own
    // snapshot and has to be filtered out below.
    (window as unknown as Record<string, unknown>).__antes = Object.getOwnPropertyNames(window);
  });
  await site.abrir('/profissionais/');
  await iniciado(page);
  const novos = await page.evaluate(() => {
    const antes = new Set((window as unknown as { __antes: string[] }).__antes);
    return Object.getOwnPropertyNames(window).filter((n) => !antes.has(n));
  });
  expect(novos.filter((n) => !['__antes', '__ponte', 'Capacitor', '__tuRegistro'].includes(n)).sort()).toEqual(FLAGS);
});

test('a companion injected while the page is still loading waits for its content', async ({ site, page }) => {
  await site.aparelho(IPHONE);
  // Same list, with the script at the top of the page: the cards are not parsed yet when it runs.
  await site.abrir('/cedo/');
  await iniciado(page);
  await expect(page.locator('#c-ana .tun-mais')).toHaveCount(1);
  await expect(page.locator('#c-ana-2 .tun-mais')).toHaveCount(1);
});
