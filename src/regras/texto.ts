// Text helpers shared by every rule. All of them are total: any value in, a text out, no throw.
import { textoDe } from './leitores';

// The fixed whitespace set of the product, spelled out rather than `\s` so that a newer
// Unicode table in the engine cannot change what counts as a space.
export const ESPACOS = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const ESPACOS_SEM_O_ESPACO = ESPACOS.replace(' ', '');
// Only runs that are not already a single space get replaced: rewriting every word gap is the
// main cost of this function on ordinary text.
const RE_ESPACOS = new RegExp(`[${ESPACOS_SEM_O_ESPACO}][${ESPACOS}]*| [${ESPACOS}]+`, 'g');
const RE_UM_ESPACO = new RegExp(`^[${ESPACOS}]$`);

// Trimming by index: an anchored "[ ]+$" pattern backtracks quadratically on long inner runs.
function cortarPontas(s: string, ehEspaco: (c: string) => boolean): string {
  let ini = 0;
  let fim = s.length;
  while (ini < fim && ehEspaco(s.charAt(ini))) ini++;
  while (fim > ini && ehEspaco(s.charAt(fim - 1))) fim--;
  return ini === 0 && fim === s.length ? s : s.slice(ini, fim);
}

const ehEspaco = (c: string): boolean => RE_UM_ESPACO.test(c);

/** Removes whitespace of the product's set at both ends. */
export function aparar(s: string): string {
  return cortarPontas(s, ehEspaco);
}

const RE_MARCAS = /[\u0300-\u036f]/g;

/** The text with its combining accents removed (canonical decomposition, then marks U+0300–U+036F dropped). */
export function semAcento(s?: unknown): string {
  const nfd = textoDe(s).normalize('NFD');
  const r = nfd.replace(RE_MARCAS, '');
  // U+034F is the only starter in that range: dropping it can bring two runs of marks together
  // in an order that decomposition would sort, so sort again to keep the result stable.
  return nfd.includes('\u034f') ? r.normalize('NFD') : r;
}

/** Accent folding followed by lower-casing, for comparisons that ignore both. */
export function dobrar(s: unknown): string {
  return semAcento(s).toLowerCase();
}

// Linear scan: a regular expression for tags backtracks quadratically on a run of "<" with no ">".
function trocarTags(s: string): string {
  let i = s.indexOf('<');
  if (i < 0) return s;
  let saida = '';
  let desde = 0;
  while (i >= 0) {
    const fim = s.indexOf('>', i + 1);
    // No ">" after this "<" means none after any later "<" either: the rest stays as it is.
    if (fim < 0) break;
    saida += s.slice(desde, i) + ' ';
    desde = fim + 1;
    i = s.indexOf('<', desde);
  }
  return saida + s.slice(desde);
}

/** The visible text: every tag becomes one space, whitespace runs collapse to one space, ends trimmed. */
export function textoVisivel(s?: unknown): string {
  // After collapsing, each end holds at most one space.
  return cortarPontas(trocarTags(textoDe(s)).replace(RE_ESPACOS, ' '), (c) => c === ' ');
}

/** A lower-case slug of a to z, 0 to 9 and single hyphens. */
export function slug(s?: unknown): string {
  const limpo = semAcento(s)
    .toLowerCase()
    .replace(/\./g, '-')
    .replace(/[^a-z0-9 -]/g, '');
  return cortarPontas(limpo, (c) => c === ' ')
    .replace(/ +/g, '-')
    .replace(/-+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

const ENTIDADES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const RE_ESC = /[&<>"']/g;
const RE_TEM_ESC = /[&<>"']/;

/** The text made safe for markup and for quoted attribute values. */
export function esc(s?: unknown): string {
  const t = textoDe(s);
  return RE_TEM_ESC.test(t) ? t.replace(RE_ESC, (c) => ENTIDADES[c] ?? c) : t;
}
