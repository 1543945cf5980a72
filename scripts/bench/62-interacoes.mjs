// Taps answered within a frame budget: each listed interaction on the phone profile of the vitals
// section, on a page that has finished loading, timed by the page itself (Event Timing: from the
// input to the next paint, the longest event of each interaction).
import { chromium } from '@playwright/test';
import { ARGS, chromiumPath, subirServidor } from '../lib/medidas.mjs';
import { estrangular, novaRede, TELA } from './60-vitals.mjs';

const GRUPO = 'interactions';
const RODADAS = Number(process.env.RODADAS || 5);
const ALVO_MS = 100;
// A page is ready for input once this long has passed without a long task nor a request.
const QUIETO_MS = 1000;
const PRAZO_MS = 30_000;

function sondas() {
  const v = { eventos: new Map(), longas: 0 };
  window.__inp = v;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      if (!e.interactionId) continue;
      v.eventos.set(e.interactionId, Math.max(v.eventos.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) v.longas = Math.max(v.longas, e.startTime + e.duration);
  }).observe({ type: 'longtask', buffered: true });
}

async function sossego(page, rede) {
  const prazo = Date.now() + PRAZO_MS;
  for (;;) {
    const desde = await page.evaluate(() => performance.now() - window.__inp.longas);
    if (rede.abertos.size === 0 && Date.now() - rede.ultimo > QUIETO_MS && desde > QUIETO_MS) return;
    if (Date.now() > prazo) throw new Error(`${page.url()}: not quiet within ${PRAZO_MS} ms`);
    await page.waitForTimeout(100);
  }
}

/**
 * A touch at the middle of the first element matching `seletor` (and whose text is `texto`),
 * scrolled into the free band between the bars first. Found by a plain query: a Playwright locator
 * would leave its own listeners on the page, which then run in every timed event.
 */
async function tocar(page, seletor, texto) {
  const ponto = await page.evaluate(
    async ([s, tx]) => {
      const el = Array.from(document.querySelectorAll(s)).find((e) => tx === null || e.textContent.trim() === tx);
      if (!el) return null;
      const livre = (r) =>
        r.top >= (document.querySelector('#app > .topo')?.getBoundingClientRect().bottom ?? 0) &&
        r.bottom <= (document.querySelector('#app > .barra')?.getBoundingClientRect().top ?? innerHeight);
      if (!livre(el.getBoundingClientRect())) el.scrollIntoView({ block: 'center', behavior: 'instant' });
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // A touch that would land on something else times nothing.
      return el.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
    },
    [seletor, texto ?? null],
  );
  if (!ponto) throw new Error(`${seletor}${texto ? ` "${texto}"` : ''}: not on screen`);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(ponto.x, ponto.y);
}

/** Puts the focus on a control: `label:<text>` names it by its label, anything else is a selector. */
const focar = (page, alvo) =>
  page.evaluate((a) => {
    const el = a.startsWith('label:')
      ? Array.from(document.querySelectorAll('label')).find((l) => l.textContent.trim() === a.slice(6))?.control
      : document.querySelector(a);
    if (!el) throw new Error(`${a}: not found`);
    el.focus();
  }, alvo);

