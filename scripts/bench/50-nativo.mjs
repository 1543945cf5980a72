// The companion in headless Chromium: its start on a long card list, one pass of its watcher when
// the site appends a batch of cards, and a list built card by card, each beside the same work on a
// page where it stays idle.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { ARGS, chromiumPath, mediana } from '../lib/medidas.mjs';

const GRUPO = 'nativo';
const CARTOES = 600;
const LOTE = 24;
const RODADAS = 9;
const ORCAMENTO_KB = 6;
// A list built one card at a time: the companion may cost at most this many times the page's own work.
const UM_A_UM = 2000;
const RODADAS_UM_A_UM = 11;
const ALVO_UM_A_UM = 3;
const script = path.resolve(process.env.TUVALI_DIST || 'dist', 'tuvali-nativo.js');

const cartao = (i) =>
  `<div class="ct-card" data-id="c${i}"><h3 class="ct-card__nome">Profissional ${i}</h3><a href="/tuvali/c/c${i}/">ver</a></div>`;
const PAGINA = `<!doctype html><meta charset="utf-8"><main id="lista">${Array.from({ length: CARTOES }, (_, i) => cartao(i)).join('')}</main>`;

/**
 * Runs in the page: the time from `t` until the next frame is laid out, less the wait for that
 * frame, which is the same with the companion or without it. Work the companion leaves for the
 * frame counts: its frame callback runs before this one.
 */
function sonda() {
  window.__ateOQuadro = (t) =>
    new Promise((ok) =>
      requestAnimationFrame((quadro) => {
        void document.body.offsetHeight;
        ok(performance.now() - Math.max(quadro, t));
      }),
    );
}

/** Times, inside the page, the companion's start and then one batch of appended cards. */
async function medir(browser, codigo, nativo) {
  const page = await browser.newPage();
  await page.route('https://orventa.com.br/**', (r) => r.fulfill({ contentType: 'text/html', body: PAGINA }));
  await page.addInitScript((n) => {
    window.Capacitor = { isNativePlatform: () => n, getPlatform: () => 'android', Plugins: {} };
    localStorage.setItem('tu_bloqueados_v1', JSON.stringify(['c3', 'c7', 'c11']));
  }, nativo);
  await page.addInitScript(sonda);
  await page.goto('https://orventa.com.br/profissionais/');
  const r = await page.evaluate(
    async ({ codigo, lote, total }) => {
      const t0 = performance.now();
      new Function(codigo)();
      void document.body.offsetHeight;
      const inicio = performance.now() - t0;
      // Let the page settle, so the batch is timed on its own.
      await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      const lista = /** @type {HTMLElement} */ (document.getElementById('lista'));
      const t1 = performance.now();
      const frag = document.createDocumentFragment();
      for (let i = 0; i < lote; i++) {
        const d = document.createElement('div');
        d.className = 'ct-card';
        d.dataset.id = `n${total + i}`;
        d.innerHTML = '<h3 class="ct-card__nome">Novo</h3>';
        frag.append(d);
      }
      lista.append(frag);
      // The watcher's pass runs as a microtask after the append, its buttons in the next frame.
      await Promise.resolve();
      const t2 = performance.now();
      const ms = t2 - t1 + (await window.__ateOQuadro(t2));
      return { inicio, lote: ms, botoes: document.querySelectorAll('.tun-mais').length };
    },
    { codigo, lote: LOTE, total: CARTOES },
  );
  await page.close();
  return r;
}

