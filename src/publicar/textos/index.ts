// The publishing screens read their own texts first, then the shared catalogue's.
import { deCatalogo, t as geral, type Chave as ChaveGeral } from '../../i18n/index';
import { EN } from './en';
import { ES } from './es';
import { PT } from './pt';

export type ChavePub = keyof typeof PT;
/** A key of either catalogue, for the publishing screens' own tables of options. */
export type Chave = ChavePub | ChaveGeral;

const TABELAS = { pt: PT, en: EN, es: ES };

/** A text of the publishing screens or of the shared catalogue, in the interface language. */
export function t(k: Chave, valores?: Readonly<Record<string, string | number>>): string {
  return Object.hasOwn(PT, k) ? deCatalogo(TABELAS, k, valores) : geral(k as ChaveGeral, valores);
}

export const TEXTOS_PUB = TABELAS;
