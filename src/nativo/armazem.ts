// The companion's own device storage, in the site's origin.

import { K_BLOQ } from './ajustes';
import { relatar } from './falhas';

// Values whose write failed stay here for the rest of the page, so a block or an acceptance
// still holds until the page is left instead of vanishing at once.
const pendentes = new Map<string, string>();

/** The stored text of a key, null when there is none or the storage cannot be reached. */
function textoGuardado(chave: string): string | null {
  try {
    return (pendentes.has(chave) ? pendentes.get(chave) : localStorage.getItem(chave)) ?? null;
  } catch (e) {
    relatar(`reading ${chave}`, e);
    return null;
  }
}

function decodificar(chave: string, texto: string | null, padrao: unknown): unknown {
  if (texto === null || texto === '') return padrao;
  try {
    return JSON.parse(texto) as unknown;
  } catch (e) {
    relatar(`parsing the stored ${chave}`, e);
    return padrao;
  }
}

/** A stored JSON value, or the default when nothing usable is stored; a stored null reads as null. */
export function ler(chave: string, padrao: unknown): unknown {
  return decodificar(chave, textoGuardado(chave), padrao);
}

/** Writes a value as JSON; never fails. */
export function gravar(chave: string, valor: unknown): void {
  let texto: string;
  try {
    texto = JSON.stringify(valor);
  } catch (e) {
    relatar(`encoding ${chave}`, e);
    return;
  }
  try {
    localStorage.setItem(chave, texto);
    pendentes.delete(chave);
  } catch (e) {
    relatar(`storing ${chave}`, e);
    pendentes.set(chave, texto);
  }
}

/** The blocked card ids in the order of blocking; anything but a list counts as none. */
export function bloqueados(): unknown[] {
  const v = ler(K_BLOQ, []);
  return Array.isArray(v) ? v : [];
}

export function estaBloqueado(id: string): boolean {
  return id !== '' && bloqueados().includes(id);
}

// The last set read, by the text it was read from: the watcher asks once per added card.
let ultimo: { texto: string | null; ids: Set<unknown> } | null = null;

/** The blocked card ids as a set, for one pass over many cards; read again only when the stored text changed. */
export function conjuntoBloqueado(): Set<unknown> {
  const texto = textoGuardado(K_BLOQ);
  if (ultimo === null || ultimo.texto !== texto) {
    const v = decodificar(K_BLOQ, texto, []);
    ultimo = { texto, ids: new Set(Array.isArray(v) ? v : []) };
  }
  return ultimo.ids;
}
