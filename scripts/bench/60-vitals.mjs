// The first screen on a mid-range phone's profile: slow network and CPU applied over the DevTools
// protocol, a fresh context per cold load, medians of rounds taken in rotating order. Each case
// is read beside a static page with the same first-screen text, inline styles and no scripts:
// the physical limit of this first screen on this profile.
import { chromium } from '@playwright/test';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { ARGS, chromiumPath, mediana, subirServidor } from '../lib/medidas.mjs';
import { bloqueio } from '../lib/rastro.mjs';

const GRUPO = 'vitals';
const RODADAS = 5;
const REDE = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU = 4;
export const TELA = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  isMobile: true,
  hasTouch: true,
  locale: 'pt-BR',
};
// After the first card, this long without a request in flight nor a long task ends a load.
const QUIETO_MS = 1500;
const PRAZO_MS = 30_000;
const ALVOS = { fcp: 1.25, lcp: 1.5, tbt: 50, maior: 50, cls: 0.01, kb: 60 };
// The first listing card, against the static page's first paint: the demo draws it in the entry
// page; production asks for it while the code loads, so it pays one round trip more.
const CARTAO = { demo: 1.5, site: 2.5 };
// Which targets each case is held to. The English home's bytes and tasks are the same code's.
const METAS = {
  demo: ['fcp', 'lcp', 'tbt', 'maior', 'cls', 'kb', 'cartao'],
  'demo-en': ['fcp', 'lcp'],
  site: ['fcp', 'lcp', 'cartao'],
};

const dist = path.resolve(process.env.TUVALI_DIST || 'dist');
const modulo = (nome) => import(pathToFileURL(path.join(dist, 'modules', `${nome}.js`)).href);

/** The home's first screen as static markup: its texts from the built modules, so they stay the same. */
async function paginaEstatica(lingua = 'pt') {
  const { t, carregarIdioma, mudarIdioma } = await modulo('i18n');
  if (!(await carregarIdioma(lingua))) throw new Error(`the texts of ${lingua} are not in the build`);
  mudarIdioma(lingua);
  const { CATEGORIAS } = await modulo('dados-demo');
  const { ITENS } = await modulo('dados-demo');
  const esc = (s) => String(s).replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const cartao = ITENS.find((i) => i.titulo) ?? {};
  const caixa = 'background:#fff;border:1px solid #dbe2f0;border-radius:16px';
  const tiles = CATEGORIAS.slice(0, 6)
    .map(
      (c) =>
        `<a href="#" style="${caixa};display:grid;place-items:center;min-height:86px;padding:10px 4px;color:#06194c;font-weight:700;font-size:.82rem;text-align:center;text-decoration:none">${esc(c[lingua] ?? c.pt)}</a>`,
    )
    .join('');
  const barra = ['inicio', 'buscar', 'publicar', 'matches', 'perfil']
    .map(
      (k) =>
        `<a href="#" style="display:grid;place-items:end center;padding-bottom:8px;color:#56627f;font-size:.72rem;text-decoration:none">${esc(t(k))}</a>`,
    )
    .join('');
  return `<!doctype html><html lang="${lingua === 'pt' ? 'pt-BR' : lingua}"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>limite</title>
<body style="margin:0;background:#f3f6fc;color:#1b2540;font:16px/1.5 system-ui,sans-serif">
<header style="display:flex;align-items:center;justify-content:center;min-height:56px;background:#06194c;color:#fff;font-size:1.35rem">Tuva<b style="color:#1c9f50">li</b></header>
<p style="margin:0;padding:6px 12px;background:#e6ecfa;color:#06194c;font-size:.8rem;text-align:center">Versão de demonstração · cartões e missões de exemplo</p>
<main id="tela" style="display:block;padding:16px">
<h1 style="margin:104px 0 0;color:#06194c;font-size:1.35rem;line-height:1.25;text-align:center">${esc(t('slogan'))}</h1>
<p style="margin:4px 0 0;color:#0f6b35;font-size:.88rem;font-weight:600;text-align:center">${esc(t('so_servicos'))}</p>
<p style="${caixa};margin:16px 0 10px;padding:12px;color:#56627f">${esc(t('busca_ph'))}</p>
<p style="${caixa};margin:0 0 8px;padding:10px 16px;border-radius:999px">${esc(t('todos_paises'))}</p>
<p style="${caixa};margin:0;padding:10px 16px;border-radius:999px;color:#56627f">${esc(t('cidade'))}</p>
<h2 style="margin:1.5rem 0 .75rem;color:#06194c;font-size:1.2rem">${esc(t('categorias'))}</h2>
<div style="display:grid;grid-template-columns:repeat(3,minmax(0,1fr));gap:10px">${tiles}</div>
<h2 style="margin:1.5rem 0 .75rem;color:#06194c;font-size:1.2rem">${esc(t('profissionais'))}</h2>
<article class="card" style="${caixa};padding:16px"><h3 style="margin:0;font-size:1rem">${esc(cartao.titulo ?? '')}</h3></article>
</main>
<nav style="position:fixed;left:0;right:0;bottom:0;display:grid;grid-template-columns:repeat(5,1fr);min-height:64px;background:#fff;border-top:1px solid #dbe2f0">${barra}</nav>
</body></html>`;
}