/** Times, inside the page, `total` cards appended one by one, the watcher running after each, up to the next frame. */
async function medirUmAUm(browser, codigo, nativo) {
  const page = await browser.newPage();
  await page.route('https://orventa.com.br/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><main id="lista"></main>' }),
  );
  await page.addInitScript((n) => {
    window.Capacitor = { isNativePlatform: () => n, getPlatform: () => 'android', Plugins: {} };
    localStorage.setItem('tu_bloqueados_v1', JSON.stringify(['u3', 'u7', 'u11']));
  }, nativo);
  await page.addInitScript(sonda);
  await page.goto('https://orventa.com.br/profissionais/');
  const r = await page.evaluate(
    async ({ codigo, total }) => {
      new Function(codigo)();
      const lista = /** @type {HTMLElement} */ (document.getElementById('lista'));
      // Start on a settled page, between frames.
      await new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      const t0 = performance.now();
      for (let i = 0; i < total; i++) {
        const d = document.createElement('div');
        d.className = 'ct-card';
        d.innerHTML = `<h3 class="ct-card__nome">Profissional ${i}</h3><a href="/tuvali/c/u${i}/">ver</a>`;
        lista.append(d);
        // The watcher's pass for this card runs before the next one comes.
        await Promise.resolve();
      }
      const t1 = performance.now();
      const ms = t1 - t0 + (await window.__ateOQuadro(t1));
      return { ms, botoes: document.querySelectorAll('.tun-mais').length };
    },
    { codigo, total: UM_A_UM },
  );
  await page.close();
  return r;
}

export async function rows() {
  if (!existsSync(script)) throw new Error(`${script} is missing: build first`);
  const codigo = await readFile(script, 'utf8');
  const gz = gzipSync(Buffer.from(codigo), { level: 9 }).length / 1024;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  try {
    const ativo = [];
    const parado = [];
    for (let i = 0; i < RODADAS; i++) {
      ativo.push(await medir(browser, codigo, true));
      parado.push(await medir(browser, codigo, false));
    }
    const esperados = CARTOES - 3 + LOTE;
    const certo = ativo.every((r) => r.botoes === esperados) && parado.every((r) => r.botoes === 0);
    const inicio = mediana(ativo.map((r) => r.inicio));
    const loteAtivo = mediana(ativo.map((r) => r.lote));
    const loteParado = mediana(parado.map((r) => r.lote));
    const umAtivo = [];
    const umParado = [];
    for (let i = 0; i < RODADAS_UM_A_UM; i++) {
      umAtivo.push(await medirUmAUm(browser, codigo, true));
      umParado.push(await medirUmAUm(browser, codigo, false));
    }
    const umCerto = umAtivo.every((r) => r.botoes === UM_A_UM - 3) && umParado.every((r) => r.botoes === 0);
    const umMs = mediana(umAtivo.map((r) => r.ms));
    const umParadoMs = mediana(umParado.map((r) => r.ms));
    // Each round is timed beside its own baseline, so a burst of load on the shared machine
    // weighs on both sides of one ratio rather than on one side of the medians.
    const razao = mediana(umAtivo.map((r, i) => r.ms / Math.max(umParado[i].ms, 0.01)));
    return [
      {
        group: GRUPO,
        name: 'tuvali-nativo.js',
        value: gz,
        unit: 'KB gz',
        note: `budget ${ORCAMENTO_KB} KB: ${gz <= ORCAMENTO_KB ? 'OK' : 'FAIL'}`,
      },
      {
        group: GRUPO,
        name: `start on ${CARTOES} cards, layout included`,
        value: inicio,
        unit: 'ms',
        note: `idle start ${mediana(parado.map((r) => r.inicio)).toFixed(2)} ms; ${certo ? 'buttons OK' : 'FAIL: wrong number of buttons'}`,
      },
      {
        group: GRUPO,
        name: `append ${LOTE} cards to ${CARTOES}`,
        value: loteAtivo,
        unit: 'ms',
        note: `without the companion ${loteParado.toFixed(2)} ms (×${(loteAtivo / Math.max(loteParado, 0.01)).toFixed(1)}), median of ${RODADAS}`,
      },
      {
        group: GRUPO,
        name: `${UM_A_UM} cards added one by one`,
        value: umMs,
        unit: 'ms',
        note: `without the companion ${umParadoMs.toFixed(0)} ms; median ratio of a round to its baseline ×${razao.toFixed(2)}, target ×${ALVO_UM_A_UM}: ${razao <= ALVO_UM_A_UM && umCerto ? 'OK' : 'FAIL'}${umCerto ? '' : ' (wrong number of buttons)'}; ${RODADAS_UM_A_UM} rounds`,
      },
    ];
  } finally {
    await browser.close();
  }
}
