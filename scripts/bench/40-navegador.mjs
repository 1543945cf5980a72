// The application in headless Chromium, against the built local server: time to the first screen
// (cold and from the worker's cache) beside an empty page, the first feed batch, the cost of one
// more batch as the feed grows, memory across a long feed, and a Lighthouse run.
import { chromium } from '@playwright/test';
import { ARGS, chromiumPath, mediana, subirServidor } from '../lib/medidas.mjs';

const GRUPO = 'navegador';
const RODADAS = 7;
const LOTES = 60;
const LIMITE_CRESCIMENTO = 1.5;
const LIMITE_MEMORIA = 1.1;
// Walks of the feed for the batch cost, and pages for the memory figures, each summed up by its median.
const PASSEIOS = 5;
const MEMORIAS = 3;
const ALVOS_LIGHTHOUSE = { performance: 95, accessibility: 100, 'best-practices': 100 };

// The same main area as the app's, so the same probe times both.
const VAZIO =
  '<!doctype html><html lang="pt-BR"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>vazio</title><main id="tela"><p>vazio</p></main>';
// Runs in the page before anything else: notes when the main area first holds a screen, when
// a feed's answer has been read, and what each appended batch of cards costs up to its layout.
function sondas() {
  /** @type {{ tela: number | null, lotes: { custo: number, fim: number }[], lido: number | null }} */
  const s = { tela: null, lotes: [], lido: null };
  window.__bench = s;
  new MutationObserver((_, obs) => {
    const tela = document.getElementById('tela');
    if (tela && tela.firstElementChild && s.tela === null) {
      obs.disconnect();
      // A message posted from the frame callback arrives once that frame has been painted.
      requestAnimationFrame(() => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => (s.tela = performance.now());
        canal.port2.postMessage(0);
      });
    }
  }).observe(document, { childList: true, subtree: true });
  // The client reads a feed's answer as a stream, counting its bytes: read once its last chunk is in.
  const corpo = /** @type {{ get(): ReadableStream | null }} */ (
    Object.getOwnPropertyDescriptor(Response.prototype, 'body')
  );
  Object.defineProperty(Response.prototype, 'body', {
    configurable: true,
    get() {
      /** @type {any} */
      const b = corpo.get.call(this);
      if (!b || !this.url.includes('/api/explorar') || b.__vigiado) return b;
      b.__vigiado = true;
      const leitor = b.getReader;
      b.getReader = function (...a) {
        /** @type {any} */
        const r = leitor.apply(this, a);
        const ler = r.read;
        r.read = function () {
          return ler.call(this).then((v) => {
            if (v.done) s.lido = performance.now();
            return v;
          });
        };
        return r;
      };
      return b;
    },
  });
  const inserir = Element.prototype.insertAdjacentHTML;
  Element.prototype.insertAdjacentHTML = function (onde, texto) {
    const r = inserir.call(this, onde, texto);
    if (this.classList.contains('feed-lista') && !texto.includes('card-sk') && s.lido !== null) {
      void document.documentElement.offsetHeight;
      s.lotes.push({ custo: performance.now() - s.lido, fim: performance.now() });
      s.lido = null;
    }
    return r;
  };
}

async function fcp(page) {
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
}

async function primeiraTela(page) {
  await page.waitForFunction(() => window.__bench?.tela !== null);
  return page.evaluate(() => window.__bench.tela);
}

/** A fresh context per round: nothing cached, no worker. */
async function frio(navegador, url, medir) {
  const tempos = [];
  for (let i = 0; i < RODADAS; i++) {
    const ctx = await navegador.newContext({ serviceWorkers: 'block' });
    await ctx.addInitScript(sondas);
    const page = await ctx.newPage();
    await page.goto(url);
    tempos.push(await medir(page));
    await ctx.close();
  }
  return mediana(tempos);
}

