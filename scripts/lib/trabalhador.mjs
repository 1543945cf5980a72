// Settings of the offline worker that the build computes: its cache name and its network wait.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

export const PREFIXO_CACHE = 'tuvali-';

// How long a page waits on the network before the kept copy answers it.
export const ESPERA_PADRAO_MS = 3000;

/**
 * The cache name of a release: a short hash of the shell files' names and bytes, so that any
 * change to the shell gives a new name and the worker drops the old copy, and the same files
 * always give the same one.
 */
export async function nomeDoCache(pasta, arquivos) {
  const hash = createHash('sha256');
  for (const a of arquivos) {
    const dados = await readFile(path.join(pasta, a));
    // Each name and length framed, so no two lists of files can give the same stream.
    hash.update(`${a}\0${dados.length}\0`);
    hash.update(dados);
  }
  return PREFIXO_CACHE + hash.digest('hex').slice(0, 12);
}

/** The network wait in milliseconds: the setting's value, or the default when it is unset. */
export function esperaDaRede(valor) {
  if (valor === undefined || valor === '') return ESPERA_PADRAO_MS;
  if (!/^\d+$/.test(valor) || Number(valor) > 60_000)
    throw new Error(`TUVALI_ESPERA_MS is not a whole number of milliseconds up to 60000: ${valor}`);
  return Number(valor);
}

/**
 * A cache name set by hand, checked: the worker deletes only caches that carry its prefix, so a
 * name without it would be left behind by every release after it. Unset gives undefined.
 */
export function nomeProprio(valor) {
  if (valor === undefined || valor === '') return undefined;
  if (!valor.startsWith(PREFIXO_CACHE) || valor === PREFIXO_CACHE || /[\s"\\]/.test(valor))
    throw new Error(`TUVALI_CACHE must start with "${PREFIXO_CACHE}" and hold no space, quote or backslash: ${valor}`);
  return valor;
}