// In the page before anything else: the paint, shift and long-task entries, and when the first
// listing card (not a skeleton) has been painted.
function sondas() {
  /** @type {{ lcp: number, cls: number, longas: number[][], cartao: number | null }} */
  const v = { lcp: 0, cls: 0, longas: [], cartao: null };
  window.__vitals = v;
  const ver = (tipo, f) =>
    new PerformanceObserver((l) => l.getEntries().forEach(f)).observe({ type: tipo, buffered: true });
  ver('largest-contentful-paint', (e) => (v.lcp = e.startTime));
  ver('layout-shift', (e) => {
    if (!e.hadRecentInput) v.cls += e.value;
  });
  ver('longtask', (e) => v.longas.push([e.startTime, e.duration]));
  new MutationObserver((_, obs) => {
    if (v.cartao !== null || !document.querySelector('.card:not(.card-sk)')) return;
    obs.disconnect();
    // A message posted from the frame callback arrives once that frame has been painted.
    requestAnimationFrame(() => {
      const canal = new MessageChannel();
      canal.port1.onmessage = () => (v.cartao = performance.now());
      canal.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true });
}

export function novaRede() {
  return { pedidos: 0, bytes: 0, abertos: new Set(), ultimo: Date.now() };
}

/**
 * Throttles one DevTools target (`on` and `send` speak to it) and counts into `rede` what it
 * fetches over the network: requests and encoded bytes; answers a worker gave are not counted.
 * A page's dedicated workers report their own fetches (their scripts' too) on targets of their
 * own: with `trabalhadores`, each is attached as it starts, throttled and counted alike.
 */
export async function estrangular(on, send, rede, { cpu = true, trabalhadores = cpu } = {}) {
  const doTrabalhador = new Set();
  const ouvintes = new Map();
  const ouvir = (ev, f) => {
    ouvintes.set(ev, f);
    on(ev, f);
  };
  ouvir('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    rede.abertos.add(e.requestId);
    rede.ultimo = Date.now();
  });
  ouvir('Network.responseReceived', (e) => {
    if (e.response.fromServiceWorker) doTrabalhador.add(e.requestId);
  });
  const fim = (e) => {
    rede.abertos.delete(e.requestId);
    rede.ultimo = Date.now();
  };
  ouvir('Network.loadingFinished', (e) => {
    if (rede.abertos.has(e.requestId) && !doTrabalhador.has(e.requestId)) {
      rede.pedidos++;
      rede.bytes += e.encodedDataLength;
    }
    fim(e);
  });
  ouvir('Network.loadingFailed', fim);
  await send('Network.enable');
  await send('Network.emulateNetworkConditions', REDE);
  if (cpu) await send('Emulation.setCPUThrottlingRate', { rate: CPU });
  if (!trabalhadores) return;
  let n = 0;
  on('Target.attachedToTarget', (e) => {
    const enviar = (method, params = {}) =>
      send('Target.sendMessageToTarget', {
        sessionId: e.sessionId,
        message: JSON.stringify({ id: ++n, method, params }),
      }).catch(() => undefined);
    void (async () => {
      if (e.targetInfo.type === 'worker') {
        await enviar('Network.enable');
        await enviar('Network.emulateNetworkConditions', REDE);
      }
      await enviar('Runtime.runIfWaitingForDebugger');
    })();
  });
  on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message);
    if (m.method) ouvintes.get(m.method)?.(m.params);
  });
  await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
}

