// Reference tables: countries, currencies, languages of service, radii; and the lookups on countries.
import { campoProprio, eRegistro, numeroDe, soTexto, textoDe } from './leitores';
import { dobrar } from './texto';

export interface Pais {
  /** Two upper-case letters. */
  readonly codigo: string;
  /** Portuguese name, shown in every interface language. */
  readonly nome: string;
  readonly moeda: string;
  /** IANA time zone name. */
  readonly fuso: string;
  readonly unidade: 'km' | 'mi';
}

export interface Lingua {
  readonly codigo: string;
  readonly nome: string;
}

const linha = (codigo: string, nome: string, moeda: string, fuso: string, unidade: 'km' | 'mi' = 'km'): Pais =>
  Object.freeze({ codigo, nome, moeda, fuso, unidade });

export const PAISES: readonly Pais[] = Object.freeze([
  linha('BR', 'Brasil', 'BRL', 'America/Sao_Paulo'),
  linha('PT', 'Portugal', 'EUR', 'Europe/Lisbon'),
  linha('US', 'Estados Unidos', 'USD', 'America/New_York', 'mi'),
  linha('GB', 'Reino Unido', 'GBP', 'Europe/London', 'mi'),
  linha('IE', 'Irlanda', 'EUR', 'Europe/Dublin'),
  linha('ES', 'Espanha', 'EUR', 'Europe/Madrid'),
  linha('IT', 'Itália', 'EUR', 'Europe/Rome'),
  linha('DE', 'Alemanha', 'EUR', 'Europe/Berlin'),
  linha('FR', 'França', 'EUR', 'Europe/Paris'),
  linha('CA', 'Canadá', 'CAD', 'America/Toronto'),
  linha('AU', 'Austrália', 'AUD', 'Australia/Sydney'),
  linha('JP', 'Japão', 'JPY', 'Asia/Tokyo'),
  linha('CH', 'Suíça', 'CHF', 'Europe/Zurich'),
  linha('AR', 'Argentina', 'ARS', 'America/Argentina/Buenos_Aires'),
  linha('CL', 'Chile', 'CLP', 'America/Santiago'),
  linha('UY', 'Uruguai', 'UYU', 'America/Montevideo'),
  linha('PY', 'Paraguai', 'PYG', 'America/Asuncion'),
  linha('MX', 'México', 'MXN', 'America/Mexico_City'),
]);

export const MOEDAS: readonly string[] = Object.freeze([
  'BRL',
  'USD',
  'EUR',
  'GBP',
  'CAD',
  'AUD',
  'JPY',
  'CHF',
  'ARS',
  'CLP',
  'COP',
  'MXN',
  'PYG',
  'UYU',
  'PEN',
]);

export const LINGUAS: readonly Lingua[] = Object.freeze(
  (
    [
      ['pt', 'Português'],
      ['en', 'Inglês'],
      ['es', 'Espanhol'],
      ['it', 'Italiano'],
      ['fr', 'Francês'],
      ['de', 'Alemão'],
      ['ja', 'Japonês'],
    ] as const
  ).map(([codigo, nome]) => Object.freeze({ codigo, nome })),
);

/** Service radii in the country's distance unit; 0 means no limit and stands last. */
export const RAIOS: readonly number[] = Object.freeze([5, 10, 25, 50, 100, 200, 0]);

const POR_CODIGO = new Map(PAISES.map((p) => [p.codigo, p]));

/** The upper-cased text form of a country code, as every lookup compares it. */
export const codigoPais = (iso: unknown): string => textoDe(iso).toUpperCase();

/** The row of a country code in any letter case, or none. */
export function pais(iso?: unknown): Pais | undefined {
  return POR_CODIGO.get(codigoPais(iso));
}

/** Where the home's remembered place is stored. */
export const CHAVE_DO_LUGAR = 'tuvali_local';

/**
 * The remembered place as stored: a country of the table (any other reads as all countries, "")
 * and the city as typed, trimmed. One reading for the home and the request the page starts early.
 */
export function lugarDe(v: unknown): { pais: string; cidade: string } {
  if (!eRegistro(v)) return { pais: '', cidade: '' };
  return { pais: pais(campoProprio(v, 'pais'))?.codigo ?? '', cidade: soTexto(campoProprio(v, 'cidade')).trim() };
}

// Built on first use: folding every name costs start-up time that most pages never need.
let porNome: ReadonlyMap<string, string> | undefined;
const porNomeDe = (): ReadonlyMap<string, string> =>
  (porNome ??= new Map(PAISES.map((p) => [dobrar(p.nome), p.codigo])));

/** The code of a country given by code or by its Portuguese name in any case and accents; else empty. */
export function codigoDoPais(s?: unknown): string {
  const texto = textoDe(s).trim();
  return pais(texto)?.codigo ?? porNomeDe().get(dobrar(texto)) ?? '';
}

/** The Portuguese name; an unknown code comes back as it was given. */
export function nomePais(iso?: unknown): string {
  return pais(iso)?.nome ?? textoDe(iso);
}

export function moedaDoPais(iso?: unknown): string {
  return pais(iso)?.moeda ?? 'USD';
}

export function fusoDoPais(iso?: unknown): string {
  return pais(iso)?.fuso ?? 'UTC';
}

export function unidadeDistancia(iso?: unknown): 'km' | 'mi' {
  return pais(iso)?.unidade ?? 'km';
}

/** Miles to whole kilometres, halves upward; anything that is no finite number gives 0. */
export function milhasParaKm(mi?: unknown): number {
  const km = Math.round(numeroDe(mi) * 1.609344);
  return Number.isFinite(km) ? km : 0;
}

const RE_DUAS_LETRAS = /^[A-Z]{2}$/;

/** Whether a text is exactly two letters A to Z, upper case. */
export const duasMaiusculas = (s: string): boolean => RE_DUAS_LETRAS.test(s);

/** The flag as a pair of regional-indicator symbols, or the empty text. */
export function bandeira(iso?: unknown): string {
  const c = codigoPais(iso);
  if (!duasMaiusculas(c)) return '';
  return String.fromCodePoint(0x1f1e6 + c.charCodeAt(0) - 65, 0x1f1e6 + c.charCodeAt(1) - 65);
}
