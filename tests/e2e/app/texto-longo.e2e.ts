// Long texts on a slow phone: the CPU slowed four times, as Chromium's own tools do, and lists
// of listings whose texts are single runs of thousands of characters.
import type { Page } from '@playwright/test';
import { expect, test } from '../ajuda';

test.use({ locale: 'pt-BR', viewport: { width: 360, height: 740 } });

// Thai has no spaces: its line breaks are looked up in a dictionary, the costliest layout of a run.
const LETRAS = [...'สวัสดีครับยินดีต้อนรับ'];
const corrida = (n: number, desvio: number): string =>
  Array.from({ length: n }, (_, k) => LETRAS[(k + desvio) % LETRAS.length]).join('');

/** From here on the page's CPU runs four times slower, and its long tasks are kept in `__longas`. */
async function celularLento(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __longas: { ini: number; dur: number }[] };
    w.__longas = [];
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__longas.push({ ini: e.startTime, dur: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

// Alone on a machine these lists hold the main thread a few hundred ms at 4× CPU, where they once
// held it for seconds; the bound leaves room for a machine that runs other suites beside them.
const BLOQUEIO_MAX_MS = 2000;

/** The main thread's time held past a frame's share by long tasks since `desde`, in ms. */
function bloqueio(page: Page, desde: number): Promise<{ total: number; maior: number }> {
  return page.evaluate((desde) => {
    const longas = (window as unknown as { __longas: { ini: number; dur: number }[] }).__longas.filter(
      (l) => l.ini + l.dur >= desde,
    );
    return {
      total: longas.reduce((s, l) => s + Math.max(0, l.dur - 50), 0),
      maior: Math.max(0, ...longas.map((l) => l.dur)),
    };
  }, desde);
}

const agoraNaPagina = (page: Page): Promise<number> => page.evaluate(() => performance.now());

test('an answer of 100 listings whose summaries are 4,000-character runs draws without holding the screen', async ({
  page,
}) => {
  const itens = Array.from({ length: 100 }, (_, n) => ({
    tipo: 'prestador',
    k: `c${n}`,
    titulo: `Tradutora ${n} ${corrida(150, n)}`,
    nome: corrida(200, n),
    resumo: corrida(4000, n),
    pais: 'BR',
  }));
  let respondida = false;
  await page.route('**/api/explorar?*', async (route) => {
    respondida = true;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ itens, cursor: '', fim: true }),
    });
  });
  await page.route('**/api/tuvali/navira?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"itens":[],"fim":true}' }),
  );
  await page.goto('/?fonte=orv#/sobre');
  await expect(page.locator('#tela h1')).toBeVisible();
  await celularLento(page);
  const desde = await agoraNaPagina(page);
  await page.evaluate(() => {
    // How many cards each painted frame showed.
    const w = window as unknown as { __porQuadro: number[] };
    w.__porQuadro = [];
    const contar = (): void => {
      const n = document.querySelectorAll('#res .feed-lista .card:not(.card-sk)').length;
      w.__porQuadro.push(n);
      if (n < 100) requestAnimationFrame(contar);
    };
    requestAnimationFrame(contar);
    location.hash = '#/profissionais';
  });
  await expect.poll(() => respondida).toBe(true);
  const cartoes = page.locator('#res .feed-lista .card:not(.card-sk)');
  await expect(cartoes.first()).toBeVisible();
  // The page answers while the rest comes in.
  await page.locator('#b-menu').click();
  await expect(page.locator('#menu')).toBeVisible();
  await page.keyboard.press('Escape');
  // Slowed four times, on a machine that runs other tests beside it.
  await expect(cartoes).toHaveCount(100, { timeout: 15_000 });
  const porQuadro = await page.evaluate(() => (window as unknown as { __porQuadro: number[] }).__porQuadro);
  const parciais = new Set(porQuadro.filter((n) => n > 0 && n < 100));
  expect(parciais.size, `the cards came in over several frames: ${porQuadro.join(',')}`).toBeGreaterThanOrEqual(3);
  const b = await bloqueio(page, desde);
  expect(
    b.total,
    `main thread held past its frames at 4× CPU, ms (longest task ${Math.round(b.maior)} ms)`,
  ).toBeLessThan(BLOQUEIO_MAX_MS);
  // Drawn as sent: the style sheet breaks the run within the card, which keeps the phone's width.
  const resumo = cartoes.first().locator('.card-resumo');
  expect(await resumo.textContent()).not.toContain('\u200b');
  const larguras = await page.evaluate(() => ({
    pagina: document.documentElement.scrollWidth,
    janela: window.innerWidth,
    linhas: Math.round(
      (document.querySelector('.card-resumo')?.getBoundingClientRect().height ?? 0) /
        parseFloat(getComputedStyle(document.querySelector('.card-resumo')!).lineHeight),
    ),
  }));
  expect(larguras.pagina).toBeLessThanOrEqual(larguras.janela);
  expect(larguras.linhas, 'the summary keeps to three lines').toBeLessThanOrEqual(3);
});

