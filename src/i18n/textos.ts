// The interface texts, one table per language (./pt, ./en, ./es). Portuguese is the reference:
// every key exists there first, and the compiler holds the other two to the same keys. Each table
// is a file of its own in the build, fetched for the language in use only.
import type { Catalogo } from './pt';

export type { Catalogo };

export type Idioma = 'pt' | 'en' | 'es';

/** A key of the catalogue; `t` takes nothing else, so a mistyped key does not compile. */
export type Chave = keyof Catalogo;

/** How each language's table is fetched; the build turns each import into its own file. */
export const TABELAS: Readonly<Record<Idioma, () => Promise<Readonly<Record<string, string>>>>> = {
  pt: () => import('./pt').then((m) => m.PT),
  en: () => import('./en').then((m) => m.EN),
  es: () => import('./es').then((m) => m.ES),
};
