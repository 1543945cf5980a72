// The entry page's first frame: what the style sheet alone draws while the modules are still on
// their way, and the swap to the real shell, which must move nothing.
import { TEXTOS } from '../../textos';
import { createHash } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { CSP } from '../../../server/cabecalhos';
import { expect, semMaisNada, test } from '../ajuda';

// Fixes the device language, since the tests below compare against Portuguese texts; those that
// need another language open a context of their own.
test.use({ locale: 'pt-BR' });

/** Holds every request matching `padrao` until `soltar` is called; later ones pass at once. */
async function segurar(page: Page, padrao: string): Promise<{ soltar: () => Promise<void> }> {
  // A route that is neither continued nor answered leaves its request pending, which is what keeps
  // the page waiting.
  const presos: Route[] = [];
  let solto = false;
  await page.route(padrao, (rota) => (solto ? rota.continue() : void presos.push(rota)));
  return {
    async soltar() {
      // Set before the held requests go on: a released module may import others that match the
      // same pattern, and those must pass instead of being held with nobody left to release them.
      // Emptying the list with splice keeps a second call from continuing the same route twice.
      solto = true;
      await Promise.all(presos.splice(0).map((r) => r.continue()));
    },
  };
}

/**
 * Call it before the page is opened, or the first modules may slip past the route.
 */
const segurarModulos = (page: Page) => segurar(page, '**/modules/*.js');

/**
 * A style sheet link has no sheet until it has loaded. The loose comparison also turns a missing
 * link into false.
 */
const folhaAplicada = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')?.sheet != null);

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

/**
 * Measures the first match of each selector under #app, whichever shell is there. A part that is
 * not found gives null, so callers check the first reading for nulls; otherwise a part missing
 * from both readings would count as unmoved. Values are rounded to half pixels, so 10.3 becomes
 * 10.5 and differences too small to see do not fail the comparison.
 */
