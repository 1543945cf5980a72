// Small flag drawings. Some desktop systems draw a regional-indicator pair as two letters, so the
// screens show these instead. Everything here is constant markup: no data reaches it.
import { codigoPais } from './tabelas';

/**
 * Covers the whole 30 by 20 box that PRONTAS declares. SVG paints in document order, so this has
 * to come first in a drawing or it would hide the other shapes.
 */
const campo = (cor: string): string => `<rect width="30" height="20" fill="${cor}"/>`;
/**
 * Takes strings as well as numbers because LISTRAS_US passes positions already formatted by
 * toFixed.
 */
const ret = (x: number | string, y: number | string, w: number | string, h: number | string, cor: string): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${cor}"/>`;
const disco = (cx: number, cy: number, r: number, cor: string): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${cor}"/>`;
/**
 * `pontos` comes without the leading M and the closing Z, which are added here: "15 5L18 10L15
 * 15L12 10" becomes a closed diamond.
 */
const poligono = (pontos: string, cor: string): string => `<path d="M${pontos}Z" fill="${cor}"/>`;
/**
 * Sets no fill, and an SVG path is filled black by default. Straight segments enclose no area, so
 * nothing shows; a bent line would need `fill="none"`.
 */
const traco = (d: string, cor: string, largura: number): string =>
  `<path d="${d}" stroke="${cor}" stroke-width="${largura}"/>`;
const verticais = (a: string, b: string, c: string): string =>
  ret(0, 0, 10, 20, a) + ret(10, 0, 10, 20, b) + ret(20, 0, 10, 20, c);
// Each band overlaps the one above it so that no seam shows between them.
const horizontais = (a: string, b: string, c: string): string =>
  ret(0, 0, 30, 7, a) + ret(0, 6.6, 30, 6.8, b) + ret(0, 13.3, 30, 6.7, c);

const BRANCO = '#fff';

/**
 * Seven red stripes 1.54 high, one every 3.08, let the white field show as the six between them.
 * The last starts at 18.48 and ends at 20.02, just past the bottom edge.
 */
const LISTRAS_US = [0, 1, 2, 3, 4, 5, 6].map((k) => ret(0, (k * 3.08).toFixed(2), 30, 1.54, '#b22234')).join('');

/**
 * Shapes are joined from back to front. In GB each cross is drawn twice along the same path, wide
 * white and then narrower red, which leaves a white edge of 1.3 on each side: (4 - 1.4) / 2 and (6
 * - 3.4) / 2.
 */
const DESENHOS: Readonly<Record<string, string>> = {
  BR: campo('#009c3b') + poligono('15 2.2L27.6 10L15 17.8L2.4 10', '#ffdf00') + disco(15, 10, 4.6, '#002776'),
  PT: campo('#da291c') + ret(0, 0, 12, 20, '#046a38') + disco(12, 10, 3.4, '#ffe900'),
  ES: campo('#aa151b') + ret(0, 5, 30, 10, '#f1bf00'),
  IT: verticais('#009246', BRANCO, '#ce2b37'),
  FR: verticais('#0055a4', BRANCO, '#ef4135'),
  IE: verticais('#169b62', BRANCO, '#ff883e'),
  MX: verticais('#006847', BRANCO, '#ce1126'),
  DE: horizontais('#000', '#d00', '#ffce00'),
  PY: horizontais('#d52b1e', BRANCO, '#0038a8'),
  AR: campo('#74acdf') + ret(0, 6.6, 30, 6.8, BRANCO) + disco(15, 10, 2, '#f6b40e'),
  JP: campo(BRANCO) + disco(15, 10, 5.5, '#bc002d'),
  CL: campo('#d52b1e') + ret(0, 0, 30, 10, BRANCO) + ret(0, 0, 10, 10, '#0039a6'),
  CA:
    campo(BRANCO) +
    ret(0, 0, 7.5, 20, '#d52b1e') +
    ret(22.5, 0, 7.5, 20, '#d52b1e') +
    poligono('15 5L18 10L15 15L12 10', '#d52b1e'),
  GB:
    campo('#012169') +
    traco('M0 0L30 20M30 0L0 20', BRANCO, 4) +
    traco('M0 0L30 20M30 0L0 20', '#c8102e', 1.4) +
    traco('M15 0V20M0 10H30', BRANCO, 6) +
    traco('M15 0V20M0 10H30', '#c8102e', 3.4),
  US: campo(BRANCO) + LISTRAS_US + ret(0, 0, 13, 10.8, '#3c3b6e'),
  UY:
    campo(BRANCO) +
    [2.2, 6.7, 11.1, 15.6].map((y) => ret(0, y, 30, 2.2, '#0038a8')).join('') +
    ret(0, 0, 11, 11, BRANCO) +
    disco(5.5, 5.5, 3, '#fcd116'),
};

const GLOBO =
  '<svg class="band band-g" viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill="none" stroke="currentColor">' +
  '<circle cx="12" cy="12" r="9" stroke-width="2"/>' +
  '<path d="M3 12H21M12 3C15 6.2 15 17.8 12 21M12 3C9 6.2 9 17.8 12 21" stroke-width="1.6"/></svg>';

/**
 * The full markup is assembled once, when the module loads, so showing a flag is only a lookup.
 */
const PRONTAS: ReadonlyMap<string, string> = new Map(
  Object.entries(DESENHOS).map(([c, formas]) => [
    c,
    `<svg class="band" viewBox="0 0 30 20" aria-hidden="true" focusable="false">${formas}</svg>`,
  ]),
);

/** Markup of a small flag drawing for the country, or of a globe when there is none. */
export function bandeiraSvg(iso?: unknown): string {
  // A code without a drawing gives undefined in the map and falls back to the globe, so callers
  // get markup in either case.
  return PRONTAS.get(codigoPais(iso)) ?? GLOBO;
}
