// Every language's interface texts at once, as tests compare them; the application fetches one at a time.
import { EN } from '../src/i18n/en';
import { ES } from '../src/i18n/es';
import { PT } from '../src/i18n/pt';
import type { Idioma } from '../src/i18n/textos';

export const TEXTOS: Readonly<Record<Idioma, Readonly<Record<string, string>>>> = { pt: PT, en: EN, es: ES };