/** One context with the worker installed; every round opens the page anew, on or off the network. */
async function peloTrabalhador(navegador, origem, semRede) {
  const ctx = await navegador.newContext({ serviceWorkers: 'allow' });
  await ctx.addInitScript(sondas);
  const primeira = await ctx.newPage();
  await primeira.goto(origem + '/');
  await primeira.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await primeira.close();
  await ctx.setOffline(semRede);
  const tempos = [];
  for (let i = 0; i < RODADAS; i++) {
    const page = await ctx.newPage();
    await page.goto(origem + '/');
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('page not served by the worker');
    tempos.push(await primeiraTela(page));
    await page.close();
  }
  await ctx.close();
  return mediana(tempos);
}

/**
 * A page on the production matches feed, made endless: every answer is a full page of fresh
 * missions copied from the bridge's own. `probes` adds the cost probes, which memory runs leave out.
 */
async function paginaDeFeed(navegador, origem, modelo, comSondas) {
  const ctx = await navegador.newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 900 } });
  if (comSondas) await ctx.addInitScript(sondas);
  const estado = { respostas: 0 };
  await ctx.route(
    (u) => u.pathname.endsWith('/api/explorar'),
    (rota) => {
      const n = estado.respostas++;
      const itens = modelo.itens.map((it, i) => ({
        ...it,
        uid: `m${String(n).padStart(8, '0')}${String(i).padStart(8, '0')}`,
        k: `v${n}-${i}`,
      }));
      return rota.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ itens, cursor: `p${n + 1}`, fim: false }),
      });
    },
  );
  const page = await ctx.newPage();
  await page.goto(origem + '/site/tuvali/#/sobre');
  await page.locator('#tela h1').first().waitFor();
  const mostrados = () => page.locator('.feed-lista .card:not(.card-sk)').count();
  return {
    ctx,
    page,
    estado,
    mostrados,
    /** Opens the feed and scrolls until `lotes` more answers have been shown. */
    async percorrer(lotes) {
      const alvo = estado.respostas + lotes;
      await page.evaluate(() => (location.hash = '#/match'));
      await page.locator('.feed-lista').waitFor();
      const porLote = modelo.itens.length;
      const prazo = Date.now() + 60_000;
      for (let n = await mostrados(); n < lotes * porLote || estado.respostas < alvo; n = await mostrados()) {
        if (Date.now() > prazo) throw new Error(`feed stalled at ${n} cards`);
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        // Until the scroll has brought more cards; a scroll the feed did not act on is tried again.
        await page
          .waitForFunction((antes) => document.querySelectorAll('.feed-lista .card:not(.card-sk)').length > antes, n, {
            timeout: 2000,
          })
          .catch(() => {});
      }
    },
    async sair() {
      await page.evaluate(() => (location.hash = '#/sobre'));
      await page.waitForFunction(() => !document.querySelector('.feed-lista'));
      // Until the page is idle: what leaving the feed set off has run.
      await page.evaluate(() => new Promise((ok) => requestIdleCallback(() => ok(undefined), { timeout: 2000 })));
    },
  };
}

/** Cost of one batch at the start of the feed and fifty batches on, over several walks. */
async function custoDosLotes(navegador, origem, modelo) {
  const cedo = [];
  const tarde = [];
  for (let i = 0; i < PASSEIOS; i++) {
    const f = await paginaDeFeed(navegador, origem, modelo, true);
    // A first short walk compiles the feed's code, so the first batches do not pay the warm-up.
    await f.percorrer(5);
    await f.sair();
    await f.page.evaluate(() => (window.__bench.lotes = []));
    await f.percorrer(50);
    const custos = await f.page.evaluate(() => window.__bench.lotes.map((l) => l.custo));
    // Ten batches each side: one batch alone is mostly the machine's noise.
    cedo.push(mediana(custos.slice(0, 10)));
    tarde.push(mediana(custos.slice(40, 50)));
    await f.ctx.close();
  }
  // Each walk's late batches beside its own early ones: load on the shared machine that comes and
  // goes between walks weighs on both sides of one ratio.
  return { cedo: mediana(cedo), tarde: mediana(tarde), razao: mediana(tarde.map((t, i) => t / cedo[i])) };
}

/**
 * Heap before a long feed, with it on screen, and after leaving it, each after a forced collection.
 * The item cache keeps every item drawn, by design, and the endless feed hands out fresh ones: the
 * start and the end are compared with it emptied, and what it holds is told apart.
 */