function caixas(page: Page): Promise<Record<string, number[] | null>> {
  return page.evaluate((partes) => {
    // Matches inside a dialog are passed over, so a part repeated there is not measured in place
    // of the one on the screen.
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

// The stand-alone entry page and the site's page the build writes carry the same first frame;
// only the mode banner's texts differ.
const PAGINAS = [
  ['the entry page', '/', 'faixa_demo'],
  ['the site’s page', '/site/tuvali/', 'faixa_prod'],
] as const;

for (const [pagina, endereco, faixa] of PAGINAS) {
  test.describe(pagina, () => {
    test.describe('before the modules run', () => {
      test.use({ viewport: { width: 412, height: 823 } });

      test('the header, mode banner place, home skeleton and bottom bar are drawn at their sizes', async ({ page }) => {
        await segurarModulos(page);
        // Waiting only for the commit is essential: the load event waits for the held module
        // script, so a default goto would run into its timeout.
        await page.goto(endereco, { waitUntil: 'commit' });
        const pre = page.locator('.casca-pre');
        await expect(pre.locator('.topo')).toBeVisible();
        // Read once, without retrying: the shell must be absent at this very moment, which shows
        // that the measures below belong to the placeholder.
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
        // The banner's height and the number of skeleton blocks are left out of this match; they
        // are held to lower bounds just below, while the sizes here must be exact.
        expect(medidas).toMatchObject({
          topo: 56,
          fundoTopo: 'rgb(6, 25, 76)',
          logo: 34,
          barra: 64,
          barraNoFim: true,
          ladrilhos: 6,
        });
        expect(medidas.faixa).toBeGreaterThan(25);
        expect(medidas.esqueletos).toBeGreaterThan(10);
        await expect(pre.locator('.palavra')).toHaveText('Tuvali');
        // The commit comes long before the images, hence the poll. A broken image also reports
        // itself complete, so its natural width is what proves that it was decoded.
        await expect
          .poll(() =>
            page.evaluate(() =>
              [...document.querySelectorAll<HTMLImageElement>('.casca-pre img')].every(
                (i) => i.complete && i.naturalWidth > 0,
              ),
            ),
          )
          .toBe(true);
      });

      test("is drawn by the page's own rules while the style sheet is on its way, at the boxes the sheet gives", async ({
        page,
      }) => {
        // The modules stay held for the whole test, so both readings measure the placeholder and
        // the style sheet is the only thing that changes between them.
        await segurarModulos(page);
        const folha = await segurar(page, '**/css/app.css');
        await page.goto(endereco, { waitUntil: 'commit' });
        await expect(page.locator('.casca-pre .grade-cat')).toBeVisible();
        expect(await folhaAplicada(page), 'the style sheet is still held').toBe(false);
        const antes = await caixas(page);
        expect(Object.values(antes)).not.toContain(null);
        expect(
          await page.evaluate(() => getComputedStyle(document.querySelector('.casca-pre .topo')!).backgroundColor),
        ).toBe('rgb(6, 25, 76)');

        await folha.soltar();
        // Releasing the request does not apply the sheet at once; measuring before it is in place
        // would compare the page's own rules with themselves.
        await expect.poll(() => folhaAplicada(page)).toBe(true);
        expect(await caixas(page)).toEqual(antes);
      });

      test('the placeholder is hidden from assistive technology and takes no focus', async ({ page }) => {
        await segurarModulos(page);
        await page.goto(endereco, { waitUntil: 'commit' });
        await expect(page.locator('.casca-pre .topo')).toBeVisible();
        expect(await page.locator('body').ariaSnapshot()).not.toMatch(/Tuva|navigation|banner|img/);
        await expect(page.getByRole('navigation')).toHaveCount(0);
        // With the modules held, nothing but the placeholder could take this Tab inside the app,
        // so focus landing there would mean one of its parts is focusable.
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.closest('.casca-pre') ?? null)).toBeNull();
      });
    });

    test.describe('the swap to the real shell', () => {
      for (const largura of [360, 412]) {
        test(`moves nothing at ${largura} px and shifts no layout`, async ({ page }) => {
          await page.setViewportSize({ width: largura, height: 823 });
          // Installed before the page's own scripts run, so shifts are summed from the first frame
          // on. Shifts soon after user input are left out, as the layout shift score itself does.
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
              // Taking the records also removes them from the observer's queue, so its callback
              // does not add them a second time.
              somar(obs.takeRecords());
              return soma;
            };
          });
          const modulos = await segurarModulos(page);
          await page.goto(endereco, { waitUntil: 'commit' });
          await expect(page.locator('.casca-pre .grade-cat')).toBeVisible();
          const antes = await caixas(page);
          expect(Object.values(antes)).not.toContain(null);

          await modulos.soltar();
          await expect(page.locator('#tela .cat-tile').first()).toBeVisible();
          // The placeholder must be gone before the second reading: caixas takes the first match,
          // which could otherwise still be the placeholder's own box, equal to itself.
          await expect(page.locator('.casca-pre')).toHaveCount(0);
          const depois = await caixas(page);
          expect(depois).toEqual(antes);

          // Previews filling in below the fold settle after the screen: every one has its cards (their
          // photos are sized), and a frame has been drawn with them.
          const previas = page.locator('#tela [aria-busy]');
          // Counts the previews whatever their busy state. Without it, the next check would pass
          // before any preview existed.
          await expect(previas).toHaveCount(3);
          await expect(page.locator('#tela [aria-busy="true"]')).toHaveCount(0);
          // The first callback runs before a frame is painted and the second before the one after
          // it, so one whole frame has been drawn by then.
          await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
          expect(
            await page.evaluate(() => (window as unknown as { __deslocamento: () => number }).__deslocamento()),
          ).toBeLessThanOrEqual(0.01);
        });
      }
    });

    test('stays over the home until every part of its screen is in place, then goes', async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __aoSair?: { esperando: number; partes: number } };
        // The callback runs as soon as the script that removed the placeholder yields, so the
        // counts describe the screen at the swap and not some later state. It watches the document
        // itself because the root element may not exist yet when this runs.
        new MutationObserver((mudancas, obs) => {
          // Only the removal of the placeholder itself counts. If it never matches, nothing is
          // recorded and the comparison with the expected object fails.
          if (!mudancas.some((m) => [...m.removedNodes].some((n) => n instanceof Element && n.matches('.casca-pre'))))
            return;
          w.__aoSair = {
            esperando: document.querySelectorAll('#tela > [data-montar]').length,
            partes: document.querySelectorAll('#tela > *').length,
          };
          obs.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      const modulos = await segurarModulos(page);
      await page.goto(endereco, { waitUntil: 'commit' });
      await expect(page.locator('.casca-pre .grade-cat')).toBeVisible();
      await modulos.soltar();
      await expect(page.locator('.casca-pre')).toHaveCount(0);
      const aoSair = await page.evaluate(() => (window as unknown as { __aoSair?: unknown }).__aoSair);
      // No direct child of the screen may still carry the waiting mark. The number of parts is
      // left open here and given a lower bound on the next line, so an empty screen does not pass.
      expect(aoSair).toEqual({ esperando: 0, partes: expect.any(Number) });
      expect((aoSair as { partes: number }).partes).toBeGreaterThan(5);
      await expect(page.locator('#tela .secao').first()).toBeVisible();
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
          // The pixel density is fixed when a context is created, so each case opens its own. With
          // service workers blocked, files that a worker would load for itself cannot mix with
          // those the page picks.
          const ctx = await browser.newContext({
            viewport: { width: 412, height: 823 },
            deviceScaleFactor: densidade,
            locale: 'pt-BR',
            serviceWorkers: 'block',
          });
          const page = await ctx.newPage();
          // A set, because the placeholder and the real shell can both ask for the same file.
          const pedidos = new Set<string>();
          page.on('request', (r) => {
            const m = /\/assets\/(logo-\d+\.webp)$/.exec(r.url());
            if (m?.[1]) pedidos.add(m[1]);
          });
          await page.goto(endereco);
          // The child selector leaves out the placeholder's header, which is nested deeper, so a
          // count of two means the real shell and its home are in place.
          const imagens = page.locator('#app > .topo .marca img, #tela .heroi-logo');
          await expect(imagens).toHaveCount(2);
          await expect
            .poll(() =>
              imagens.evaluateAll((is: HTMLImageElement[]) => is.every((i) => i.complete && i.naturalWidth > 0)),
            )
            .toBe(true);
          expect([...pedidos].sort()).toEqual(arquivos);
          await ctx.close();
        });
      }
    });

    test.describe('the slogan in the first frame', () => {
      // The frame carries the slogan in the three languages and draws the one the application will settle on.
      for (const [caso, locale, guardado, texto] of [
        ['a Portuguese device', 'pt-BR', null, TEXTOS.pt.slogan],
        ['an English device', 'en-US', null, TEXTOS.en.slogan],
        ['a Spanish device', 'es-ES', null, TEXTOS.es.slogan],
        ['a German device', 'de-DE', null, TEXTOS.pt.slogan],
        ['a Portuguese device with English chosen', 'pt-BR', 'en', TEXTOS.en.slogan],
        ['an English device with Portuguese chosen', 'en-US', 'pt', TEXTOS.pt.slogan],
      ] as const) {
        test(`is drawn in the settled language on ${caso}`, async ({ browser }) => {
          const ctx = await browser.newContext({
            locale,
            viewport: { width: 412, height: 823 },
            serviceWorkers: 'block',
          });
          // Stored before any script of the page runs, so the choice is already there when the
          // first frame settles its language.
          if (guardado) await ctx.addInitScript((l) => localStorage.setItem('tuvali_lang', l), guardado);
          const page = await ctx.newPage();
          // With the modules held, the language mark and the slogan can only come from the page's
          // own markup, rules and inline script.
          await segurarModulos(page);
          await page.goto(endereco, { waitUntil: 'commit' });
          await expect(page.locator('.casca-pre .heroi')).toBeVisible();
          const estado = await page.evaluate(() => {
            // All three slogans are in the markup, so the computed style decides which are drawn.
            // Comparing the whole list also catches two drawn at once.
            const desenhadas = Array.from(document.querySelectorAll<HTMLElement>('.casca-pre .sk-h1 .regua')).filter(
              (el) => getComputedStyle(el).display !== 'none' && getComputedStyle(el).visibility === 'visible',
            );
            return { lang: document.documentElement.lang, textos: desenhadas.map((el) => el.textContent) };
          });
          // A stored choice wins, then the device's language if it is one of the three, then
          // Portuguese: de-DE gives "de", which is not in the list, so "pt" and a page language of
          // pt-BR.
          const l = guardado ?? (['pt', 'en', 'es'].includes(locale.slice(0, 2)) ? locale.slice(0, 2) : 'pt');
          expect(estado).toEqual({ lang: l === 'pt' ? 'pt-BR' : l, textos: [texto] });
          await ctx.close();
        });
      }

      test("carries the catalogue's own texts", async ({ page }) => {
        await segurarModulos(page);
        await page.goto(endereco, { waitUntil: 'commit' });
        for (const l of ['pt', 'en', 'es'] as const) {
          for (const [classe, chave] of [
            ['.sk-h1', 'slogan'],
            ['.nota-servicos', 'so_servicos'],
            ['.faixa', faixa],
          ] as const) {
            // Text is compared whether or not it is drawn, so the two languages not on display are
            // checked as well.
            await expect(page.locator(`.casca-pre ${classe} [data-l="${l}"]`)).toHaveText(TEXTOS[l][chave] ?? '');
          }
        }
      });

      for (const largura of [360, 412]) {
        test(`is the page's largest paint, and the real heading adds none, at ${largura} px`, async ({ page }) => {
          await page.setViewportSize({ width: largura, height: 823 });
          await page.addInitScript(() => {
            const w = window as unknown as { __lcp: string[] };
            w.__lcp = [];
            // Each entry is turned into text on arrival, because its element reads as null once it
            // has left the page. The size is there to be read in a failure message; the patterns
            // below stop at the colon.
            new PerformanceObserver((l) =>
              l
                .getEntries()
                .forEach((e) =>
                  w.__lcp.push(
                    `${(e as PerformanceEntry & { element: Element | null }).element?.className ?? '?'}:${(e as unknown as { size: number }).size}`,
                  ),
                ),
            ).observe({
              type: 'largest-contentful-paint',
              buffered: true,
            });
          });
          const modulos = await segurarModulos(page);
          await page.goto(endereco, { waitUntil: 'commit' });
          await expect(page.locator('.casca-pre .sk-h1')).toBeVisible();
          // The browser reports a new entry only for a larger paint than before, so the last one
          // is the largest so far. It has to be recorded before the modules are released, or the
          // placeholder could be gone before its entry is read.
          await expect
            .poll(() => page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp.at(-1)))
            .toMatch(/^sk-h1 sk-linhas:/);
          await modulos.soltar();
          await expect(page.locator('#tela .card').first()).toBeAttached();
          // The frame that shows the real screen is painted, then its paint entries are delivered.
          await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
          await semMaisNada(page, 'the real screen reports no larger paint');
          // Entries name their element while it is in the page: the first frame's is gone by now.
          expect(await page.evaluate(() => (window as unknown as { __lcp: string[] }).__lcp.at(-1))).toMatch(
            /^sk-h1 sk-linhas:/,
          );
        });
      }
    });
  });
}

