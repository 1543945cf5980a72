// The development bridge's data set: records in the listings service's own wire shapes, kept as
// data in acervo/*.json and checked here once, when the server starts. Realistic on purpose, and
// hostile on purpose: a few goods ads that the client must drop, markup and script addresses that
// the client must neutralise, and text in every accent. An address on the hosting site is written
// "{SITE}/…" and gets the site's origin of this build.

import type { Categoria } from '../src/tipos';
import categorias from './acervo/categorias.json' with { type: 'json' };
import missoes from './acervo/missoes.json' with { type: 'json' };
import navira from './acervo/navira.json' with { type: 'json' };
import prestadores from './acervo/prestadores.json' with { type: 'json' };
import vagas from './acervo/vagas.json' with { type: 'json' };

/**
 * A provider card. It differs from the other two kinds in how it states the same facts: the place
 * is one text, the country is a code and the category is a display name. Code that reads a mixed
 * list therefore has to look at `tipo` before it interprets `pais` or `categoria`.
 */
interface RegistroPrestador {
  /**
   * The literal type lets TypeScript narrow a RegistroCentral to this shape once `tipo` has been
   * compared with it.
   */
  tipo: 'prestador';
  /**
   * Goods ads are listed in MERCADORIAS by this same value, for example c1090, so a key changed in
   * one place must be changed in the other.
   */
  k: string;
  titulo: string;
  nome: string;
  /** The category's NAME as text, as the service sends it for cards. */
  categoria: string;
  /**
   * Free text with the city first and any further parts joined by " · ": "Lisboa" has one part,
   * "Boston · MA" two and "Newark · NJ · EUA" three. A reader can't assume a fixed number of
   * parts, and c1024 has no such field at all.
   */
  local?: string;
  /**
   * A two-letter code such as PT or US, not the free text that a job record carries under the same
   * field name.
   */
  pais: string;
  resumo: string;
  /**
   * Most cards leave this out. The ordinary values are paths relative to the site root, while
   * c1023 puts a script address here, so the type alone doesn't make the value fit for an image
   * source.
   */
  img?: string;
  url: string;
  /**
   * True in every record below, so this data set never exercises a closed card.
   */
  aberto: boolean;
  /**
   * Set on c1023 alone, where the text carries a second CSS declaration after the colour. It tests
   * a client that would copy the value straight into a style.
   */
  cor?: string;
}

/**
 * A job opening. Unlike a provider card it has no category, summary or image, and unlike a mission
 * it has no pay fields, so a filter on any of those needs its own answer for this kind.
 */
interface RegistroVaga {
  tipo: 'vaga';
  /**
   * Not limited to letters and digits: v2013 has a quote and a tag inside its key, so a client
   * that writes keys into attributes or selectors is tested by it too.
   */
  k: string;
  titulo: string;
  empresa: string;
  /** The country as free text ("Brasil", "Portugal"), not a code. */
  pais: string;
  /**
   * Kept apart from the state, whereas a provider card joins the two in `local`.
   */
  cidade: string;
  /**
   * A state or province code such as SP, FL or ON where a record has one. The field is required,
   * so a record without a state still has to send it.
   */
  uf: string;
  /**
   * One of presencial, remoto or hibrido in the ordinary records. It is a plain string because the
   * service may also send a blank one, as v2008 does.
   */
  modalidade: string;
  /**
   * A short label such as "Urgente" or "Novo". It is free text and not a fixed set, and v2013
   * sends an image tag in it.
   */
  selo: string;
  /**
   * A fixed calendar day written as year-month-day text, which sorts correctly as plain text.
   * Being fixed, it doesn't move with the clock, so how far off it is depends on the day the
   * bridge runs.
   */
  ate: string;
  /**
   * Absolute when built by vaga(). The type is only a string, however, and v2013 sends a data:
   * address that carries a script.
   */
  url: string;
  /**
   * A source name in capitals, wrapped in a tag in v2013 so that even this short field has to be
   * escaped.
   */
  origem: string;
}

/**
 * A mission is keyed by `uid` where the other two kinds use `k`, and it carries no address or
 * image. Code that needs one key for any central record has to choose the field by kind.
 */
