// The hosting site and the mode, settled once when the page loads.
import { calcularReal, configSite, PROD } from '../api/index';
import { img } from '../ui/index';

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
