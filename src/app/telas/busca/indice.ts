// The text search on the device (demo listings): every word of the query must be found, in any
// order, accents, case, plurals and simple verb forms ignored, and a word of any of the three
// languages finds the listings that name the same service. Listings are ranked by where their
// words were found: title and category first, then profession, services, name and place, then
// the description.
import type { Item } from '../../../tipos';
import type * as Vocabulario from '../../../regras/conceitos';
import { nomesDaCidade } from '../../../regras/index';
import { nomesDoPais } from '../../../api/index';
import type { Categoria } from '../../../tipos';

type Voc = typeof Vocabulario;

/** What a match in each layer of a listing is worth, from the title's down to the description's. */
const PESOS = [8, 4, 2] as const;

// Words that say nothing of a service; a query of nothing else keeps them.
const VAZIAS = [
  ...['de', 'da', 'do', 'das', 'dos', 'e', 'a', 'o', 'as', 'os', 'em', 'no', 'na', 'nos', 'nas', 'um', 'uma'],
  ...['para', 'pra', 'por', 'com', 'the', 'an', 'of', 'for', 'and', 'in', 'on', 'to', 'with', 'el', 'la'],
  ...['los', 'las', 'del', 'y', 'en', 'con', 'un'],
];

interface Camada {
  raizes: readonly string[];
  conceitos: ReadonlySet<string>;
}

/** A listing read for the search: its three layers of folded words. */
export interface Documento {
  item: Item;
  camadas: readonly Camada[];
}

/** One word of the query, or one phrase of the vocabulary that it holds ("cleaning lady"). */
export interface Termo {
  raizes: readonly string[];
  conceitos: ReadonlySet<string>;
}

/** The terms of a query: its words folded, the vocabulary's phrases joined, empty words left out. */
export function lerTexto(v: Voc, q: string): Termo[] {
  const todas = v.raizes(q);
  const vazias = new Set(VAZIAS.map(v.raiz));
  const cheias = todas.filter((r) => !vazias.has(r));
  const r = cheias.length > 0 ? cheias : todas;
  const termos: Termo[] = [];
  let i = 0;
  for (const a of v.acharConceitos(r)) {
    for (; i < a.inicio; i++) termos.push(palavraSolta(v, r[i] ?? ''));
    termos.push({ raizes: r.slice(a.inicio, a.inicio + a.tamanho), conceitos: new Set(a.conceitos) });
    i = a.inicio + a.tamanho;
  }
  for (; i < r.length; i++) termos.push(palavraSolta(v, r[i] ?? ''));
  return termos;
}

// A word the vocabulary does not hold may be one being typed: it names the concepts it begins.
function palavraSolta(v: Voc, raiz: string): Termo {
  return { raizes: [raiz], conceitos: v.conceitosQueComecam(raiz) };
}

const campo = (i: Item, k: string): unknown => (i as unknown as Record<string, unknown>)[k];
const textoDe = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' ? String(x) : '');
const textos = (x: unknown): string[] => (Array.isArray(x) ? x.map(textoDe) : []);

/**
 * The listing's texts by layer (what it is; what it does and where; how it tells it), each as
 * `[texts whose concepts count, texts read word for word]`. Concepts count only where a listing
 * says what its service is: a category groups many trades ("Construção" is no electrician's
 * trade), a place is a name, and a description mentions what the service is not ("limpeza" in
 * an air-conditioning summary).
 */
function textosPorCamada(i: Item, categorias: readonly Categoria[]): [string[], string[]][] {
  const cat = categorias.find((c) => c.id === campo(i, 'categoria'));
  const pais = textoDe(campo(i, 'pais')).toUpperCase();
  return [
    [[i.titulo], cat ? [cat.pt, cat.en, cat.es] : [textoDe(campo(i, 'categoria_nome'))]],
    [
      [textoDe(campo(i, 'profissao')), ...textos(campo(i, 'habilidades')), textoDe(campo(i, 'nome'))],
      [...nomesDaCidade(campo(i, 'cidade')), textoDe(campo(i, 'regiao')), ...nomesDoPais(pais)],
    ],
    [[], [textoDe(campo(i, 'resumo')), textoDe(campo(i, 'descricao'))]],
  ];
}

// A break between fields, so that no phrase runs from one into the next.
const palavrasDe = (v: Voc, partes: readonly string[]): string[] => partes.flatMap((p) => [...v.raizes(p), '']);

/** A listing read once for every search of the screen. */
export function documento(v: Voc, i: Item, categorias: readonly Categoria[]): Documento {
  return {
    item: i,
    camadas: textosPorCamada(i, categorias).map(([doServico, literais]) => {
      const servico = palavrasDe(v, doServico);
      return {
        raizes: [...servico, ...palavrasDe(v, literais)],
        conceitos: new Set(v.acharConceitos(servico).flatMap((a) => a.conceitos)),
      };
    }),
  };
}

// A short word must begin a word of the listing; a longer one may be any part of one ("letric").
const contem = (palavra: string, procurada: string): boolean =>
  procurada.length >= 4 ? palavra.includes(procurada) : palavra.startsWith(procurada);

function achaNasPalavras(raizes: readonly string[], t: Termo): boolean {
  const n = t.raizes.length;
  for (let i = 0; i + n <= raizes.length; i++) {
    if (t.raizes.every((r, k) => r !== '' && contem(raizes[i + k] ?? '', r))) return true;
  }
  return false;
}

/** What a term is worth in a listing: the weight of the first layer where it is found, 0 when none. */
function peso(d: Documento, t: Termo): number {
  for (let k = 0; k < d.camadas.length; k++) {
    const c = d.camadas[k];
    if (!c) continue;
    if (achaNasPalavras(c.raizes, t) || [...t.conceitos].some((id) => c.conceitos.has(id))) return PESOS[k] ?? 0;
  }
  return 0;
}

/** How well a listing meets the query: 0 when some term is found nowhere. */
export function pontuar(d: Documento, termos: readonly Termo[]): number {
  let soma = 0;
  for (const t of termos) {
    const p = peso(d, t);
    if (p === 0) return 0;
    soma += p;
  }
  return soma;
}

/** The listings that meet the query, best first; equals keep their order. A query without words keeps them all. */
export function ordenar(v: Voc, itens: readonly Item[], q: string, categorias: readonly Categoria[]): Item[] {
  const termos = lerTexto(v, q);
  if (termos.length === 0) return [...itens];
  return itens
    .map((i, k) => ({ i, k, p: pontuar(documento(v, i, categorias), termos) }))
    .filter((x) => x.p > 0)
    .sort((a, b) => b.p - a.p || a.k - b.k)
    .map((x) => x.i);
}

// The vocabulary is a file of its own, fetched the first time a search needs it.
let carga: Promise<Voc> | undefined;
let pronto: Voc | undefined;

/** The vocabulary of services; a failed fetch is asked again by the next search. */
export function vocabulario(): Promise<Voc> {
  carga ??= import('../../../regras/conceitos').then(
    (v) => (pronto = v),
    (e: unknown) => {
      carga = undefined;
      throw e;
    },
  );
  return carga;
}

/** The vocabulary when it has already come, so a screen can use it while it draws. */
export function vocabularioPronto(): Voc | undefined {
  return pronto;
}