export interface RegistroMissao {
  /**
   * Optional because m7f7f7f7f00112233 arrives without it. A test for 'missao' alone would miss
   * that record; ruling out 'prestador' and 'vaga' first leaves every mission, with or without the
   * field.
   */
  tipo?: 'missao';
  /**
   * The letter m followed by sixteen hexadecimal digits in the records below, except that
   * m7f7f7f7f00112233 shows the same form on a record without a kind. MERCADORIAS holds two of
   * these values.
   */
  uid: string;
  titulo: string;
  contratante: string;
  /** A category id of the catalogue. */
  categoria: string;
  /**
   * Free text that usually repeats, accents included, an entry from its category's `profissoes`:
   * "garçom" appears under eventos. Nothing enforces the match, and passeador, confeiteira and
   * comprador are in no list of the catalogue.
   */
  profissao: string;
  /**
   * A two-letter code, as on provider cards. A country filter over the mixed list therefore
   * compares codes here but has to translate the country name of a job.
   */
  pais: string;
  cidade: string;
  uf: string;
  /**
   * The same three words as on job records: presencial, remoto and hibrido. No mission below
   * leaves it blank.
   */
  modalidade: string;
  /**
   * Decides whether `valor_cents` is to be expected: each record below with 'valor' has an amount,
   * and each with 'negociar' has none.
   */
  remuneracao_modo: 'negociar' | 'valor';
  /**
   * A whole number of hundredths, which avoids fractions: 120000 with EUR is 1200.00 euros for the
   * job, and 1500 with EUR and hora is 15.00 euros an hour. The type doesn't tie it to
   * `remuneracao_modo`, so a new 'valor' record without an amount would still compile.
   */
  valor_cents?: number;
  /**
   * A currency code, sent even when the pay is open to negotiation. It is a plain string so that a
   * code unknown to the client, such as the one on m6d6d6d6d6d6d6d6d, can be part of the data.
   */
  moeda: string;
  /**
   * What the amount pays for: projeto, diaria, hora or tarefa. Like the currency, it is present
   * even when there is no amount.
   */
  unidade: string;
  /**
   * States only whether the hours are settled. No field holds the hours themselves, so a record
   * with 'definido' can give them only in its description.
   */
  horario_modo: 'negociar' | 'definido';
  /**
   * A count of seconds and not a timestamp, so it is the same at each start of the bridge. The
   * values cover the edges of a time display: 0, 59 (just under a minute), 3600 (exactly one hour)
   * and 20 * DIA, which is 1728000.
   */
  segundos: number;
  /**
   * Loosely typed because the service isn't consistent: the records below send true, 1, false, a
   * string or no field at all. A strict comparison with true would miss the record that sends 1.
   */
  patrocinado?: boolean | number | string;
  /**
   * Longer free text in the place of the `resumo` that provider cards have. In m4b4b4b4b4b4b4b4b
   * the tag comes after ordinary words, so checking only the start of the text wouldn't find it.
   */
  descricao: string;
}

/**
 * The element type of the mixed list. Only `titulo`, `pais` and `url`-free logic can be shared
 * with care: `titulo` and `pais` exist on all three kinds, but `pais` is a code on two of them and
 * a name on jobs.
 */
export type RegistroCentral = RegistroPrestador | RegistroVaga | RegistroMissao;

/**
 * The part of a NAVIRA ad that the client receives. It has neither a kind nor a country field, so
 * a client that mixes these ads with central records has to add both itself.
 */
export interface AnuncioNavira {
  /**
   * A number, unlike the text keys of the central records. MERCADORIAS prefixes it, so ad 590 is
   * looked up as "navira:590".
   */
  id: number;
  titulo: string;
  sub: string;
  /**
   * The city alone, with no state: "Americana" here is the same place that card c1019 writes as
   * "Americana · SP".
   */
  cidade: string;
  resumo: string;
  img?: string;
  /**
   * Normally derived from `id` by ad(). Ad 523 replaces it with a script address.
   */
  url: string;
}

