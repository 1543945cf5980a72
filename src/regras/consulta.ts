// The bounds of a search text. A shared link may carry any query: a search over the sample
// listings costs its words times the listings, so what is searched is bounded first.
import { soTexto } from './leitores';

export const LIMITES_CONSULTA = Object.freeze({
  /** Words searched for; the rest are left out. */
  palavras: 12,
  /** Code units of the text searched for. */
  texto: 200,
});

export interface Consulta {
  /** The words searched for, one space between them. */
  q: string;
  /** Whether words or letters were left out. */
  cortada: boolean;
}

/** The search text as searched: its first words, within the bound; anything but a text is none. */
export function limitarConsulta(v: unknown): Consulta {
  const s = soTexto(v);
  // The matches come one by one: a huge text is never split whole, only read up to one word past the bound.
  const palavras: string[] = [];
  for (const m of s.matchAll(/\S+/g)) {
    palavras.push(m[0]);
    if (palavras.length > LIMITES_CONSULTA.palavras) break;
  }
  let cortada = palavras.length > LIMITES_CONSULTA.palavras;
  let q = palavras.slice(0, LIMITES_CONSULTA.palavras).join(' ');
  if (q.length > LIMITES_CONSULTA.texto) {
    cortada = true;
    const espaco = q.lastIndexOf(' ', LIMITES_CONSULTA.texto);
    let fim = espaco > 0 ? espaco : LIMITES_CONSULTA.texto;
    // Never half of a surrogate pair.
    const c = q.charCodeAt(fim - 1);
    if (c >= 0xd800 && c <= 0xdbff) fim--;
    q = q.slice(0, fim);
  }
  return { q, cortada };
}