async function memoria(navegador, origem, modelo) {
  const f = await paginaDeFeed(navegador, origem, modelo, false);
  const cdp = await f.ctx.newCDPSession(f.page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const esvaziarCache = () => f.page.evaluate(() => window.__tuvali?.CACHE?.clear());
  // One full walk first: the engine's compiled code for the feed is not the page's memory.
  await f.percorrer(LOTES);
  await f.sair();
  await esvaziarCache();
  const antes = await heap();
  await f.percorrer(LOTES);
  const cartoes = await f.mostrados();
  const cheio = await heap();
  await f.sair();
  const depois = await heap();
  const guardados = await f.page.evaluate(() => window.__tuvali?.CACHE?.size ?? NaN);
  await esvaziarCache();
  const semCache = await heap();
  await f.ctx.close();
  return { cartoes, antes, cheio, depois, guardados, semCache };
}

/** The memory figures of several pages, each figure their median. */
async function memorias(navegador, origem, modelo) {
  const rodadas = [];
  for (let i = 0; i < MEMORIAS; i++) rodadas.push(await memoria(navegador, origem, modelo));
  return Object.fromEntries(Object.keys(rodadas[0]).map((k) => [k, mediana(rodadas.map((r) => r[k]))]));
}

async function lighthouse(origem) {
  const { default: rodar } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', ...ARGS];
  if (typeof process.getuid === 'function' && process.getuid() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags });
  try {
    const r = await rodar(origem + '/', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: Object.keys(ALVOS_LIGHTHOUSE),
    });
    if (!r) throw new Error('Lighthouse gave no report');
    return r.lhr;
  } finally {
    await chrome.kill();
  }
}

/** First paints, cold and from the worker's cache, each beside an empty page; the first feed batch. */
async function linhasDaCarga(navegador, origem, linha) {
  const vazio = await frio(navegador, origem + '/vazio.html', fcp);
  linha('empty page, first paint (baseline)', vazio, 'ms', `median of ${RODADAS} cold loads`);
  const fcpApp = await frio(navegador, origem + '/', fcp);
  linha('app, first paint, cold', fcpApp, 'ms', `${(fcpApp / vazio).toFixed(1)}x the empty page`);
  const vazioTela = await frio(navegador, origem + '/vazio.html', primeiraTela);
  linha('empty page, main area painted (baseline)', vazioTela, 'ms', `median of ${RODADAS} cold loads`);
  const frioTela = await frio(navegador, origem + '/', primeiraTela);
  linha('app, first screen painted, cold', frioTela, 'ms', `${(frioTela / vazioTela).toFixed(1)}x the empty page`);
  const cacheTela = await peloTrabalhador(navegador, origem, true);
  linha(
    "app, first screen painted, worker's cache (offline)",
    cacheTela,
    'ms',
    `${(cacheTela / vazioTela).toFixed(1)}x the empty page`,
  );
  const controlada = await peloTrabalhador(navegador, origem, false);
  linha(
    'app, first screen painted, under the worker (online)',
    controlada,
    'ms',
    `${(controlada / vazioTela).toFixed(1)}x the empty page; network first`,
  );

  const primeiroLote = await frio(navegador, origem + '/site/tuvali/#/match', async (page) => {
    await page.locator('.feed-lista .card:not(.card-sk)').first().waitFor();
    return page.evaluate(() => window.__bench.lotes[0]?.fim ?? performance.now());
  });
  linha('first feed batch shown (production, bridge)', primeiroLote, 'ms', 'from navigation start');
}

/** The cost of one batch early and late in a long feed. */
async function linhasDosLotes(navegador, origem, modelo, linha) {
  const c = await custoDosLotes(navegador, origem, modelo);
  const razao = c.razao;
  linha('batch cost, batches 1-10', c.cedo, 'ms', `answer read to cards laid out; median of ${PASSEIOS} walks`);
  linha(
    'batch cost, batches 41-50',
    c.tarde,
    'ms',
    `${razao.toFixed(2)}x the first, median of the walks: ${razao <= LIMITE_CRESCIMENTO ? 'OK' : 'FAIL'} (at most ${LIMITE_CRESCIMENTO}x)`,
  );
}