/** A NAVIRA ad with the category id the bridge filters `cat` on; the id never leaves the server. */
export interface AnuncioNaviraInterno {
  /**
   * A catalogue id such as casa, not the display name used on provider cards. No ad below uses
   * saude, so filtering on that category gives an empty NAVIRA result.
   */
  cat: string;
  /**
   * Kept as a nested object so that the bridge can send this member as it is, without having to
   * strip `cat` from a copy.
   */
  anuncio: AnuncioNavira;
}

/** What a field holds; a trailing "?" lets it be absent. */
type Forma = 'texto' | 'numero' | 'sim' | 'textos' | 'sim|numero|texto';
type Campos = Readonly<Record<string, Forma | `${Forma}?`>>;

const E: Readonly<Record<Forma, (v: unknown) => boolean>> = {
  texto: (v) => typeof v === 'string',
  numero: (v) => typeof v === 'number' && Number.isFinite(v),
  sim: (v) => typeof v === 'boolean',
  textos: (v) => Array.isArray(v) && v.every((x) => typeof x === 'string'),
  // The service's flag comes as it comes: the client must read all three.
  'sim|numero|texto': (v) => ['boolean', 'number', 'string'].includes(typeof v),
};

const PRESTADOR: Campos = {
  tipo: 'texto',
  k: 'texto',
  titulo: 'texto',
  nome: 'texto',
  categoria: 'texto',
  local: 'texto?',
  pais: 'texto',
  resumo: 'texto',
  img: 'texto?',
  url: 'texto',
  aberto: 'sim',
  cor: 'texto?',
};
const VAGA: Campos = {
  tipo: 'texto',
  k: 'texto',
  titulo: 'texto',
  empresa: 'texto',
  pais: 'texto',
  cidade: 'texto',
  uf: 'texto',
  modalidade: 'texto',
  selo: 'texto',
  ate: 'texto',
  url: 'texto',
  origem: 'texto',
};
const MISSAO: Campos = {
  tipo: 'texto?',
  uid: 'texto',
  titulo: 'texto',
  contratante: 'texto',
  categoria: 'texto',
  profissao: 'texto',
  pais: 'texto',
  cidade: 'texto',
  uf: 'texto',
  modalidade: 'texto',
  remuneracao_modo: 'texto',
  valor_cents: 'numero?',
  moeda: 'texto',
  unidade: 'texto',
  horario_modo: 'texto',
  segundos: 'numero',
  patrocinado: 'sim|numero|texto?',
  descricao: 'texto',
};
const CATEGORIA: Campos = { id: 'texto', pt: 'texto', en: 'texto', es: 'texto', ic: 'texto', profissoes: 'textos' };
const NAVIRA_CAMPOS: Campos = {
  id: 'numero',
  titulo: 'texto',
  sub: 'texto',
  cidade: 'texto',
  resumo: 'texto',
  img: 'texto?',
  url: 'texto',
};

/** Values a field must take, beyond its type. */
const VALORES: Readonly<Record<string, readonly unknown[]>> = {
  remuneracao_modo: ['negociar', 'valor'],
  horario_modo: ['negociar', 'definido'],
};

/** Why `r` is not a record of `campos` ("" when it is): a missing, unknown or mistyped field. */
function defeito(r: unknown, campos: Campos, tipo?: string): string {
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return 'not an object';
  const rec = r as Record<string, unknown>;
  for (const nome of Object.keys(rec)) if (!Object.hasOwn(campos, nome)) return `unknown field "${nome}"`;
  for (const [nome, forma] of Object.entries(campos)) {
    const opcional = forma.endsWith('?');
    const v = rec[nome];
    if (v === undefined) {
      if (opcional) continue;
      return `no field "${nome}"`;
    }
    if (!E[forma.replace('?', '') as Forma](v)) return `field "${nome}" is not ${forma.replace('?', '')}`;
    if (VALORES[nome] && !VALORES[nome].includes(v)) return `field "${nome}" is ${JSON.stringify(v)}`;
  }
  if (tipo !== undefined && rec.tipo !== undefined && rec.tipo !== tipo) return `field "tipo" is not "${tipo}"`;
  return '';
}