/** The context's running service worker as a DevTools target, through the browser's session. */
async function alvoDoTrabalhador(navegador) {
  const bs = await navegador.newBrowserCDPSession();
  const { targetInfos } = await bs.send('Target.getTargets');
  const sw = targetInfos.find((t) => t.type === 'service_worker');
  if (!sw) throw new Error('no service worker running');
  const { sessionId } = await bs.send('Target.attachToTarget', { targetId: sw.targetId, flatten: false });
  const ouvintes = new Map();
  const espera = new Map();
  let id = 0;
  bs.on('Target.receivedMessageFromTarget', (e) => {
    if (e.sessionId !== sessionId) return;
    const m = JSON.parse(e.message);
    if (m.id !== undefined) espera.get(m.id)?.(m);
    else ouvintes.get(m.method)?.(m.params);
  });
  return {
    on: (metodo, f) => ouvintes.set(metodo, f),
    send: (method, params = {}) =>
      new Promise((ok, falha) => {
        const n = ++id;
        espera.set(n, (m) => (m.error ? falha(new Error(`${method}: ${m.error.message}`)) : ok(m.result)));
        void bs.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: n, method, params }) });
      }),
    fechar: () => bs.detach(),
  };
}

/**
 * One load of `url` in `ctx`: navigates, waits for the first card, then for a quiet page (no
 * request in flight, no long task), and reads the figures.
 * @param {import('@playwright/test').BrowserContext} ctx
 * @param {string} url
 * @param {{ antes?: (page: import('@playwright/test').Page) => unknown, depois?: (page: import('@playwright/test').Page) => unknown }} [ganchos]
 */
export async function carga(ctx, url, rede = novaRede(), ganchos = {}) {
  const { antes, depois } = ganchos;
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await estrangular(
    (ev, f) => cdp.on(ev, f),
    (m, p) => cdp.send(m, p),
    rede,
  );
  await antes?.(page);
  await page.goto(url, { waitUntil: 'load', timeout: PRAZO_MS });
  const prazo = Date.now() + PRAZO_MS;
  for (;;) {
    // How long ago the last long task ended, in the page's own clock.
    const { pronto, semLonga } = await page.evaluate(() => {
      const v = window.__vitals;
      const fim = Math.max(0, ...v.longas.map(([i, d]) => i + d));
      return { pronto: v.cartao !== null, semLonga: performance.now() - fim };
    });
    if (pronto && rede.abertos.size === 0 && Date.now() - rede.ultimo > QUIETO_MS && semLonga > QUIETO_MS) break;
    if (Date.now() > prazo) throw new Error(`${url}: no card or no quiet network within ${PRAZO_MS} ms`);
    await page.waitForTimeout(100);
  }
  const { longas, ...m } = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    const v = window.__vitals;
    return { fcp, lcp: v.lcp, cls: v.cls, cartao: v.cartao, longas: v.longas };
  });
  await depois?.(page);
  await page.close();
  // A task that began before the first paint and ended after it counts with its part after it.
  const { tbt, maior } = bloqueio(longas, m.fcp);
  return { ...m, cartao: m.cartao ?? NaN, tbt, maior, pedidos: rede.pedidos, kb: rede.bytes / 1024 };
}

export async function frio(navegador, url, tela = TELA, ganchos = {}) {
  const ctx = await navegador.newContext({ ...tela, serviceWorkers: 'block' });
  await ctx.addInitScript(sondas);
  try {
    return await carga(ctx, url, novaRede(), ganchos);
  } finally {
    await ctx.close();
  }
}

/** A repeat visit: the first load installs the worker unthrottled, the measured one goes through it. */
async function repetida(navegador, url) {
  const ctx = await navegador.newContext({ ...TELA, serviceWorkers: 'allow' });
  await ctx.addInitScript(sondas);
  try {
    const primeira = await ctx.newPage();
    await primeira.goto(url);
    await primeira.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller)
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    });
    await primeira.close();
    // The worker fetches on its own target: the page's throttling does not reach it.
    const sw = await alvoDoTrabalhador(navegador);
    const rede = novaRede();
    try {
      await estrangular(sw.on, sw.send, rede, { cpu: false });
      return await carga(ctx, url, rede);
    } finally {
      await sw.fechar();
    }
  } finally {
    await ctx.close();
  }
}