test('a site that cannot place inline blocks still gets a working page, the frame drawn by the sheet', async ({
  page,
}) => {
  // The site's policy admits no inline block: the page's own are left out.
  await page.route('**/site/tuvali/', async (rota) => {
    const r = await rota.fetch();
    // Only tags without attributes are cut, so the module script, which has a type and a source,
    // stays and can still start the application.
    const corpo = (await r.text()).replace(/<script>[\s\S]*?<\/script>/g, '').replace(/<style>[\s\S]*?<\/style>/g, '');
    expect(corpo).not.toMatch(/<style>|<script>/);
    // Header names come back in lower case, so this key replaces the fetched policy instead of
    // adding a second one. CSP is the policy without any inline hashes.
    await rota.fulfill({ response: r, body: corpo, headers: { ...r.headers(), 'content-security-policy': CSP } });
  });
  const modulos = await segurarModulos(page);
  await page.goto('/site/tuvali/', { waitUntil: 'commit' });
  await expect(page.locator('.casca-pre .grade-cat')).toBeVisible();
  await expect(page.locator('.casca-pre .faixa [data-l="pt"]')).toHaveText(TEXTOS.pt.faixa_prod ?? '');
  await modulos.soltar();
  await expect(page.locator('#tela .cat-tile').first()).toBeVisible();
  await expect(page.locator('.faixa')).toHaveText(TEXTOS.pt.faixa_prod ?? '');
});