test('the saved screen with 100 such listings draws without holding the screen', async ({ page }) => {
  const agora = Date.now();
  const salvos = Array.from({ length: 100 }, (_, n) => ({
    item: { tipo: 'prestador', id: `c${n}`, titulo: corrida(200, n), nome: corrida(200, n), resumo: corrida(4000, n) },
    em: agora - n,
  }));
  await page.goto('/#/sobre');
  await expect(page.locator('#tela h1')).toBeVisible();
  await page.evaluate((v) => localStorage.setItem('tuvali_salvos', v), JSON.stringify(salvos));
  await celularLento(page);
  const desde = await agoraNaPagina(page);
  await page.evaluate(() => {
    location.hash = '#/salvos';
  });
  await expect(page.locator('#s-lista .card')).toHaveCount(100, { timeout: 15_000 });
  const b = await bloqueio(page, desde);
  expect(
    b.total,
    `main thread held past its frames at 4× CPU, ms (longest task ${Math.round(b.maior)} ms)`,
  ).toBeLessThan(BLOQUEIO_MAX_MS);
});

test('a search link of 200,000 words searches its beginning and says so, in the three languages', async ({ page }) => {
  const palavras = Array.from({ length: 200_000 }, (_, n) => `pintor${n % 97}`).join(' ');
  for (const [lingua, aviso] of [
    ['pt', 'Busca longa demais: procuramos só o começo dela.'],
    ['en', 'Search too long: only its beginning is searched.'],
    ['es', 'Búsqueda demasiado larga: solo buscamos su comienzo.'],
  ] as const) {
    await page.goto('/#/sobre');
    await page.evaluate((l) => localStorage.setItem('tuvali_lang', l), lingua);
    await page.reload();
    await expect(page.locator('#tela h1')).toBeVisible();
    await celularLento(page);
    const desde = await agoraNaPagina(page);
    await page.evaluate((q) => {
      location.hash = `#/buscar?q=${encodeURIComponent(q)}`;
    }, palavras);
    await expect(page.locator('#b-cortada')).toHaveText(aviso);
    await expect(page.locator('#res .feed-lista')).toHaveAttribute('aria-busy', 'false');
    // The field holds what is searched, not the whole link.
    const campo = await page.locator('#b-q').inputValue();
    expect(campo.split(' ')).toHaveLength(12);
    const b = await bloqueio(page, desde);
    expect(b.maior, 'longest task at 4× CPU (ms)').toBeLessThan(BLOQUEIO_MAX_MS);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  // A search within the bounds says nothing of the kind.
  await page.goto('/#/buscar?q=pintor');
  await expect(page.locator('#b-q')).toHaveValue('pintor');
  await expect(page.locator('#b-cortada')).toHaveCount(0);
});
