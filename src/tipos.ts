// Records shared by several modules. Types only: nothing here exists at run time.

export type TipoItem = 'prestador' | 'vaga' | 'missao';
export type Modalidade = 'presencial' | 'remoto' | 'hibrido';

/** One listing of any kind and any source. Readers treat a missing field as empty. */
export interface Item {
  tipo: TipoItem;
  id: string;
  titulo: string;
  nome?: string;
  contratante?: string;
  categoria?: string;
  categoria_nome?: string;
  profissao?: string;
  pais?: string;
  cidade?: string;
  regiao?: string;
  modalidade?: string;
  resumo?: string;
  descricao?: string;
  habilidades?: string[];
  idiomas?: string[];
  idioma?: string;
  disponivel?: boolean;
  raio?: number;
  cidades?: string[];
  img?: string;
  cor?: string;
  url?: string;
  externo?: boolean;
  origem?: string;
  selo?: string;
  ate?: string;
  valor_modo?: string;
  valor_cents?: number;
  moeda?: string;
  unidade?: string;
  horario_modo?: string;
  hora_inicio?: string;
  hora_fim?: string;
  seg?: number;
  patrocinado?: boolean;
  exemplo?: boolean;
}

/** One feed batch. An empty cursor asks for the first batch; as output it comes with `fim`. */
export interface Lote {
  itens: Item[];
  cursor: string;
  fim: boolean;
}

/** What a feed is asked for; a missing field or empty text sets no condition. */
export interface Filtros {
  tipo?: 'tudo' | 'profissionais' | 'missoes' | string;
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
