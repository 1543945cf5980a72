// Interface language: settled once at load, changed only by mudarIdioma.
import { assentar, CHAVE, eIdioma, etiqueta } from './assentar';
import { TEXTOS, type Chave, type Idioma } from './textos';

export type { Chave, Idioma };
export { etiqueta };

export const IDIOMAS_APP: ReadonlyArray<readonly [Idioma, string]> = [
  ['pt', 'Português'],
  ['en', 'English'],
  ['es', 'Español'],
];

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
    if (typeof document !== 'undefined') document.documentElement.lang = etiqueta(l);
  } catch {
    // No root element to mark.
  }
}
