// What runs in the demo home's long tasks after its first paint, read from performance traces of
// cold loads on the phone profile of the vitals section: the longest task and its parts (module
// evaluation, the app's marked start-up steps, style, layout, paint), and the blocking time the
// trace itself gives, to be read beside the one the page observed.
import { chromium } from '@playwright/test';
import { ARGS, chromiumPath, mediana, subirServidor } from '../lib/medidas.mjs';
import { bloqueio, CATEGORIAS, tarefas } from '../lib/rastro.mjs';
import { frio } from './60-vitals.mjs';

const GRUPO = 'tasks';
const RODADAS = 3;

/** One traced cold load: the page's own figures and the trace's tasks after the first paint. */
async function rastreada(navegador, url) {
  /** @type {{ traceEvents: any[] } | undefined} */
  let rastro;
  const m = await frio(navegador, url, undefined, {
    antes: (page) => navegador.startTracing(page, { categories: CATEGORIAS }),
    depois: async () => (rastro = JSON.parse((await navegador.stopTracing()).toString())),
  });
  if (!rastro) throw new Error('no trace was taken');
  const { fcp, lista } = tarefas(rastro.traceEvents);
  const { tbt, maior } = bloqueio(
    lista.map((t) => [t.ini, t.dur]),
    fcp,
  );
  const longas = lista.filter((t) => t.ini + t.dur > fcp && t.dur > 50);
  const pior = lista.filter((t) => t.ini + t.dur > fcp).sort((a, b) => b.dur - a.dur)[0];
  return { pagina: m, tbt, maior, longas: longas.length, pior };
}

const partes = (t) =>
  t
    ? [
        t.marcas.length ? `steps ${t.marcas.join(', ')}` : '',
        t.partes
          .slice(0, 5)
          .map(([n, ms]) => `${n} ${ms.toFixed(0)}`)
          .join(', '),
      ]
        .filter(Boolean)
        .join('; ')
    : '';

export async function rows() {
  const srv = await subirServidor();
  const navegador = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
  const runs = [];
  try {
    for (let r = 0; r < RODADAS; r++) runs.push(await rastreada(navegador, srv.origem + '/'));
  } finally {
    await navegador.close();
    await srv.parar();
  }
  // The run whose longest task is the median one stands for them all.
  const porMaior = [...runs].sort((a, b) => a.maior - b.maior);
  const meio = porMaior[Math.floor(porMaior.length / 2)];
  const linha = (name, value, unit, note = '') => ({ group: GRUPO, name, value, unit, note });
  return [
    linha(
      'demo home, traced: longest task after first paint',
      mediana(runs.map((r) => r.maior)),
      'ms',
      `median run's: ${partes(meio.pior)}`,
    ),
    linha('demo home, traced: total blocking time (trace)', mediana(runs.map((r) => r.tbt)), 'ms'),
    linha('demo home, traced: total blocking time (page)', mediana(runs.map((r) => r.pagina.tbt)), 'ms'),
    linha('demo home, traced: long tasks after first paint', mediana(runs.map((r) => r.longas)), ''),
    linha('profile', '', '', `median of ${RODADAS} traced cold loads, phone profile of the vitals section`),
  ];
}
