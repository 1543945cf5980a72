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

/** A touch at the middle of `seletor`, located first so that no lookup runs during the interaction. */
async function tocar(page, seletor) {
  const alvo = page.locator(seletor).first();
  await alvo.scrollIntoViewIfNeeded();
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error(`${seletor}: not on screen`);
  await page.waitForTimeout(50);
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

// Each case: the route it starts on, what it does before (not timed), the timed step, and a
// check in the page that the step did what it should (a missed tap would time nothing).
const CASOS = [
  ['open the menu', '/', null, (p) => tocar(p, '#b-menu'), () => document.querySelector('#menu')?.open],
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
      await p.locator('#b-filtros').click();
      await p.getByLabel('Cidade').fill('Lis');
    },
    (p) => tocar(p, 'button:text("Aplicar filtros")'),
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
    (p) => p.locator('#tela input[type="search"]').first().focus(),
    (p) => p.keyboard.type('pintor', { delay: 120 }),
    () => document.activeElement?.value === 'pintor',
  ],
  [
    'switch the language',
    '/',
    async (p) => {
      await p.locator('#b-menu').click();
      await p.locator('#m-lang').focus();
    },
    (p) => p.keyboard.press('ArrowDown'),
    () => document.documentElement.lang !== 'pt-BR',
  ],
  [
    'send a form with errors',
    '/#/publicar/servicos',
    null,
    (p) => tocar(p, 'button:text("REVISAR E PUBLICAR")'),
    () => !!document.querySelector('[aria-invalid="true"]'),
  ],
  [
    'save the agenda',
    '/#/agenda',
    null,
    (p) => tocar(p, 'button:text("SALVAR AGENDA")'),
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
  const medidas = CASOS.map(() => []);
  try {
    for (let r = 0; r < RODADAS; r++) {
      for (let i = 0; i < CASOS.length; i++) medidas[i].push(await medir(navegador, srv.origem, CASOS[i]));
    }
  } finally {
    await navegador.close();
    await srv.parar();
  }
  return [
    ...CASOS.map(([nome], i) => {
      const v = p98(medidas[i]);
      return {
        group: GRUPO,
        name: `${nome}: interaction to next paint`,
        value: v,
        unit: 'ms',
        note: `p98 of ${RODADAS}; target <= ${ALVO_MS} ms: ${v <= ALVO_MS ? 'OK' : 'FAIL'}`,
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
