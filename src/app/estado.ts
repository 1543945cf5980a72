// State of module app for the whole run.
import type { Categoria, Item } from '../tipos';
import { calcularReal, configSite, PROD } from '../api/index';
import { img } from './html';

/** Every item drawn as a card, by id; lets profile and detail open without a request. */
export const CACHE = new Map<string, Item>();

/** The catalogue loaded at start; filled once, then fixed. */
export const CAT: Categoria[] = [];

/** Whatever a screen started that outlives its markup; the router runs and empties it. */
export const LIMPA: (() => void)[] = [];

/** What changes while the application runs; everything upper case in this file is fixed at load. */
export interface Estado {
  /** In-app navigations counted by the hash watcher; decides back button, transition and focus. */
  nav: number;
  /** Set by the shell's back button until the next hash change. */
  voltando: boolean;
  /** The number of the latest render; a render that finds a newer one gives way to it. */
  vez: number;
  /** Depth of the current history entry from the one the page opened on. */
  profundidade: number;
}

function inicial(): Estado {
  return { nav: 0, voltando: false, vez: 0, profundidade: 0 };
}

export const estado: Estado = inicial();

/** Back to the state of a freshly loaded page, clean-ups included; for tests. */
export function reiniciarEstado(): void {
  Object.assign(estado, inicial());
  LIMPA.length = 0;
}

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

function prefereMenosMovimento(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/** The device's reduced-motion preference, read once. */
export const REDUZ = prefereMenosMovimento();

export { PROD };

/** The hosting site's destinations; only production navigates to them. */
export const REAL = calcularReal(configSite());

function baseAssets(): string {
  const a = configSite()?.assets;
  const checado = typeof a === 'string' && a !== '' ? img(a) : '';
  if (!checado) return 'assets/';
  return checado.endsWith('/') ? checado : `${checado}/`;
}

/** Where the application's images live: `assets` of the site's configuration, "assets/" by default. */
const ASSETS = baseAssets();

/** The product's logo. */
export const LOGO = `${ASSETS}logo-256.webp`;
/**
 * The logo's files for an image `lado` CSS pixels wide, as a srcset by screen density. Its 1x is
 * named, or the browser would take `src`, the largest file, for it.
 */
export function logoEm(lado: number): string {
  const bastam = [64, 96, 160, 256].filter((px) => px >= lado);
  const densidades = bastam.map((px) => [px, +(px / lado).toFixed(2)] as const).filter(([, x]) => x > 1);
  return [
    `${ASSETS}logo-${bastam[0] ?? 256}.webp 1x`,
    ...densidades.map(([px, x]) => `${ASSETS}logo-${px}.webp ${x}x`),
  ].join(', ');
}
