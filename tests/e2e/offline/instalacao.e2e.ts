// The install manifest, its icons, and the offline page the phone app shows without network.
import sharp from 'sharp';
import { test, expect, checarAxe, semMaisNada } from '../ajuda';

// The build's default; a test run against another deployment sets TUVALI_SITE as the build did.
const SITE_DADO = process.env.TUVALI_SITE || 'https://orventa.com.br';
const SITE = SITE_DADO.replace(/\/+$/, '');
const DESTINO = SITE + '/tuvali/';

/**
 * Compared whole with toEqual: a field added to the served manifest, or icons and shortcuts in
 * another order, fails the test. A change to the manifest has to be made here too.
 */
const MANIFESTO = {
  name: 'Tuvali · Serviços de brasileiros no mundo',
  short_name: 'Tuvali',
  description: 'Profissionais, serviços e oportunidades para brasileiros no mundo inteiro.',
  lang: 'pt-BR',
  start_url: './#/',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#f3f6fc',
  theme_color: '#06194c',
  categories: ['business', 'productivity'],
  icons: [
    { src: 'assets/icone-192.png', sizes: '192x192', type: 'image/png' },
    { src: 'assets/icone-512.png', sizes: '512x512', type: 'image/png' },
    { src: 'assets/icone-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  shortcuts: [
    { name: 'Buscar serviços', url: './#/buscar' },
    { name: 'Publicar', url: './#/publicar' },
  ],
};

test('the manifest parses and holds every field', async ({ request }) => {
  const resp = await request.get('/manifest.webmanifest');
  expect(resp.status()).toBe(200);
  expect(JSON.parse(await resp.text())).toEqual(MANIFESTO);
});

test.describe('every image file is what its name and the pages promise', () => {
  // "lado" is both the width and the height, since the icons are square. "opaca" works both ways:
  // set, it allows no transparent pixel; left out, it demands at least one.
  const IMAGENS = [
    { arquivo: 'assets/icone-192.png', formato: 'png', lado: 192 },
    { arquivo: 'assets/icone-512.png', formato: 'png', lado: 512 },
    { arquivo: 'assets/icone-maskable-512.png', formato: 'png', lado: 512, opaca: true },
    { arquivo: 'assets/favicon-48.png', formato: 'png', lado: 48 },
    { arquivo: 'assets/apple-touch-icon.png', formato: 'png', lado: 180, opaca: true },
    { arquivo: 'assets/logo-256.webp', formato: 'webp', lado: 256 },
  ];
  for (const img of IMAGENS) {
    test(img.arquivo, async ({ request }) => {
      const resp = await request.get('/' + img.arquivo);
      expect(resp.status()).toBe(200);
      // An exact match, so a charset or any other parameter after the type would fail.
      expect(resp.headers()['content-type']).toBe(`image/${img.formato}`);
      const dados = await sharp(await resp.body()).metadata();
      // sharp finds the format from the bytes themselves, so a PNG saved under a .webp name fails
      // here even when the server's header agrees with the name.
      expect([dados.format, dados.width, dados.height]).toEqual([img.formato, img.lado, img.lado]);
      // iOS paints transparency black and launchers crop maskable icons: those have no holes.
      const { data, info } = await sharp(await resp.body())
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let transparentes = 0;
      // The alpha byte is the last of each pixel: with four channels it sits at 3, 7, 11 and so
      // on. Anything under 255 counts, so a half-transparent edge is enough. A file without alpha
      // is given a solid one by ensureAlpha and counts zero, which suits only the images marked
      // "opaca".
      for (let i = 3; i < data.length; i += info.channels) if (data[i]! < 255) transparentes++;
      if (img.opaca) expect(transparentes).toBe(0);
      else expect(transparentes, 'the mark stands on a transparent ground').toBeGreaterThan(0);
    });
  }

  test('the maskable icon keeps the mark inside the central circle of 80%', async ({ request }) => {
    const { data, info } = await sharp(await (await request.get('/assets/icone-maskable-512.png')).body())
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    // The top left pixel stands for the ground. Later pixels are compared with it exactly, so the
    // ground must be one flat colour: a gradient would be counted as part of the mark.
    const fundo = [...data.subarray(0, 3)];
    // 40% of the width as radius is 80% as diameter: for 512 pixels, a radius of 204.8 around the
    // centre at 256.
    const raio = 0.4 * info.width;
    const centro = info.width / 2;
    let fora = 0;
    // Needed beside "fora", because a blank icon has nothing outside the circle and would pass
    // that check alone. At 512 pixels the circle covers about 131,768 pixels, so the mark must
    // fill more than about 39,530 of them.
    let dentro = 0;
    for (let y = 0; y < info.height; y++) {
      for (let x = 0; x < info.width; x++) {
        // Pixels are stored row by row. With three channels and a width of 512, x = 2 and y = 1
        // give (512 + 2) * 3 = 1542, the first byte of that pixel.
        const i = (y * info.width + x) * info.channels;
        const eFundo = data[i] === fundo[0] && data[i + 1] === fundo[1] && data[i + 2] === fundo[2];
        // The half moves the measure to the middle of the pixel, which keeps the circle symmetric:
        // columns 0 and 511 both lie 255.5 from the centre.
        if (Math.hypot(x + 0.5 - centro, y + 0.5 - centro) > raio) {
          if (!eFundo) fora++;
        } else if (!eFundo) dentro++;
      }
    }
    expect(fora, 'pixels of the mark outside the safe zone').toBe(0);
    // And the mark is really there, filling a good part of the zone.
    expect(dentro / (Math.PI * raio * raio)).toBeGreaterThan(0.3);
  });
});

test.describe('offline page', () => {
  test.beforeEach(async ({ page }) => {
    // Answers the application's address from the test itself, so following the button does not
    // depend on the deployed site. Only this exact address is covered.
    await page.route(DESTINO, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<title>site</title><h1>Tuvali no site</h1>' }),
    );
  });

  test('shows its texts and logo under the server policy, styled by its own block, readable by all', async ({
    page,
  }) => {
    const resp = await page.goto('/offline.html');
    // Requires a script hash right after 'self' but does not compare its value.
    expect(resp?.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-/);
    await expect(page).toHaveTitle('Tuvali · sem conexão');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('pt-BR');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sem conexão com a internet');
    await expect(
      page.getByText(
        'O Tuvali mostra anúncios atualizados na hora, por isso precisa de internet. Confira o Wi-Fi ou os dados móveis.',
      ),
    ).toBeVisible();
    await expect(
      page.getByText('Profissionais, serviços e oportunidades para brasileiros no mundo inteiro.'),
    ).toBeVisible();
    const logo = page.getByRole('img', { name: 'Tuvali' });
    await expect(logo).toHaveAttribute('src', 'assets/logo-256.webp');
    // A broken image is also "complete" but has a natural width of 0, so 256 shows that the logo
    // was loaded and decoded.
    expect(await logo.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(256);
    const botao = page.locator('#tentar');
    await expect(botao).toHaveText('TENTAR DE NOVO');
    // The inline style block ran: the button is the royal blue action and spans the column.
    expect(await botao.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe('rgb(18, 61, 166)');
    const [largBotao, largColuna] = await botao.evaluate((b) => [
      b.getBoundingClientRect().width,
      b.parentElement!.getBoundingClientRect().width,
    ]);
    expect(largBotao).toBe(largColuna);
    await checarAxe(page);
  });

  // The stored choice first, then the device's language, as the application settles it.
  for (const [caso, locale, guardado, lang, titulo, botao] of [
    ['an English device', 'en-US', null, 'en', 'No internet connection', 'TRY AGAIN'],
    ['a Spanish device', 'es-MX', null, 'es', 'Sin conexión a internet', 'INTENTAR DE NUEVO'],
    ['a German device', 'de-DE', null, 'pt-BR', 'Sem conexão com a internet', 'TENTAR DE NOVO'],
    ['an English device with Spanish chosen', 'en-US', 'es', 'es', 'Sin conexión a internet', 'INTENTAR DE NUEVO'],
    ['a Spanish device with Portuguese chosen', 'es-ES', 'pt', 'pt-BR', 'Sem conexão com a internet', 'TENTAR DE NOVO'],
  ] as const) {
    test(`speaks the language of ${caso}`, async ({ browser }) => {
      // The locale is fixed when a context is created, so each case makes its own instead of
      // taking the page fixture.
      const ctx = await browser.newContext({ locale, serviceWorkers: 'block' });
      // An init script runs before the page's own scripts, so the choice is already stored when
      // they read it. With null nothing is stored and the device's language decides.
      if (guardado) await ctx.addInitScript((l) => localStorage.setItem('tuvali_lang', l), guardado);
      const page = await ctx.newPage();
      await page.goto('/offline.html');
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(titulo);
      await expect(page.locator('#tentar')).toHaveText(botao);
      await ctx.close();
    });
  }

  test('needs no file but itself and the logo', async ({ page }) => {
    const pedidos: string[] = [];
    // Attached before the visit, or the request for the page itself would be missed.
    page.on('request', (r) => pedidos.push(new URL(r.url()).pathname));
    await page.goto('/offline.html', { waitUntil: 'load' });
    // Sorted because requests may start in any order. Repeats are kept, so loading the logo twice
    // would fail as well.
    expect(pedidos.sort()).toEqual(['/assets/logo-256.webp', '/offline.html']);
  });

  test('the button leads to the application on the site', async ({ page }) => {
    await page.goto('/offline.html');
    await page.getByRole('button', { name: 'TENTAR DE NOVO' }).click();
    await expect(page).toHaveURL(DESTINO);
    await expect(page.getByRole('heading', { name: 'Tuvali no site' })).toBeVisible();
  });

  test('without network the button still leaves, without checking first', async ({ page, context }) => {
    await page.goto('/offline.html');
    await context.setOffline(true);
    // The wait starts before the click; started afterwards, it could miss a request already sent.
    const [pedido] = await Promise.all([
      page.waitForRequest(DESTINO),
      page.getByRole('button', { name: 'TENTAR DE NOVO' }).click(),
    ]);
    // A fetch that probes the same address first would be caught here, as it is not a navigation.
    expect(pedido.isNavigationRequest()).toBe(true);
  });

  test('the network coming back opens the application on the site without a press', async ({ page, context }) => {
    await page.goto('/offline.html');
    await context.setOffline(true);
    // Waits until the page itself sees the loss, so the return below is a real change from offline
    // to online.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await semMaisNada(page, 'losing the network sends the page nowhere');
    await expect(page).toHaveURL(/\/offline\.html$/);
    await context.setOffline(false);
    await expect(page).toHaveURL(DESTINO);
  });
});

test.describe('a site address written with a trailing slash still leads to one "/tuvali/"', () => {
  for (const site of ['https://site.example', 'https://site.example/', 'https://site.example//']) {
    test(site, async ({ page, request }) => {
      // The page as built for that address: the build writes it as a quoted text.
      const pagina = await (await request.get('/offline.html')).text();
      // Guards the replacement below: replace() returns the text unchanged when it finds nothing,
      // and the test would then run with the built address. The quotes from JSON.stringify make it
      // match the whole literal, not the start of a longer address.
      expect(pagina).toContain(JSON.stringify(SITE_DADO));
      // The altered copy is answered with a content type only, without the server's policy header,
      // whose script hash would not fit a script with changed text.
      await page.route('**/offline-outro-site.html', (r) =>
        r.fulfill({ contentType: 'text/html', body: pagina.replace(JSON.stringify(SITE_DADO), JSON.stringify(site)) }),
      );
      await page.route('https://site.example/**', (r) =>
        r.fulfill({ contentType: 'text/html', body: '<title>site</title>' }),
      );
      await page.goto('/offline-outro-site.html');
      await page.getByRole('button', { name: 'TENTAR DE NOVO' }).click();
      await expect(page).toHaveURL('https://site.example/tuvali/');
    });
  }
});
