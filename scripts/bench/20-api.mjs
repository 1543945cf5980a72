// The client's own cost of one service feed batch (normalise, drop goods, interleave, encode the
// cursor), measured on the built module with the network taken out, beside parsing the same answers.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { mediana } from '../lib/medidas.mjs';

const GRUPO = 'api';
/**
 * Microseconds per batch; a median equal to the target already fails.
 */
const ALVO_US = 1000;
const RODADAS = 7;
/**
 * The clock is read once around this many calls, so its resolution and cost are spread over them.
 */
const POR_RODADA = 400;

const dist = path.resolve(process.env.TUVALI_DIST || 'dist');

const CIDADES = ['Lisboa · LX', 'Boston · MA', 'Londres', 'Toronto · ON', 'Porto', 'Madri', 'Newark · NJ', 'Dublin'];

/** A central page of twelve records (professionals, jobs, missions), one of them a goods ad. */
function paginaCentral() {
  const itens = [];
  for (let i = 0; i < 12; i++) {
    // Two digits, '01' to '12', keep the keys built from it distinct and equal in length.
    const n = String(i + 1).padStart(2, '0');
    if (i % 3 === 0) {
      itens.push({
        tipo: 'prestador',
        k: `c${n}`,
        titulo: i === 6 ? 'Vendo notebook usado' : `Eletricista residencial ${n}`,
        nome: `Profissional ${n}`,
        categoria: 'Construção civil',
        local: CIDADES[i % CIDADES.length],
        pais: 'PT',
        aberto: true,
        resumo:
          'Instalações, quadros elétricos, tomadas e iluminação. <b>Orçamento</b> com visita técnica, atendimento aos fins de semana.',
        img: `https://site.test/img/c${n}.jpg`,
        url: `https://site.test/cartao/c${n}/`,
      });
    } else if (i % 3 === 1) {
      itens.push({
        tipo: 'vaga',
        k: `v${n}`,
        titulo: `Auxiliar de cozinha ${n}`,
        empresa: 'Restaurante Exemplo',
        pais: 'Brasil',
        cidade: 'Curitiba',
        uf: 'PR',
        modalidade: 'presencial',
        selo: 'CLT',
        ate: '2031-03-31',
        url: `https://vagas.test/v${n}`,
        origem: 'LUMERA',
      });
    } else {
      // Missions carry `uid` and no `k` or `tipo`, unlike the other two kinds. The third record
      // becomes 'm' followed by '0000000000000003', sixteen digits in all, and is the only
      // sponsored one.
      itens.push({
        uid: `m${n.padStart(16, '0')}`,
        titulo: `Pintura de apartamento ${n}`,
        contratante: 'Família',
        categoria: 'construcao',
        profissao: 'pintor',
        pais: 'US',
        cidade: 'Boston',
        uf: 'MA',
        modalidade: 'presencial',
        remuneracao_modo: 'valor',
        valor_cents: 25000,
        moeda: 'USD',
        unidade: 'projeto',
        horario_modo: 'negociar',
        segundos: 86400 * 3,
        patrocinado: i === 2,
        descricao:
          'Pintura de dois quartos e sala, paredes já preparadas. Material fornecido pelo contratante, prazo de uma semana.',
      });
    }
  }
  // A cursor together with `fim: false` presents the page as one with more to follow.
  return { itens, cursor: 'eyJwYWdlIjozfQ', fim: false };
}

/**
 * These records have another shape, with a numeric `id` and `sub`, and bring the batch to sixteen
 * items before any is dropped.
 */
function paginaNavira() {
  const itens = Array.from({ length: 4 }, (_, i) => ({
    id: 9000 + i,
    titulo: `Diarista em ${['Recife', 'Natal', 'Olinda', 'Maceió'][i]}`,
    sub: 'Limpeza',
    cidade: 'Recife',
    resumo: 'Limpeza residencial semanal ou quinzenal, com produtos próprios e referências.',
    img: `https://navira.test/i/${i}.png`,
    url: `https://navira.test/a/${9000 + i}`,
  }));
  return { itens, fim: false };
}

