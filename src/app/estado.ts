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

/** In-app navigations counted by the hash watcher; decides back button, transition and focus. */
export let NAV = 0;

/** Set by the shell's back button until the next hash change. */
export let VOLTANDO = false;

export function contarNavegacao(): void {
  if (VOLTANDO) {
    NAV = Math.max(0, NAV - 1);
    VOLTANDO = false;
  } else {
    NAV += 1;
  }
}

export function marcarVoltando(): void {
  VOLTANDO = true;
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
  return [`${ASSETS}logo-${bastam[0] ?? 256}.webp 1x`, ...densidades.map(([px, x]) => `${ASSETS}logo-${px}.webp ${x}x`)].join(', ');
}