/** The heap before, with and after a long feed, and what the item cache holds. */
async function linhasDaMemoria(navegador, origem, modelo, linha) {
  const m = await memorias(navegador, origem, modelo);
  const mb = (b) => b / 1024 / 1024;
  linha(
    'heap before the feed',
    mb(m.antes),
    'MB',
    `after forced GC, engine warmed up, item cache empty; median of ${MEMORIAS} pages`,
  );
  linha(`heap with ${LOTES} batches shown`, mb(m.cheio), 'MB', `${m.cartoes} cards on screen`);
  const volta = m.semCache / m.antes;
  linha(
    'heap after leaving the feed',
    mb(m.semCache),
    'MB',
    `item cache emptied: ${volta.toFixed(2)}x the start: ${volta <= LIMITE_MEMORIA ? 'OK' : 'FAIL'} (within ${Math.round((LIMITE_MEMORIA - 1) * 100)}%)`,
  );
  const cache = m.depois - m.semCache;
  linha(
    'item cache after the walk',
    mb(cache),
    'MB',
    `${m.guardados} items kept, ${(cache / 1024 / m.guardados).toFixed(2)} KB each; with it ${(m.depois / m.antes).toFixed(2)}x the start`,
  );
}

/** Lighthouse's scores against their targets, its timings, and what it could not check. */
async function linhasDoLighthouse(origem, linha) {
  const lhr = await lighthouse(origem);
  for (const [id, alvo] of Object.entries(ALVOS_LIGHTHOUSE)) {
    const nota = Math.round((lhr.categories[id]?.score ?? 0) * 100);
    linha(`lighthouse ${id} (mobile)`, nota, 'score', `target ${alvo}: ${nota >= alvo ? 'OK' : 'FAIL'}`);
  }
  for (const [id, nome] of [
    ['first-contentful-paint', 'FCP'],
    ['largest-contentful-paint', 'LCP'],
    ['total-blocking-time', 'TBT'],
  ]) {
    linha(`lighthouse ${nome}`, lhr.audits[id]?.numericValue ?? NaN, 'ms', 'simulated mobile');
  }
  linha('lighthouse CLS', lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN, '', 'simulated mobile');
  const falhas = Object.values(lhr.categories)
    .flatMap((c) => c.auditRefs.filter((a) => a.weight > 0).map((a) => lhr.audits[a.id]))
    .filter((a) => a && a.score !== null && a.score < 1)
    .map((a) => a.id);
  if (falhas.length) linha('lighthouse audits below full marks', falhas.length, '', [...new Set(falhas)].join(', '));
  // An audit that could not run is no pass: name it, so a perfect-looking score is read with care.
  const erros = Object.values(lhr.audits)
    .filter((a) => a.scoreDisplayMode === 'error')
    .map((a) => a.id);
  if (erros.length) linha('lighthouse audits that could not run', erros.length, '', erros.join(', '));
  for (const aviso of lhr.runWarnings ?? []) linha('lighthouse warning', '', '', aviso);
}

export async function rows() {
  const srv = await subirServidor({ 'vazio.html': VAZIO });
  const navegador = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  const linhas = [];
  const linha = (name, value, unit, note = '') => linhas.push({ group: GRUPO, name, value, unit, note });
  try {
    await linhasDaCarga(navegador, srv.origem, linha);
    const modelo = await (await fetch(srv.origem + '/api/explorar?tipo=missoes')).json();
    if (!Array.isArray(modelo.itens) || !modelo.itens.length) throw new Error('the bridge gave no missions to copy');
    await linhasDosLotes(navegador, srv.origem, modelo, linha);
    await linhasDaMemoria(navegador, srv.origem, modelo, linha);
  } finally {
    await navegador.close();
  }

  try {
    await linhasDoLighthouse(srv.origem, linha);
  } finally {
    await srv.parar();
  }
  return linhas;
}
