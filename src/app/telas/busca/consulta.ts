// A search as its route's query holds it, read once: the text, the filters the feed asks for, and
// the names the chips and the empty result give the filters.
import type { Filtros } from '../../../tipos';
import { limitarConsulta } from '../../../regras/index';
import { t, type Chave } from '../../../i18n/index';
import { nomeCat, nomeDaLingua, nomeDoPais } from '../../../ui/index';
import { PROD } from '../../site';
import type { ModoBusca } from '../tipos';

/** The query keys of a search, in the order in which applying writes them. */
export const FILTROS = ['q', 'pais', 'cidade', 'categoria', 'idioma', 'modalidade', 'disponivel'] as const;

/** The work modes a search can ask for, as the panel offers them and the chips name them. */
export const MODALIDADES: readonly (readonly [string, Chave])[] = [
  ['presencial', 'presencial'],
  ['remoto', 'remoto'],
  ['hibrido', 'hibrido'],
];

/** The filters a chip can remove, in the chips' order. */
const CHIPS = ['pais', 'cidade', 'categoria', 'modalidade', 'idioma', 'disponivel'] as const;

/** Filters that production's panel does not offer and its apply drops: no chip claims them. */
const SO_NO_APARELHO: readonly string[] = ['idioma', 'disponivel'];

export function valor(q: URLSearchParams, k: string): string {
  return q.get(k) ?? '';
}

/** Mode and every filter key that the query sets; the feed asks for exactly this. */
export function filtrosDe(modo: ModoBusca, q: URLSearchParams): Filtros {
  const f: Filtros = { tipo: modo };
  for (const k of FILTROS) {
    // A shared link may carry any length of text: what is searched is bounded.
    const v = k === 'q' ? limitarConsulta(valor(q, k)).q : valor(q, k);
    if (v !== '') f[k] = v;
  }
  return f;
}

/** How many filters other than the search text are set: the badge of the filter button. */
export function contarFiltros(q: URLSearchParams): number {
  return FILTROS.filter((k) => k !== 'q' && valor(q, k) !== '').length;
}

/** What a filter's chip says: the value as the interface language names it. */
function nomeDoFiltro(k: (typeof CHIPS)[number], v: string): string {
  switch (k) {
    case 'pais':
      return nomeDoPais(v);
    case 'categoria':
      return nomeCat(v) || v;
    case 'modalidade': {
      const chave = MODALIDADES.find(([m]) => m === v)?.[1];
      return chave ? t(chave) : v;
    }
    case 'idioma':
      return nomeDaLingua(v);
    case 'disponivel':
      return t('disponivel_agora');
    default:
      return v;
  }
}

/** A search read from its route. */
export interface Consulta {
  modo: ModoBusca;
  q: URLSearchParams;
  /** The search text as it is searched: the query's, within its bounds. */
  texto: string;
  /** Whether the query's text was past its bounds, and only its beginning is searched. */
  cortada: boolean;
  filtros: Filtros;
  /** The filters the query sets, each as `[key, name]` for the chips and the empty result. */
  aplicados: readonly (readonly [string, string])[];
}

export function lerConsulta(modo: ModoBusca, q: URLSearchParams): Consulta {
  const { q: texto, cortada } = limitarConsulta(valor(q, 'q'));
  return {
    modo,
    q,
    texto,
    cortada,
    filtros: filtrosDe(modo, q),
    aplicados: CHIPS.filter((k) => valor(q, k) !== '' && !(PROD && SO_NO_APARELHO.includes(k))).map(
      (k) => [k, nomeDoFiltro(k, valor(q, k))] as const,
    ),
  };
}
