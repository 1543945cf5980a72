// Throughput of the product rules on a generated corpus of listing texts, measured on the built module.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { mediana } from '../lib/medidas.mjs';

const GRUPO = 'regras';
/**
 * Calls per second that `detectarMercadoria` must reach. Below it the row's note carries FAIL,
 * which the runner turns into a non-zero exit code.
 */
const PISO_DETECTOR = 100_000;
const RODADAS = 7;

const dist = path.resolve(process.env.TUVALI_DIST || 'dist');

// A small seeded generator, so every run judges the same corpus.
function sorteador(semente) {
  // The state is kept as an unsigned 32-bit integer; each step adds a constant and wraps, and the
  // output is mixed from a copy, so mixing never feeds back into the state.
  let s = semente >>> 0;
  const proximo = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `um` never indexes past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { proximo, um: (lista) => lista[Math.floor(proximo() * lista.length)] };
}

const PROFISSOES = [
  'Eletricista',
  'Pintor',
  'Diarista',
  'Tradutora juramentada',
  'Encanador',
  'Cabeleireira',
  'Professor de violão',
  'Cozinheiro para eventos',
  'Babá',
  'Contadora',
  'Fotógrafo',
  'Técnico de informática',
  'Manicure',
  'Motorista',
  'Jardineiro',
];
const CIDADES = [
  'Lisboa',
  'Porto',
  'Boston',
  'Newark',
  'Londres',
  'Dublin',
  'Madri',
  'Barcelona',
  'Milão',
  'Munique',
  'Paris',
  'Toronto',
  'Sydney',
  'Tóquio',
  'Zurique',
  'São Paulo',
];
const FRASES = [
  'Atendo residências e comércios com agendamento flexível',
  'Orçamento sem compromisso, resposta no mesmo dia',
  'Experiência de mais de dez anos no Brasil e no exterior',
  'Falo português, inglês e espanhol',
  'Trabalho com referências e nota fiscal',
  'Atendimento em toda a região metropolitana',
  'Instalação, manutenção e reparos em geral',
  'Horários à noite e aos fins de semana',
  'Serviço caprichado, pontual e com garantia',
  'Consulte disponibilidade para o próximo mês',
];
const MARCAS = [(t) => `<b>${t}</b>`, (t) => `<p>${t}</p>`, (t) => `${t}<br>`, (t) => `<a href="#">${t}</a>`, (t) => t];
const ANUNCIOS_BENS = [
  'Vendo celular usado em ótimo estado',
  'Marmitas congeladas, encomende já',
  'Kits à venda com frete grátis',
  'Carro à venda, aceito troca',
  'Pronta entrega de perfumes importados',
  'Loja virtual com catálogo de produtos',
  'Vende-se notebook usado',
  'Bolo de pote e trufas por encomenda',
];

/** Title and summary pairs: mostly services, about one in eight a goods ad, some with markup. */
function gerarCorpus(n) {
  // The corpus depends on the order of the draws as well as the seed: adding, removing or moving
  // one changes every later pair, and figures stop being comparable with earlier runs.
  const r = sorteador(20250110);
  const pares = [];
  for (let i = 0; i < n; i++) {
    const bens = r.proximo() < 0.125;
    const titulo = bens ? r.um(ANUNCIOS_BENS) : `${r.um(PROFISSOES)} em ${r.um(CIDADES)}`;
    // A target of 50 to 300 characters: the floor gives 0 to 250.
    const alvo = 50 + Math.floor(r.proximo() * 251);
    let resumo = '';
    // Whole phrases are added until the target is reached, so the text usually overshoots it; the
    // cut at 300 below can fall inside a tag.
    while (resumo.length < alvo) resumo += `${r.um(MARCAS)(r.um(FRASES))}. `;
    // The goods phrase goes in front so that the cut at 300 characters cannot drop it.
    if (bens) resumo = `${r.um(ANUNCIOS_BENS)}. ${resumo}`;
    pares.push([titulo, resumo.slice(0, 300)]);
  }
  return pares;
}

function gerarValores(n) {
  const r = sorteador(42);
  // Shapes such as "12.345,67", "3,045.50" and "120,5", plain and space-padded integers, and a
  // fixed list that includes text, a negative and an empty string.
  const formas = [
    () => String(Math.floor(r.proximo() * 5000)),
    () =>
      `${Math.floor(r.proximo() * 99) + 1}.${String(Math.floor(r.proximo() * 1000)).padStart(3, '0')},${String(Math.floor(r.proximo() * 100)).padStart(2, '0')}`,
    () => `${Math.floor(r.proximo() * 9) + 1},${String(Math.floor(r.proximo() * 1000)).padStart(3, '0')}.50`,
    () => `${Math.floor(r.proximo() * 900)},${Math.floor(r.proximo() * 10)}`,
    () => ` ${Math.floor(r.proximo() * 300)} `,
    () => r.um(['R$ 150', 'abc', '-5', '1 500', '']),
  ];
  return Array.from({ length: n }, () => r.um(formas)());
}

