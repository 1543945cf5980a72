// The interface texts, one table per language (./pt, ./en, ./es). Portuguese is the reference:
// every key exists there first, and the compiler holds the other two to the same keys.
import { EN } from './en';
import { ES } from './es';
import { PT } from './pt';

export type { Catalogo } from './pt';

export type Idioma = 'pt' | 'en' | 'es';

/** A key of the catalogue; `t` takes nothing else, so a mistyped key does not compile. */
export type Chave = keyof typeof PT;

export const TEXTOS: Record<Idioma, Readonly<Record<string, string>>> = { pt: PT, en: EN, es: ES };
