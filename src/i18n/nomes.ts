// Names of countries and languages in English and Spanish, by code. The Portuguese names are the
// reference tables' own; a code missing here falls back to them.
import type { Idioma } from './textos';

type Nomes = Readonly<Record<string, string>>;

const PAISES: Record<Exclude<Idioma, 'pt'>, Nomes> = {
  en: {
    BR: 'Brazil',
    PT: 'Portugal',
    US: 'United States',
    GB: 'United Kingdom',
    IE: 'Ireland',
    ES: 'Spain',
    IT: 'Italy',
    DE: 'Germany',
    FR: 'France',
    CA: 'Canada',
    AU: 'Australia',
    JP: 'Japan',
    CH: 'Switzerland',
    AR: 'Argentina',
    CL: 'Chile',
    UY: 'Uruguay',
    PY: 'Paraguay',
    MX: 'Mexico',
  },
  es: {
    BR: 'Brasil',
    PT: 'Portugal',
    US: 'Estados Unidos',
    GB: 'Reino Unido',
    IE: 'Irlanda',
    ES: 'España',
    IT: 'Italia',
    DE: 'Alemania',
    FR: 'Francia',
    CA: 'Canadá',
    AU: 'Australia',
    JP: 'Japón',
    CH: 'Suiza',
    AR: 'Argentina',
    CL: 'Chile',
    UY: 'Uruguay',
    PY: 'Paraguay',
    MX: 'México',
  },
};

// Capitalised as list entries and chips, where each stands alone.
const LINGUAS: Record<Exclude<Idioma, 'pt'>, Nomes> = {
  en: {
    pt: 'Portuguese',
    en: 'English',
    es: 'Spanish',
    it: 'Italian',
    fr: 'French',
    de: 'German',
    ja: 'Japanese',
  },
  es: {
    pt: 'Portugués',
    en: 'Inglés',
    es: 'Español',
    it: 'Italiano',
    fr: 'Francés',
    de: 'Alemán',
    ja: 'Japonés',
  },
};

/** The country's name in language `l`, or `pt` (the Portuguese name) where there is none. */
export function nomePaisEm(l: Idioma, codigo: string, pt: string): string {
  return l === 'pt' ? pt : ((Object.hasOwn(PAISES[l], codigo) ? PAISES[l][codigo] : undefined) ?? pt);
}

/** The language's name in language `l`, or `pt` where there is none. */
export function nomeLinguaEm(l: Idioma, codigo: string, pt: string): string {
  return l === 'pt' ? pt : ((Object.hasOwn(LINGUAS[l], codigo) ? LINGUAS[l][codigo] : undefined) ?? pt);
}

export const CODIGOS_PAISES: readonly string[] = Object.keys(PAISES.en);
export const CODIGOS_LINGUAS: readonly string[] = Object.keys(LINGUAS.en);
