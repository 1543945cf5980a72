// Reads a Chromium performance trace: the renderer main thread's tasks, and what ran in each.

/** Trace categories enough to see tasks, scripts, the profile's frames and the page's marks. */
export const CATEGORIAS = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** The app's own marks around its start-up steps carry this prefix. */
export const PREFIXO = 'tuvali:';

/** The renderer main thread of the page that drew the first paint (other tabs may share the trace). */
function fioPrincipal(eventos) {
  const nomes = new Map();
  for (const e of eventos) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      nomes.set(`${e.pid}:${e.tid}`, true);
  }
  const fcp = eventos.find((e) => e.name === 'firstContentfulPaint' && nomes.has(`${e.pid}:${e.tid}`));
  if (fcp) return { pid: fcp.pid, tid: fcp.tid };
  // Without a paint, the busiest main thread.
  const soma = new Map();
  for (const e of eventos) {
    const k = `${e.pid}:${e.tid}`;
    if (e.name === 'RunTask' && nomes.has(k)) soma.set(k, (soma.get(k) ?? 0) + (e.dur ?? 0));
  }
  const [k] = [...soma].sort((a, b) => b[1] - a[1])[0] ?? [];
  if (!k) return null;
  const [pid, tid] = k.split(':').map(Number);
  return { pid, tid };
}

const curto = (url) =>
  String(url ?? '')
    .replace(/^.*\//, '')
    .replace(/\?.*$/, '') || '(inline)';

/** A short name for one event inside a task: the module, the function or the step. */
function rotulo(e) {
  const d = e.args?.data ?? e.args?.beginData ?? {};
  switch (e.name) {
    case 'v8.evaluateModule':
      return 'module evaluation';
    case 'RunMicrotasks':
      return 'promise jobs';
    case 'EvaluateScript':
    case 'v8.compileModule':
      return `${e.name === 'v8.compileModule' ? 'compile' : 'evaluate'} ${curto(d.url ?? e.args?.fileName)}`;
    case 'FunctionCall':
      return `call ${d.functionName || '(anonymous)'} ${curto(d.url)}${d.lineNumber !== undefined ? `:${d.lineNumber}` : ''}`;
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'EventDispatch':
      return `event ${d.type ?? ''}`;
    case 'ParseHTML':
      return 'parse HTML';
    case 'UpdateLayoutTree':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
      return 'paint';
    case 'ParseAuthorStyleSheet':
      return 'parse CSS';
    case 'v8.run':
    case 'V8.GCScavenger':
    case 'MajorGC':
    case 'MinorGC':
      return 'gc';
    default:
      return e.name;
  }
}

// Events that name what a task did; the others (plumbing) are left out of the summary.
const DIZEM = new Set([
  'v8.evaluateModule',
  'RunMicrotasks',
  'v8.compileModule',
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'PrePaint',
  'Layerize',
  'ParseAuthorStyleSheet',
  'MajorGC',
  'MinorGC',
]);

/**
 * The main thread's tasks from `eventos` (a trace's traceEvents), in ms from the navigation's
 * start: `[{ ini, dur, partes: [[rotulo, ms]], marcas: [nome] }]`, plus the first paint's time.
 */
export function tarefas(eventos) {
  const fio = fioPrincipal(eventos);
  if (!fio) return { fcp: NaN, lista: [] };
  const doFio = eventos.filter((e) => e.pid === fio.pid && e.tid === fio.tid);
  const fcpEv = doFio.find((e) => e.name === 'firstContentfulPaint');
  // The navigation that painted, not the blank page before it.
  const idNav = fcpEv?.args?.data?.navigationId;
  const nav = doFio.find((e) => e.name === 'navigationStart' && (!idNav || e.args?.data?.navigationId === idNav));
  const zero = nav?.ts ?? Math.min(...doFio.filter((e) => e.ts).map((e) => e.ts));
  const ms = (ts) => (ts - zero) / 1000;
  const marcas = doFio
    .filter((e) => e.cat === 'blink.user_timing' && e.name.startsWith(PREFIXO))
    .map((e) => ({ nome: e.name.slice(PREFIXO.length), t: ms(e.ts) }));
  const lista = doFio
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur)
    .map((e) => ({ ini: ms(e.ts), dur: e.dur / 1000, fimTs: e.ts + e.dur, ts: e.ts }))
    .sort((a, b) => a.ini - b.ini);
  // Each event's own time (its length less its children's) is given to the nearest naming event.
  const filhos = doFio.filter((e) => e.ph === 'X' && e.dur && DIZEM.has(e.name)).sort((a, b) => a.ts - b.ts);
  let j = 0;
  for (const t of lista) {
    while (j < filhos.length && filhos[j].ts < t.ts) j++;
    const dentro = [];
    for (let k = j; k < filhos.length && filhos[k].ts < t.fimTs; k++) dentro.push(filhos[k]);
    const pilha = [];
    const proprio = new Map();
    for (const e of dentro) {
      while (pilha.length && pilha[pilha.length - 1].ts + pilha[pilha.length - 1].dur <= e.ts) pilha.pop();
      const pai = pilha[pilha.length - 1];
      if (pai) proprio.set(pai, (proprio.get(pai) ?? pai.dur) - e.dur);
      proprio.set(e, e.dur);
      pilha.push(e);
    }
    const somas = new Map();
    for (const [e, p] of proprio) {
      const r = rotulo(e);
      somas.set(r, (somas.get(r) ?? 0) + p / 1000);
    }
    t.partes = [...somas].filter(([, v]) => v >= 1).sort((a, b) => b[1] - a[1]);
    t.marcas = marcas.filter((m) => m.t >= t.ini && m.t <= t.ini + t.dur).map((m) => m.nome);
  }
  return { fcp: fcpEv ? ms(fcpEv.ts) : NaN, lista };
}

/**
 * Total blocking time as Lighthouse counts it: each task ending after the first paint gives its
 * part after the paint beyond 50 ms, up to `ate` (ms) when given.
 */
export function bloqueio(lista, fcp, ate = Infinity) {
  let soma = 0;
  let maior = 0;
  for (const [ini, dur] of lista) {
    const fim = ini + dur;
    if (fim <= fcp || ini > ate) continue;
    const depois = fim - Math.max(ini, fcp);
    maior = Math.max(maior, depois);
    soma += Math.max(0, depois - 50);
  }
  return { tbt: soma, maior };
}
