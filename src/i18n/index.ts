// Interface language: settled once at load, changed only by mudarIdioma.
import { TEXTOS, type Chave, type Idioma } from './textos';

export type { Chave, Idioma };

const CHAVE = 'tuvali_lang';

export const IDIOMAS_APP: ReadonlyArray<readonly [Idioma, string]> = [
  ['pt', 'Português'],
  ['en', 'English'],
  ['es', 'Español'],
];

function eIdioma(v: unknown): v is Idioma {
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

function assentar(): Idioma {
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

let atual: Idioma = assentar();

export function idioma(): Idioma {
  return atual;
}

/** The text of `k` in the interface language, the Portuguese one where that language has none. */
export function t(k: Chave): string {
  // Callers outside the compiler's reach (other pages) may still pass any text: it comes back as it was.
  const chave = String(k);
  for (const tabela of [TEXTOS[atual], TEXTOS.pt]) {
    if (Object.hasOwn(tabela, chave)) {
      const v = tabela[chave];
      if (v) return v;
    }
  }
  return chave;
}

export function mudarIdioma(l: unknown): void {
  if (!eIdioma(l)) return;
  atual = l;
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(CHAVE, l);
  } catch {
    // A full or blocked storage still lets the switch hold for this run.
  }
  try {
    if (typeof document !== 'undefined') document.documentElement.lang = l === 'pt' ? 'pt-BR' : l;
  } catch {
    // No root element to mark.
  }
}