// The plainest correct reading of the phrase rules: every phrase searched with indexOf on the text
// normalised the same way, with the word boundaries checked by hand.
function detectorIngenuo(m) {
  const letraOuDigito = (c) => (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9');
  const contem = (t, frase) => {
    // Advancing by one finds overlapping hits: a hit refused for its neighbours does not hide a
    // later valid one. At either end of the text `charAt` gives an empty string, which counts as a
    // boundary.
    for (let i = t.indexOf(frase); i >= 0; i = t.indexOf(frase, i + 1)) {
      if (!letraOuDigito(t.charAt(i - 1)) && !letraOuDigito(t.charAt(i + frase.length))) return true;
    }
    return false;
  };
  return (...textos) => {
    const unido = m.semAcento(textos.map(m.textoVisivel).join(' ')).toLowerCase();
    // Other characters become spaces, runs collapse to one and the ends are padded: "r$ 150, novo"
    // becomes " r 150 novo ".
    const t = ` ${unido.replace(/[^a-z0-9 -]/g, ' ').replace(/\s+/g, ' ')} `;
    // `includes` cheaply rules out absent phrases before the boundary check. Reasons follow the
    // table's order, which the comparison in `rows` depends on.
    const motivos = m.MERCADORIA.filter((regra) => regra.frases.some((f) => t.includes(f) && contem(t, f))).map(
      (regra) => regra.mensagem,
    );
    return { bloqueado: motivos.length > 0, motivos };
  };
}

/** Calls per second: one warm-up pass, then the median of several timed rounds. */
function medir(entradas, fn) {
  let guarda = 0;
  for (const e of entradas) guarda ^= fn(e) ? 1 : 0;
  const taxas = [];
  for (let k = 0; k < RODADAS; k++) {
    const ini = performance.now();
    for (const e of entradas) guarda ^= fn(e) ? 1 : 0;
    // Elapsed milliseconds are turned into seconds: 6000 entries in 50 ms count as 120,000 per
    // second.
    taxas.push(entradas.length / ((performance.now() - ini) / 1000));
  }
  // Using the results keeps the engine from discarding the calls.
  if (guarda === 2) console.error('');
  return mediana(taxas);
}

export async function rows() {
  const m = await import(pathToFileURL(path.join(dist, 'modules', 'regras.js')).href);
  // The tables must be in place before any verdict is taken, as the naive detector reads
  // `m.MERCADORIA` on every call.
  if (!(await m.carregarMercadoria())) throw new Error("the goods detector's tables did not load");
  const pares = gerarCorpus(6000);
  const valores = gerarValores(20000);
  const resumos = pares.map(([, r]) => r);
  const ingenuo = detectorIngenuo(m);

  // Comparing as JSON makes the order of keys and reasons count, not just the verdict. Only the
  // phrase stage is compared here; the timing below runs the whole detector.
  const divergentes = pares.filter(
    ([a, b]) => JSON.stringify(m.mercadoriaPorFrases(a, b)) !== JSON.stringify(ingenuo(a, b)),
  ).length;
  const bloqueados = pares.filter(([a, b]) => m.detectarMercadoria(a, b).bloqueado).length;

  const detector = medir(pares, ([a, b]) => m.detectarMercadoria(a, b).bloqueado);
  const referencia = medir(pares, ([a, b]) => ingenuo(a, b).bloqueado);
  const visivel = medir(resumos, (s) => m.textoVisivel(s).length);
  const cents = medir(valores, (v) => m.valorCents(v) !== undefined);

  return [
    {
      group: GRUPO,
      name: 'detectarMercadoria (title + summary)',
      value: detector,
      unit: 'pairs/s',
      note: `floor ${PISO_DETECTOR.toLocaleString('en-US')}/s ${detector >= PISO_DETECTOR ? 'OK' : 'FAIL'}; ${bloqueados}/${pares.length} blocked`,
    },
    {
      group: GRUPO,
      name: 'naive reference (indexOf per phrase)',
      value: referencia,
      unit: 'pairs/s',
      note: divergentes === 0 ? 'same phrase verdicts on the corpus OK' : `${divergentes} verdicts differ FAIL`,
    },
    { group: GRUPO, name: 'detector / naive', value: detector / referencia, unit: 'x', note: 'same run, same corpus' },
    {
      group: GRUPO,
      name: 'textoVisivel (summaries)',
      value: visivel,
      unit: 'calls/s',
      note: '50 to 300 characters, some markup',
    },
    {
      group: GRUPO,
      name: 'valorCents (typed amounts)',
      value: cents,
      unit: 'calls/s',
      note: 'all notations and refusals',
    },
  ];
}
