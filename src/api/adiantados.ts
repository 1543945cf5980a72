// Answers the page asked for before the application ran (see adiantar.ts), each under the key
// of its request, for the client to take once. They live on the global object: the page's
// inline script and the modules are separate programs.

interface Adiantado {
  resposta: Promise<Response>;
  desde: number;
}

const GLOBAL = '__tuvaliAdiantados';
// Later than this the answer is another visit's moment: the client asks anew.
const VALIDADE_MS = 15_000;

function adiantados(): Map<string, Adiantado> {
  const g = globalThis as { [GLOBAL]?: Map<string, Adiantado> };
  return (g[GLOBAL] ??= new Map());
}

/** Keeps an answer the page asked for early, under its request's key. */
export function guardarAdiantado(chave: string, resposta: Promise<Response>): void {
  // Nobody may ever take it: its failure is no fault of the page.
  resposta.catch(() => undefined);
  adiantados().set(chave, { resposta, desde: performance.now() });
}

/** The early answer to the request of `chave`, once: a second call, or a late one, gets none. */
export function tomarAdiantado(chave: string): Promise<Response> | undefined {
  const mapa = adiantados();
  const a = mapa.get(chave);
  if (!a) return undefined;
  mapa.delete(chave);
  return performance.now() - a.desde <= VALIDADE_MS ? a.resposta : undefined;
}