/** The name a record goes by in a refusal: its key, else its place in the file. */
function nomeDe(r: unknown, i: number): string {
  const rec = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
  const chave = [rec.k, rec.uid, rec.id, (rec.anuncio as Record<string, unknown> | undefined)?.id].find(
    (v) => typeof v === 'string' || typeof v === 'number',
  );
  return chave === undefined ? `record ${i + 1}` : `record ${i + 1} (${String(chave)})`;
}

/**
 * The records of one data file, checked: each must be what `erro` accepts, or the server does not
 * start, with the file and the record named. Site addresses get this build's origin.
 */
export function registros<T>(arquivo: string, dados: unknown, erro: (r: unknown) => string, site: string): T[] {
  if (!Array.isArray(dados)) throw new Error(`server/acervo/${arquivo}: not a list of records`);
  return dados.map((r: unknown, i) => {
    const porque = erro(r);
    if (porque) throw new Error(`server/acervo/${arquivo}: ${nomeDe(r, i)}: ${porque}`);
    return comSite(r, site) as T;
  });
}

/** A copy with every text that starts "{SITE}" starting with the site's origin instead. */
function comSite(v: unknown, site: string): unknown {
  if (typeof v === 'string') return v.startsWith('{SITE}') ? site + v.slice('{SITE}'.length) : v;
  if (Array.isArray(v)) return v.map((x) => comSite(x, site));
  if (typeof v === 'object' && v !== null)
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, comSite(x, site)]));
  return v;
}

/** How each file's records are checked. */
export const FORMAS = {
  'categorias.json': (r: unknown) => defeito(r, CATEGORIA),
  'prestadores.json': (r: unknown) => defeito(r, PRESTADOR, 'prestador'),
  'vagas.json': (r: unknown) => defeito(r, VAGA, 'vaga'),
  'missoes.json': (r: unknown) => defeito(r, MISSAO, 'missao'),
  'navira.json': (r: unknown) => {
    const rec = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
    if (typeof rec.cat !== 'string') return 'no category "cat"';
    if (Object.keys(rec).some((k) => k !== 'cat' && k !== 'anuncio')) return 'fields other than "cat" and "anuncio"';
    const d = defeito(rec.anuncio, NAVIRA_CAMPOS);
    return d && `"anuncio": ${d}`;
  },
} as const;

const SITE = __TUVALI_SITE__;
const ler = <T>(arquivo: keyof typeof FORMAS, dados: unknown): T[] =>
  registros<T>(arquivo, dados, FORMAS[arquivo], SITE);

// The service's catalogue has the application's own category shape.
export const CATEGORIAS_SERVICO: Categoria[] = ler<Categoria>('categorias.json', categorias);

/** Newest first, kinds mixed as the service mixes them. */
function intercalar<T>(listas: T[][]): T[] {
  // Takes the first item of each list, then the second of each, and so on: [[a, b, c], [x]] gives
  // a, x, b, c. There is no sorting, so each list must already be in the wanted order. The input
  // arrays aren't changed, but the result holds the same record objects and not copies.
  const saida: T[] = [];
  // The longest list decides the number of rounds. With no lists at all, Math.max() gives
  // -Infinity, the loop doesn't run and the result is an empty array.
  const maior = Math.max(...listas.map((l) => l.length));
  // Going by position on the outside and by list on the inside is what mixes the kinds; the other
  // way round would simply put the lists end to end.
  for (let i = 0; i < maior; i++) {
    for (const l of listas) {
      // Past the end of a shorter list this reads undefined.
      const r = l[i];
      // Lets a finished list drop out without leaving a hole. The check is against undefined and
      // not for truthiness, so values such as 0 would be kept.
      if (r !== undefined) saida.push(r);
    }
  }
  // Holds as many items as the lists had together, as long as none of them contained undefined.
  return saida;
}

export const CENTRAL: RegistroCentral[] = intercalar<RegistroCentral>([
  ler<RegistroPrestador>('prestadores.json', prestadores),
  ler<RegistroMissao>('missoes.json', missoes),
  ler<RegistroVaga>('vagas.json', vagas),
]);

// NAVIRA is a Brazilian app: every ad is in Brazil.
export const NAVIRA: AnuncioNaviraInterno[] = ler<AnuncioNaviraInterno>('navira.json', navira);
