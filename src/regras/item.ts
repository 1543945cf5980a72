// The one check of a listing, wherever it comes from (the service, the sample data, a stored
// list): each kind keeps its own fields, each of its type, and every text is bounded for drawing,
// so that the screens can trust the record and no single listing can hold a screen up.
import type { Item, Missao, Prestador, TipoItem, Vaga } from '../tipos';
import { campoProprio, dataDe, eRegistro, soTexto, textosDe } from './leitores';

/** Bounds of what a listing carries, in UTF-16 code units unless said otherwise. */
export const LIMITES = Object.freeze({
  /** An id is a key: a longer one is cut, without a mark. */
  id: 200,
  /** A title, a name, a place or a code; cut and marked with "…". */
  texto: 200,
  /** A summary or a description; cut and marked with "…". */
  longo: 4000,
  /** An address longer than this is none: a cut address would lead elsewhere. */
  endereco: 2048,
  /** Entries kept of a list of texts. */
  lista: 50,
});

const CORTE = '…';

function cortar(s: string, max: number): string {
  if (s.length <= max) return s;
  let fim = Math.max(0, max - 1);
  // Never half of a surrogate pair.
  const c = s.charCodeAt(fim - 1);
  if (c >= 0xd800 && c <= 0xdbff) fim--;
  return s.slice(0, fim) + CORTE;
}

/**
 * A text bounded for drawing: at most `max` code units (a longer one is cut and ends in "…").
 * Long unbroken runs are left as sent: the style sheet breaks them where they overflow, which
 * lays out faster than break characters put into them would. Anything but a text is the empty
 * text.
 */
export function cortarTexto(v: unknown, max: number): string {
  const limite = typeof max === 'number' && max >= 1 ? Math.floor(max) : LIMITES.texto;
  return cortar(soTexto(v), limite);
}

/** How a field is read: its type, and for texts their bound. */
type Forma = 'texto' | 'longo' | 'endereco' | 'textos' | 'sim' | 'numero' | 'data';

const LER: Readonly<Record<Forma, (v: unknown) => unknown>> = {
  texto: (v) => (typeof v === 'string' ? cortarTexto(v, LIMITES.texto) : undefined),
  longo: (v) => (typeof v === 'string' ? cortarTexto(v, LIMITES.longo) : undefined),
  endereco: (v) => (typeof v === 'string' && v.length <= LIMITES.endereco ? v : undefined),
  textos: (v) =>
    Array.isArray(v)
      ? textosDe(v)
          .slice(0, LIMITES.lista)
          .map((s) => cortarTexto(s, LIMITES.texto))
      : undefined,
  sim: (v) => (typeof v === 'boolean' ? v : undefined),
  numero: (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined),
  data: dataDe,
};

/** The fields of a kind besides tipo, id and title, each with its form. */
type Campos<T> = { readonly [K in Exclude<keyof T, 'tipo' | 'id' | 'titulo'>]-?: Forma };

const COMUNS = {
  pais: 'texto',
  cidade: 'texto',
  regiao: 'texto',
  modalidade: 'texto',
  url: 'endereco',
  origem: 'texto',
  exemplo: 'sim',
} as const;

const PRESTADOR: Campos<Prestador> = {
  ...COMUNS,
  nome: 'texto',
  categoria: 'texto',
  categoria_nome: 'texto',
  resumo: 'longo',
  habilidades: 'textos',
  idiomas: 'textos',
  disponivel: 'sim',
  raio: 'numero',
  cidades: 'textos',
  img: 'endereco',
  cor: 'texto',
  externo: 'sim',
};

const VAGA: Campos<Vaga> = { ...COMUNS, contratante: 'texto', valor_modo: 'texto', selo: 'texto', ate: 'data' };

const MISSAO: Campos<Missao> = {
  ...COMUNS,
  contratante: 'texto',
  valor_modo: 'texto',
  categoria: 'texto',
  profissao: 'texto',
  descricao: 'longo',
  idioma: 'texto',
  valor_cents: 'numero',
  moeda: 'texto',
  unidade: 'texto',
  horario_modo: 'texto',
  hora_inicio: 'texto',
  hora_fim: 'texto',
  seg: 'numero',
  patrocinado: 'sim',
};

const CAMPOS: Readonly<Record<TipoItem, Readonly<Record<string, Forma>>>> = {
  prestador: PRESTADOR,
  vaga: VAGA,
  missao: MISSAO,
};

/**
 * A listing of any source as an `Item`, or nothing when it is none: a record with a known kind,
 * an id and a title as text. Of its other fields only those of its kind are kept, and each only
 * when it has its type; texts are bounded (`LIMITES`). Gives a new record, never the one it read.
 */
export function itemDe(v: unknown): Item | undefined {
  if (!eRegistro(v)) return undefined;
  const tipo = campoProprio(v, 'tipo');
  const id = campoProprio(v, 'id');
  const titulo = campoProprio(v, 'titulo');
  if (typeof tipo !== 'string' || !Object.hasOwn(CAMPOS, tipo)) return undefined;
  if (typeof id !== 'string' || typeof titulo !== 'string') return undefined;
  const campos = CAMPOS[tipo as TipoItem];
  const item: Record<string, unknown> = {
    tipo,
    id: id.length > LIMITES.id ? id.slice(0, LIMITES.id) : id,
    titulo: cortarTexto(titulo, LIMITES.texto),
  };
  for (const k of Object.keys(campos)) {
    const forma = campos[k] as Forma;
    const lido = LER[forma](campoProprio(v, k));
    if (lido !== undefined) item[k] = lido;
  }
  return item as unknown as Item;
}