const METRICAS = [
  ['fcp', 'first contentful paint', 'ms'],
  ['lcp', 'largest contentful paint', 'ms'],
  ['tbt', 'total blocking time', 'ms'],
  ['maior', 'longest task after first paint', 'ms'],
  ['cls', 'layout shift', ''],
  ['pedidos', 'requests', ''],
  ['kb', 'bytes on the wire', 'KB'],
  ['cartao', 'first listing card drawn', 'ms'],
];

/** Met or missed for a figure of case `id` held to a target; `primeira` is the limit's first paint. */
function alvo(id, chave, valor, limite, primeira) {
  if (!METAS[id]?.includes(chave)) return '';
  const ok = (c) => (c ? 'OK' : 'FAIL');
  const r = valor / limite;
  switch (chave) {
    case 'cartao': {
      const meta = CARTAO[id.replace(/-en$/, '')];
      const x = valor / primeira;
      return `${x.toFixed(2)}x the limit's first paint; target ${meta}x: ${ok(x <= meta)}`;
    }
    case 'fcp':
      return `target ${ALVOS.fcp}x: ${ok(r <= ALVOS.fcp)}`;
    case 'lcp':
      return `target ${ALVOS.lcp}x: ${ok(r <= ALVOS.lcp)}`;
    case 'tbt':
      return `target < ${ALVOS.tbt} ms: ${ok(valor < ALVOS.tbt)}`;
    case 'maior':
      return `target <= ${ALVOS.maior} ms: ${ok(valor <= ALVOS.maior)}`;
    case 'cls':
      return `target <= ${ALVOS.cls}: ${ok(valor <= ALVOS.cls)}`;
    case 'kb':
      return `target <= ${ALVOS.kb} KB: ${ok(valor <= ALVOS.kb)}`;
    default:
      return '';
  }
}

export async function rows() {
  const srv = await subirServidor({
    'limite.html': await paginaEstatica(),
    'limite-en.html': await paginaEstatica('en'),
  });
  const navegador = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  const EN = { ...TELA, locale: 'en-US' };
  /** @type {[string, string, () => Promise<Record<string, number>>][]} */
  const CASOS = [
    ['limite', 'static first screen (limit)', () => frio(navegador, srv.origem + '/limite.html')],
    ['demo', 'demo home, cold', () => frio(navegador, srv.origem + '/')],
    ['limite-en', 'static first screen in English (limit)', () => frio(navegador, srv.origem + '/limite-en.html', EN)],
    ['demo-en', 'demo home in English, cold', () => frio(navegador, srv.origem + '/', EN)],
    ['orv', 'development source home, cold', () => frio(navegador, srv.origem + '/?fonte=orv')],
    ['site', 'site page (local stand-in), cold', () => frio(navegador, srv.origem + '/site/tuvali/')],
    ['repetida', 'demo home, repeat visit (worker)', () => repetida(navegador, srv.origem + '/')],
  ];
  const medidas = Object.fromEntries(CASOS.map(([id]) => [id, /** @type {Record<string, number>[]} */ ([])]));
  try {
    // Rotating order: a machine that slows down during the run weighs on every case alike.
    for (let r = 0; r < RODADAS; r++) {
      for (let i = 0; i < CASOS.length; i++) {
        const [id, , medir] = CASOS[(i + r) % CASOS.length];
        medidas[id].push(await medir());
      }
    }
  } finally {
    await navegador.close();
    await srv.parar();
  }
  const med = (id, k) => mediana(medidas[id].map((m) => m[k]));
  const linhas = [];
  for (const [id, nome] of CASOS) {
    for (const [k, rotulo, unidade] of METRICAS) {
      const valor = med(id, k);
      const limite = id === 'demo-en' ? 'limite-en' : 'limite';
      const base = med(limite, k);
      const razao = id.startsWith('limite') || !base ? '' : `${(valor / base).toFixed(2)}x the limit`;
      const meta = alvo(id, k, valor, base, med(limite, 'fcp'));
      linhas.push({
        group: GRUPO,
        name: `${nome}: ${rotulo}`,
        value: valor,
        unit: unidade,
        note: [razao, meta].filter(Boolean).join('; '),
      });
    }
  }
  linhas.push({
    group: GRUPO,
    name: 'profile',
    value: '',
    unit: '',
    note: `median of ${RODADAS}; ${REDE.latency} ms RTT, 1.6/0.75 Mbps, CPU ${CPU}x, 412x823 @1.75`,
  });
  return linhas;
}