/** Microseconds per call: one warm-up round, then the median of several timed rounds. */
async function medir(fn) {
  // This untimed round lets the engine compile the path first. The await also applies to the
  // synchronous JSON.parse baseline, so both figures include one wait per call.
  for (let i = 0; i < POR_RODADA; i++) await fn();
  const tempos = [];
  for (let k = 0; k < RODADAS; k++) {
    const ini = performance.now();
    for (let i = 0; i < POR_RODADA; i++) await fn();
    // A round of 200 ms gives 200 × 1000 / 400 = 500 µs per call.
    tempos.push(((performance.now() - ini) * 1000) / POR_RODADA);
  }
  return mediana(tempos);
}

export async function rows() {
  const central = paginaCentral();
  const navira = paginaNavira();
  // Serialised once, outside the timing. Building a Response around the text does fall inside the
  // batch's time, and a new one is needed per call because a body can be read only once.
  const textos = [JSON.stringify(central), JSON.stringify(navira)];
  // A real answer each time: the client reads the body as a bounded stream, as it does in a page.
  const resposta = (texto) => new Response(texto, { status: 200, headers: { 'Content-Type': 'application/json' } });

  // Both globals are shared with the other sections, which scripts/bench.mjs runs in the same
  // process.
  const fetchAntes = globalThis.fetch;
  const cfgAntes = globalThis.TUVALI_CFG;
  // Only a URL with '/tuvali/navira?' gets the second answer; any other request gets the central
  // page.
  globalThis.fetch = async (url) => resposta(String(url).includes('/tuvali/navira?') ? textos[1] : textos[0]);
  try {
    // Its own instance, settled in production by the page object.
    globalThis.TUVALI_CFG = { api: 'https://bench.invalid/wp-json/tuvali/v1/' };
    // Node caches modules by full URL, so the query string forces a fresh evaluation. The settings
    // must be in place before it, as they are put back right after the import.
    const api = await import(`${pathToFileURL(path.join(dist, 'modules', 'api.js')).href}?bancada`);
    // Deleting restores the absence of the global, where assigning undefined would leave the
    // property defined.
    if (cfgAntes === undefined) delete globalThis.TUVALI_CFG;
    else globalThis.TUVALI_CFG = cfgAntes;

    // The first call, with an empty cursor, serves to obtain a cursor in the client's own
    // encoding. The timed calls all reuse it, so each one also pays for reading a cursor and does
    // the same work.
    const primeiro = await api.explorarReal({}, '');
    const cursor = primeiro.cursor;
    // One untimed batch supplies the count of kept items shown in the note.
    const amostra = await api.explorarReal({}, cursor);
    const kept = amostra.itens.length;

    const lote = await medir(() => api.explorarReal({}, cursor));
    // Each call adds 12 + 4 = 16, so the sum is never negative; testing it afterwards keeps the
    // parsing from being discarded as unused.
    let guarda = 0;
    const parse = await medir(() => {
      guarda += JSON.parse(textos[0]).itens.length + JSON.parse(textos[1]).itens.length;
    });
    if (guarda < 0) console.error('');

    return [
      {
        group: GRUPO,
        name: 'service batch, client side (12 central + 4 NAVIRA)',
        value: lote,
        unit: 'µs/batch',
        note: `target < ${ALVO_US.toLocaleString('en-US')} µs ${lote < ALVO_US ? 'OK' : 'FAIL'}; ${kept} items kept`,
      },
      {
        group: GRUPO,
        name: 'JSON.parse of the same two answers',
        value: parse,
        unit: 'µs/batch',
        note: 'baseline, same run',
      },
      { group: GRUPO, name: 'batch / JSON.parse', value: lote / parse, unit: 'x', note: 'same run, same answers' },
    ];
  } finally {
    // Runs even when a measurement throws. Without it, 40-navegador.mjs, which runs later and
    // fetches its model missions, would receive these canned answers.
    globalThis.fetch = fetchAntes;
  }
}
