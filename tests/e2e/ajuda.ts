// Shared e2e fixtures: every test fails on a content-security-policy violation, an uncaught page
// error or a fault the application contained and reported; helpers for accessibility checks,
// screenshots and the stored interface language.
import { test as base, expect, type Page, type Route } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

const MARCA_CSP = '[csp-violacao]';
/** How the application writes down a fault it contained (src/app/falhas.ts). */
export const MARCA_FALHA = '[tuvali] falhou:';

export const test = base.extend<{ falhasDaPagina: string[] }>({
  falhasDaPagina: [
    async ({ page }, use) => {
      const falhas: string[] = [];
      await page.addInitScript((marca) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`${marca} ${e.violatedDirective} ${e.blockedURI}`);
        });
      }, MARCA_CSP);
      page.on('console', (m) => {
        const txt = m.text();
        if (txt.startsWith(MARCA_CSP) || (m.type() === 'error' && /Content Security Policy/i.test(txt)))
          falhas.push(txt);
        // A test that provokes a fault on purpose takes its report out of the list once seen.
        if (m.type() === 'error' && txt.startsWith(MARCA_FALHA)) falhas.push(txt);
      });
      page.on('pageerror', (e) => falhas.push(`page error: ${e.message}`));
      await use(falhas);
      expect(falhas, 'CSP violations, page errors or contained faults').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * For a test that provokes contained faults on purpose: waits until a report matching `padrao`
 * has reached the console, then takes every such report out of the test's failure list.
 */
export async function faltasVistas(falhas: string[], padrao: RegExp): Promise<string[]> {
  const casam = (f: string): boolean => f.startsWith(MARCA_FALHA) && padrao.test(f);
  await expect
    .poll(() => falhas.some(casam), { message: `a contained fault matching ${padrao} is reported` })
    .toBe(true);
  const vistas = falhas.filter(casam);
  for (let i = falhas.length - 1; i >= 0; i--) if (casam(falhas[i] ?? '')) falhas.splice(i, 1);
  return vistas;
}

/** Fails on any serious or critical WCAG 2 A/AA finding of axe on the page as it stands. */
export async function checarAxe(page: Page, seletor?: string): Promise<void> {
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']);
  if (seletor) axe = axe.include(seletor);
  const { violations } = await axe.analyze();
  const graves = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(graves, 'serious or critical accessibility findings').toEqual([]);
}

/** A screenshot under .tmp/shots/<pasta>/, for looking at, never committed. */
export async function foto(page: Page, pasta: string, nome: string, inteira = true): Promise<string> {
  const caminho = `.tmp/shots/${pasta}/${nome}.png`;
  await page.screenshot({ path: caminho, fullPage: inteira });
  return caminho;
}

/** Starts every page of the test with the interface language stored, as the menu would leave it. */
/** The ways a file fetched on demand fails to arrive, each as a route handler. */
export const FALHAS_DE_ARQUIVO = [
  ['fails on the network', (r: Route) => r.abort('internetdisconnected')],
  ['is not found', (r: Route) => r.fulfill({ status: 404, contentType: 'text/plain', body: 'nada' })],
] as const;

/** The central feed's first batch, led by `itens`, each laid over the batch's first item. */
export async function comAnunciosNoInicio(page: Page, itens: readonly Record<string, unknown>[]): Promise<void> {
  await page.route('**/api/explorar**', async (r) => {
    if (new URL(r.request().url()).searchParams.get('cursor')) return r.fallback();
    const resposta = await r.fetch();
    const corpo = (await resposta.json()) as { itens: Record<string, unknown>[] };
    const [modelo] = corpo.itens;
    corpo.itens.unshift(...itens.map((i) => ({ ...modelo, ...i })));
    await r.fulfill({ response: resposta, json: corpo });
  });
}

/** The query of every request of the file at `caminho` from now on ("" for none). */
export function pedidosDe(page: Page, caminho: string): string[] {
  const vistos: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname === caminho) vistos.push(u.search);
  });
  return vistos;
}

export async function comIdioma(page: Page, l: 'pt' | 'en' | 'es'): Promise<void> {
  await page.addInitScript((codigo) => localStorage.setItem('tuvali_lang', codigo), l);
}

/**
 * Before a check that nothing else happens: the page runs out the promise chains and the tasks
 * its last step set off, and every report a stand-in sends the test through a binding (kept in
 * the page's `__tuEmVoo` set) has been received. A timer of the page is the clock's business
 * (page.clock), never this helper's.
 *
 * `janelaMs` is for the one fault no condition can end sooner: one that needs no timer at all
 * (an observer of rendering asking the network again each time the page changes). Only a span
 * of real time gives it its chance; the tasks are run out after it as before.
 */
export async function semMaisNada(page: Page, motivo: string, janelaMs = 0): Promise<void> {
  await base.step(`nothing else happens: ${motivo}`, async () => {
    // eslint-disable-next-line playwright/no-wait-for-timeout -- the one span of real time, said above
    if (janelaMs > 0) await page.waitForTimeout(janelaMs);
    for (let volta = 0; volta < 3; volta++) {
      await page.evaluate(async () => {
        // A message task, not a timer: it runs even while the test holds the page's clock.
        await new Promise<void>((ok) => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => ok();
          canal.port2.postMessage(null);
        });
        const emVoo = (window as unknown as { __tuEmVoo?: Set<Promise<unknown>> }).__tuEmVoo;
        await Promise.allSettled([...(emVoo ?? [])]);
      });
    }
  });
}

/**
 * `semMaisNada` once the page has also run the work it keeps for idle time (the menu made ready,
 * the screens fetched ahead) and whatever that work queued for the next idle time. A page that
 * finds no idle time runs that work when its callbacks' time limit comes (`quandoOcioso`, 5 s):
 * callbacks asked later with the same limit come after it. Needs the page's own clock.
 */
export async function semMaisNadaOcioso(page: Page, motivo: string): Promise<void> {
  await page.evaluate(async () => {
    for (let volta = 0; volta < 2; volta++)
      await new Promise<void>((ok) => requestIdleCallback(() => ok(), { timeout: 5000 }));
  });
  await semMaisNada(page, motivo);
}

/**
 * The lists on the page have drawn every batch they will ask for by themselves: no feed is busy
 * or showing skeletons, still so after two frames (the end of a list, come into view, asks for
 * the next batch from an observer of rendering) and `semMaisNada`. Needs the page's own clock.
 */
export async function listasProntas(page: Page): Promise<void> {
  const esperando = page.locator('[aria-busy="true"], .card-sk');
  await expect(async () => {
    await expect(esperando).toHaveCount(0);
    await page.evaluate(
      () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))),
    );
    await semMaisNada(page, 'no list asks for another batch');
    await expect(esperando).toHaveCount(0, { timeout: 0 });
  }).toPass();
}

/** A valid service card typed and sent: the form gives way to its confirmation, whose heading has the focus. */
export async function enviarCartao(page: Page): Promise<void> {
  await page.locator('#c-nome').fill('Ana Souza Reformas');
  await page.locator('#c-especialidade').fill('Eletricista');
  await page.locator('#c-categoria').selectOption({ index: 1 });
  await page.locator('#c-cidade').fill('Lisboa');
  await page
    .locator('#c-descricao')
    .fill('Instalações elétricas residenciais e comerciais, com orçamento sem compromisso.');
  await page.locator('#c-aceite').check();
  await page.locator('#fs button[type="submit"]').click();
  await expect(page.locator('#conf-tit')).toBeFocused();
}
