// State of module app for the whole run. Settings fixed at load live in site.ts; the state
// app shares with publicar (catalogue, clean-up list) in module ui.
import type { Item } from '../tipos';
import { chaveItem } from '../ui/index';

/**
 * Every item drawn as a card, by kind and id together (`chaveItem`), as storage keeps them: a
 * professional and a job of two sources may share an id. Lets profile and detail open without a
 * request.
 */
export const CACHE = new Map<string, Item>();

export function porNoCache(i: Item): void {
  CACHE.set(chaveItem(i), i);
}

/** The cached item of that id among those kinds, in their order. */
export function doCache(tipos: readonly Item['tipo'][], id: string): Item | undefined {
  for (const tipo of tipos) {
    const i = CACHE.get(`${tipo}:${id}`);
    if (i) return i;
  }
  return undefined;
}

/** What changes while the application runs. */
export interface Estado {
  /** In-app navigations counted by the hash watcher; decides back button, transition and focus. */
  nav: number;
  /** Set by the shell's back button until the next hash change. */
  voltando: boolean;
  /** The number of the latest render; a render that finds a newer one gives way to it. */
  vez: number;
  /** Depth of the current history entry from the one the page opened on. */
  profundidade: number;
  /** The last load failed for lack of network, and none has arrived since. */
  semRede: boolean;
}

export const estado: Estado = { nav: 0, voltando: false, vez: 0, profundidade: 0, semRede: false };

export function contarNavegacao(): void {
  if (estado.voltando) {
    estado.nav = Math.max(0, estado.nav - 1);
    estado.voltando = false;
  } else {
    estado.nav += 1;
  }
}

export function marcarVoltando(): void {
  estado.voltando = true;
}
