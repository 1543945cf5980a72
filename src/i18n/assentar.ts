// The rule that settles the interface language at load. Kept apart from the catalogues: the
// entry page runs it inline, before its first frame is drawn, to mark the page's language.
import type { Idioma } from './textos';

export const CHAVE = 'tuvali_lang';

export function eIdioma(v: unknown): v is Idioma {
  return v === 'pt' || v === 'en' || v === 'es';
}

/** The stored choice; throws when the storage cannot be read (or there is none at all). */
function lerEscolha(): unknown {
  if (typeof localStorage === 'undefined') throw new Error('sem armazenamento');
  return localStorage.getItem(CHAVE);
}

function idiomaDoAparelho(): string {
  try {
    const tag: unknown = typeof navigator === 'undefined' ? undefined : navigator.language;
    return typeof tag === 'string' && tag ? tag : 'pt';
  } catch {
    return 'pt';
  }
}

/** The stored choice, else the device's language where it is one of ours, else Portuguese. */
export function assentar(): Idioma {
  let guardado: unknown;
  try {
    guardado = lerEscolha();
  } catch {
    // Without readable storage the device's language is not consulted either.
    return 'pt';
  }
  if (eIdioma(guardado)) return guardado;
  const dois = idiomaDoAparelho().slice(0, 2);
  return eIdioma(dois) ? dois : 'pt';
}

/** The value of the page's `lang` attribute for a language. */
export function etiqueta(l: Idioma): string {
  return l === 'pt' ? 'pt-BR' : l;
}