// Each case: the route it starts on, what it does before (not timed), the timed step, and a
// check in the page that the step did what it should (a missed tap would time nothing).
/** @typedef {import('@playwright/test').Page} Page */
/** @type {[string, string, ((p: Page) => Promise<unknown>) | null, (p: Page) => Promise<unknown>, () => unknown][]} */
const CASOS = [
  [
    'open the menu',
    '/',
    null,
    (p) => tocar(p, '#b-menu'),
    () => /** @type {HTMLDialogElement | null} */ (document.querySelector('#menu'))?.open,
  ],
  ['tap a card', '/', null, (p) => tocar(p, '#i-pro .card-pro .card-tit'), () => location.hash.startsWith('#/p/')],
  [
    'open the filter panel',
    '/#/profissionais',
    null,
    (p) => tocar(p, '#b-filtros'),
    () => document.querySelector('#b-filtros')?.getAttribute('aria-expanded') === 'true',
  ],
  [
    'apply a filter',
    '/#/profissionais',
    async (p) => {
      await tocar(p, '#b-filtros');
      await focar(p, 'label:Cidade');
      await p.keyboard.type('Lis');
    },
    (p) => tocar(p, '#tela button', 'Aplicar filtros'),
    () => location.hash.includes('cidade=Lis'),
  ],
  [
    'switch a search tab',
    '/#/buscar',
    null,
    (p) => tocar(p, 'nav[aria-label="Tipo"] a:nth-child(2)'),
    () => location.hash.startsWith('#/profissionais'),
  ],
  [
    'type in the search field',
    '/#/buscar',
    (p) => focar(p, '#tela input[type="search"]'),
    (p) => p.keyboard.type('pintor', { delay: 120 }),
    () => /** @type {HTMLInputElement | null} */ (document.activeElement)?.value === 'pintor',
  ],
  [
    'switch the language',
    '/',
    async (p) => {
      await tocar(p, '#b-menu');
      await p.waitForTimeout(500);
    },
    // The menu offers each language as a button of its own.
    (p) => tocar(p, '#m-lang [data-lang="en"]'),
    () => document.documentElement.lang !== 'pt-BR',
  ],
  [
    'send a form with errors',
    '/#/publicar/servicos',
    null,
    (p) => tocar(p, '#tela button[type="submit"]', 'REVISAR E PUBLICAR'),
    () => !!document.querySelector('[aria-invalid="true"]'),
  ],
  [
    'save the agenda',
    '/#/agenda',
    null,
    (p) => tocar(p, '#tela button', 'SALVAR AGENDA'),
    () => localStorage.getItem('tuvali_agenda') !== null,
  ],
];

/** The longest interaction of one case on a fresh, throttled page. */
async function medir(navegador, origem, [nome, rota, preparar, agir, feito]) {
  const ctx = await navegador.newContext({ ...TELA, serviceWorkers: 'block' });
  await ctx.addInitScript(sondas);
  try {
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    const rede = novaRede();
    await estrangular(
      (ev, f) => cdp.on(ev, f),
      (m, p) => cdp.send(m, p),
      rede,
    );
    await page.goto(origem + rota, { waitUntil: 'load', timeout: PRAZO_MS });
    await sossego(page, rede);
    if (preparar) {
      await preparar(page);
      await sossego(page, rede);
    }
    await page.evaluate(() => window.__inp.eventos.clear());
    await agir(page);
    await page.waitForTimeout(1000);
    await sossego(page, rede);
    if (!(await page.evaluate(feito))) throw new Error(`${nome}: the step had no effect`);
    const duracoes = await page.evaluate(() => [...window.__inp.eventos.values()]);
    return Math.max(0, ...duracoes);
  } finally {
    await ctx.close();
  }
}

/** The 98th percentile by nearest rank: with few rounds, the longest. */
const p98 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(0.98 * xs.length) - 1)];

export async function rows() {
  const srv = await subirServidor();
  const navegador = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  // INTERACOES: a pattern that picks the cases to run by name, when working on a few of them.
  const so = new RegExp(process.env.INTERACOES || '.');
  const casos = CASOS.filter(([nome]) => so.test(nome));
  const medidas = casos.map(() => /** @type {number[]} */ ([]));
  try {
    for (let r = 0; r < RODADAS; r++) {
      for (let i = 0; i < casos.length; i++) medidas[i].push(await medir(navegador, srv.origem, casos[i]));
    }
  } finally {
    await navegador.close();
    await srv.parar();
  }
  return [
    ...casos.map(([nome], i) => {
      const v = p98(medidas[i]);
      return {
        group: GRUPO,
        name: `${nome}: interaction to next paint`,
        value: v,
        unit: 'ms',
        note: `p98 of ${RODADAS} (${medidas[i].join(', ')}); target <= ${ALVO_MS} ms: ${v <= ALVO_MS ? 'OK' : 'FAIL'}`,
      };
    }),
    {
      group: GRUPO,
      name: 'profile',
      value: '',
      unit: '',
      note: 'Event Timing (threshold 16 ms), longest event per interaction, phone profile of the vitals section',
    },
  ];
}