test.describe("the entry page's policy", () => {
  // A policy hash covers the exact text between the tags, so a single changed space gives another
  // value.
  const hash = (s: string) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`;

  for (const endereco of ['/', '/index.html', '/?fonte=orv', '/site/tuvali/']) {
    test(`admits its inline rules and language mark by their hashes, and nothing else, at ${endereco}`, async ({
      request,
    }) => {
      // Fetched without a browser page, so the text hashed is what the server sent and not markup
      // written back from a parsed document.
      const r = await request.get(endereco);
      const pagina = await r.text();
      const blocos = (re: RegExp) => [...pagina.matchAll(re)].map((m) => m[1] ?? '');
      const estilos = blocos(/<style>([\s\S]*?)<\/style>/g);
      // The lookahead skips scripts that have a source: they fall under 'self' and need no hash.
      const scripts = blocos(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g);
      expect(estilos).toHaveLength(1);
      expect(estilos[0]).toContain('.casca-pre');
      expect(scripts).toHaveLength(1);
      expect(scripts[0]).toContain('tuvali_lang');
      // The whole header is compared, so one more source anywhere in the policy fails the test,
      // just as a missing hash does.
      expect(r.headers()['content-security-policy']).toBe(
        CSP.replace("script-src 'self';", `script-src 'self' ${hash(scripts[0] ?? '')};`).replace(
          "style-src 'self';",
          `style-src 'self' ${hash(estilos[0] ?? '')};`,
        ),
      );
    });
  }

  test.describe("from the worker's cache", () => {
    test.use({ serviceWorkers: 'allow' });

    test('keeps the policy that admits the rules', async ({ page, request }) => {
      // Asked of the server directly, outside the page, so the worker cannot answer it and the
      // cached copy is compared with the original.
      const esperada = (await request.get('/')).headers()['content-security-policy'];
      await page.goto('/');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        // A worker can be ready without yet controlling the page that registered it. The check and
        // the listener follow each other with no wait between, so the change cannot be missed.
        if (!navigator.serviceWorker.controller)
          await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      });
      // The name is resolved against the page's address and looked up in all of the origin's
      // caches. An entry that is missing gives null, which does not equal the expected policy.
      const guardada = await page.evaluate(
        async () => (await caches.match('./index.html'))?.headers.get('content-security-policy') ?? null,
      );
      expect(guardada).toBe(esperada);
      // Served by the worker now; any refused block fails the test through the page's violations.
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(page.locator('#tela .cat-tile').first()).toBeVisible();
    });
  });
});

test.describe('with scripting off', () => {
  // This stops the page's inline script as well, so hiding the placeholder has to work through
  // markup and styles alone.
  test.use({ javaScriptEnabled: false });

  test('only the no-script line shows, never the placeholder', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.sem-js')).toBeVisible();
    await expect(page.locator('.sem-js')).toHaveText('Ative o JavaScript do navegador para usar o Tuvali.');
    await expect(page.locator('.casca-pre')).toBeHidden();
  });
});
