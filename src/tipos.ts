// Records shared by several modules. Types only: nothing here exists at run time.

export type TipoItem = 'prestador' | 'vaga' | 'missao';
export type Modalidade = 'presencial' | 'remoto' | 'hibrido';

/**
 * What every kind of listing has. A missing field reads as empty; a listing is checked where it
 * enters (`itemDe`), so a field that is present has its type.
 */
interface ItemComum {
  id: string;
  titulo: string;
  pais?: string;
  cidade?: string;
  regiao?: string;
  modalidade?: string;
  url?: string;
  origem?: string;
  exemplo?: boolean;
}

/** A professional's service card. */
export interface Prestador extends ItemComum {
  tipo: 'prestador';
  nome?: string;
  categoria?: string;
  categoria_nome?: string;
  resumo?: string;
  habilidades?: string[];
  idiomas?: string[];
  disponivel?: boolean;
  raio?: number;
  cidades?: string[];
  img?: string;
  cor?: string;
  externo?: boolean;
}

/** A job of the central feed. */
export interface Vaga extends ItemComum {
  tipo: 'vaga';
  contratante?: string;
  valor_modo?: string;
  selo?: string;
  ate?: string;
}

/** A service somebody wants to hire. */
export interface Missao extends ItemComum {
  tipo: 'missao';
  contratante?: string;
  valor_modo?: string;
  categoria?: string;
  profissao?: string;
  descricao?: string;
  idioma?: string;
  valor_cents?: number;
  moeda?: string;
  unidade?: string;
  horario_modo?: string;
  hora_inicio?: string;
  hora_fim?: string;
  seg?: number;
  patrocinado?: boolean;
}

/** One listing of any kind and any source. */
export type Item = Prestador | Vaga | Missao;

/** A job or a mission: what a hirer offers. */
export type Oportunidade = Vaga | Missao;

/** Any field name of any kind of listing. */
export type CampoItem = keyof Prestador | keyof Vaga | keyof Missao;

/** One feed batch. An empty cursor asks for the first batch; as output it comes with `fim`. */
export interface Lote {
  itens: Item[];
  cursor: string;
  fim: boolean;
}

/** What a feed is asked for; a missing field or empty text sets no condition. */
export interface Filtros {
  /** "tudo", "profissionais" or "missoes". */
  tipo?: string;
  q?: string;
  pais?: string;
  cidade?: string;
  categoria?: string;
  modalidade?: string;
  idioma?: string;
  disponivel?: string;
}

export interface Categoria {
  id: string;
  pt: string;
  en: string;
  es: string;
  ic?: string;
  profissoes: string[];
}

/** The professional's availability and alert preferences, stored whole on the device. */
export interface Agenda {
  disponivel: boolean;
  presencial: boolean;
  remoto: boolean;
  pais: string;
  cidade: string;
  cidades: string[];
  raio: number;
  idiomas: string[];
  especialidades: string[];
  categorias: string[];
  dias: number[];
  inicio: string;
  fim: string;
  fuso: string;
  alertas: boolean;
  canais: string[];
  freq: string;
  limite: number;
}

/** One draft kept on the device. */
export interface Rascunho {
  /** Drafts kept before ids existed have none; they are found by position and time. */
  id?: string;
  tipo: 'servicos' | 'missao';
  dados: Record<string, unknown>;
  em: string;
}

/** The hosting site's configuration object, present only in production. */
export interface ConfigSite {
  api?: unknown;
  nonce?: unknown;
  credenciais?: unknown;
  assets?: unknown;
  cartao?: unknown;
  base?: unknown;
  login?: unknown;
  raiz?: unknown;
  logado?: unknown;
  sw?: unknown;
}
