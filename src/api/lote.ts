// Feed batches: the local filter of demo mode, and both service feeds interleaved
// under one composite cursor.
import type { Filtros, Item, Lote } from '../tipos';
import {
  campoProprio,
  carregarMercadoria,
  cidadeCasa,
  detectarMercadoria,
  diaLocal,
  eRegistro,
  encerradasPorUltimo,
  nomePais,
  nomesDaCidade,
  semAcento,
  textoDeDado,
} from '../regras/index';
import { CATEGORIAS, ITENS } from '../dados-demo/index';
import { FONTE } from './config';
import { deApp, deOrv } from './normaliza';
import { foiAbortado, get } from './pedido';
import { codificar, consultaCentral, consultaNavira, estadoDe, semNavira, type Estado, type Pede } from './consultas';

export const POR_LOTE = 6;

/** Listings taken from one answer of a service; the rest is ignored, so no answer can flood a screen. */
export const MAX_POR_RESPOSTA = 100;

const ESPERA_DEMO = 220;

function dobrar(v: unknown): string {
  return semAcento(textoDeDado(v)).toLowerCase();
}

function lista(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

// Each language's region names load the platform's locale data, near 40 ms apiece on a slow
// phone: built when a search first needs them, or ahead one per task by `prepararBusca`.
const NOMES_PAIS = new Map<string, Intl.DisplayNames | undefined>();

function nomesEm(lingua: string): Intl.DisplayNames | undefined {
  if (!NOMES_PAIS.has(lingua)) {
    let n: Intl.DisplayNames | undefined;
    try {
      n = new Intl.DisplayNames([lingua], { type: 'region', fallback: 'none' });
    } catch {
      n = undefined;
    }
    NOMES_PAIS.set(lingua, n);
  }
  return NOMES_PAIS.get(lingua);
}

const LINGUAS_BUSCA = ['pt', 'en', 'es'];

/** The steps that make the demo's first text search cheap, each small enough for a task of its own. */
export function prepararBusca(): Array<() => void> {
  return FONTE === 'demo' ? LINGUAS_BUSCA.map((l) => () => void nomesEm(l)) : [];
}

/** The country's names as the three languages write them: the reference table's and the platform's. */
export function nomesDoPais(codigo: string): string[] {
  if (!/^[A-Z]{2}$/.test(codigo)) return [];
  const nomes = LINGUAS_BUSCA.map((l) => {
    try {
      return nomesEm(l)?.of(codigo) ?? '';
    } catch {
      return '';
    }
  });
  return [nomePais(codigo), ...nomes];
}

/** A category's names in the three languages and its typical professions, for the text search. */
function palavrasDaCategoria(id: string): string[] {
  const c = CATEGORIAS.find((x) => x.id === id);
  return c ? [c.pt, c.en, c.es, ...c.profissoes] : [];
}

/** Everything the text search of the sample listings looks in, folded. */
function ondeProcurar(r: Record<string, unknown>): string {
  const de = (k: string): string => textoDeDado(campoProprio(r, k));
  return dobrar(
    [
      de('titulo'),
      de('resumo'),
      de('descricao'),
      de('profissao'),
      lista(campoProprio(r, 'habilidades')).map(textoDeDado).join(' '),
      nomesDaCidade(de('cidade')).join(' '),
      de('regiao'),
      nomesDoPais(de('pais').toUpperCase()).join(' '),
      palavrasDaCategoria(de('categoria')).join(' '),
    ].join(' '),
  );
}

/** The local filter: true when the item meets every condition the filter sets. */
export function passa(i: Item, f: Filtros): boolean {
  const r: Record<string, unknown> = eRegistro(i) ? i : {};
  const filtro: Record<string, unknown> = eRegistro(f) ? f : {};
  const de = (k: string): string => textoDeDado(campoProprio(r, k));
  const pede = (k: string): string => textoDeDado(campoProprio(filtro, k));
  const tipo = pede('tipo');
  const prestador = de('tipo') === 'prestador';
  if (tipo === 'profissionais' && !prestador) return false;
  if (tipo === 'missoes' && prestador) return false;
  for (const k of ['pais', 'categoria', 'modalidade']) {
    const v = pede(k);
    if (v && v !== de(k)) return false;
  }
  const idioma = pede('idioma');
  if (idioma && !lista(campoProprio(r, 'idiomas')).includes(idioma) && de('idioma') !== idioma) return false;
  if (pede('disponivel') && prestador && campoProprio(r, 'disponivel') !== true) return false;
  const cidade = pede('cidade');
  if (cidade && !cidadeCasa(de('cidade'), cidade)) return false;
  const q = pede('q');
  if (q) {
    const onde = ondeProcurar(r);
    for (const palavra of dobrar(q).split(/\s+/)) {
      if (palavra && !onde.includes(palavra)) return false;
    }
  }
  return true;
}

function esperar(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

/**
 * Reads a search text over listings: those that meet it, best first. The search screen brings one
 * that knows the vocabulary of services; without it every word must appear as it is written.
 */
export type Buscador = (itens: readonly Item[], q: string) => Item[];

/** The sample listings that meet the filter, in the order the demo feed gives them. */
function achadosDemo(f: Filtros, buscar?: Buscador): Item[] {
  const q = textoDeDado(eRegistro(f) ? campoProprio(f, 'q') : '').trim();
  if (!buscar || q === '') return ITENS.filter((i) => passa(i, f));
  return buscar(
    ITENS.filter((i) => passa(i, { ...f, q: '' })),
    q,
  );
}

/** How many sample listings meet the filter: the count the search shows in demo mode. */
export function contarDemo(f: Filtros, buscar?: Buscador): number {
  return achadosDemo(f, buscar).length;
}

async function explorarDemo(f: Filtros, cursor: string, buscar?: Buscador): Promise<Lote> {
  await esperar(ESPERA_DEMO);
  const agora = Date.now();
  // Ended listings come after the open ones.
  const todos = encerradasPorUltimo(achadosDemo(f, buscar), agora, diaLocal(agora));
  const inicio = Number(/^\d+/.exec(textoDeDado(cursor))?.[0] ?? 0);
  const itens = todos.slice(inicio, inicio + POR_LOTE);
  const prox = inicio + itens.length;
  return prox < todos.length ? { itens, cursor: String(prox), fim: false } : { itens, cursor: '', fim: true };
}

function mercadoria(i: Item): boolean {
  const corpo = i.tipo === 'prestador' ? i.resumo : i.tipo === 'missao' ? i.descricao : undefined;
  return detectarMercadoria(i.titulo, corpo ?? '').bloqueado;
}

function itensDe(resposta: unknown, normalizar: (r: unknown) => Item): { brutos: number; itens: Item[] } {
  const v = eRegistro(resposta) ? campoProprio(resposta, 'itens') : undefined;
  const brutos = Array.isArray(v) ? v : [];
  return {
    brutos: brutos.length,
    itens: brutos
      .slice(0, MAX_POR_RESPOSTA)
      .filter(eRegistro)
      .map(normalizar)
      .filter((i) => !mercadoria(i)),
  };
}

function pedirCentral(pede: Pede, s: Estado, sinal?: AbortSignal): Promise<unknown> {
  return s.ef
    ? Promise.resolve({ itens: [], cursor: '', fim: true })
    : get(`explorar?${consultaCentral(pede, s)}`, sinal);
}

// NAVIRA is an extra: its failure ends that feed, only an abort fails the batch.
function pedirNavira(pede: Pede, s: Estado, sinal?: AbortSignal): Promise<unknown> {
  if (s.af) return Promise.resolve({ itens: [], fim: true });
  return get(`tuvali/navira?${consultaNavira(pede, s)}`, sinal).catch((e: unknown) => {
    if (foiAbortado(e)) throw e;
    return { itens: [], fim: true };
  });
}

/** One NAVIRA ad after every third central item, the ads left over at the end. */
function intercalar(central: Item[], navira: Item[]): Item[] {
  const itens: Item[] = [];
  let j = 0;
  central.forEach((it, k) => {
    itens.push(it);
    if ((k + 1) % 3 === 0 && j < navira.length) itens.push(navira[j++] as Item);
  });
  while (j < navira.length) itens.push(navira[j++] as Item);
  return itens;
}

function proximoEstado(s: Estado, rc: unknown, rn: unknown, brutosNavira: number): Estado {
  const cursorCentral = eRegistro(rc) ? textoDeDado(campoProprio(rc, 'cursor')) : '';
  return {
    e: cursorCentral,
    a: s.a + 1,
    ef: s.ef || (eRegistro(rc) && campoProprio(rc, 'fim') === true) || cursorCentral === '',
    af: s.af || (eRegistro(rn) && campoProprio(rn, 'fim') === true) || brutosNavira === 0,
  };
}

/** The batch of the service modes: both feeds asked together, one NAVIRA ad after every third central item. */
export async function explorarReal(f: Filtros, cursor: string, sinal?: AbortSignal): Promise<Lote> {
  const filtro: Filtros = eRegistro(f) ? f : {};
  const pede: Pede = (k) => textoDeDado(campoProprio(filtro, k));
  const s = estadoDe(cursor, semNavira(filtro));
  // The goods detector's tables come in while the feeds are asked; without them it reads its phrases alone.
  const [rc, rn] = await Promise.all([pedirCentral(pede, s, sinal), pedirNavira(pede, s, sinal), carregarMercadoria()]);
  const c = itensDe(rc, deOrv);
  const n = itensDe(rn, deApp);
  const prox = proximoEstado(s, rc, rn, n.brutos);
  const fim = prox.ef && prox.af;
  return { itens: intercalar(c.itens, n.itens), cursor: fim ? '' : codificar(prox), fim };
}

/**
 * One batch of listings for a filter; an empty cursor asks for the first. In demo mode `buscar`
 * reads the search text; the services get it as typed.
 */
export function explorar(f: Filtros, cursor: string, sinal?: AbortSignal, buscar?: Buscador): Promise<Lote> {
  return FONTE === 'demo' ? explorarDemo(f, cursor, buscar) : explorarReal(f, cursor, sinal);
}
