// Markup is built as text. Every interpolation of `html` is escaped unless it is already
// markup (an `Html` value, or a list of them), so a forgotten escape cannot happen.
import { esc } from '../regras/index';

const MARCA: unique symbol = Symbol('html');

/** Markup known to be safe. Use `String(x)` where the platform wants text. */
export interface Html {
  readonly [MARCA]: string;
  toString(): string;
}

function fazer(s: string): Html {
  return { [MARCA]: s, toString: () => s };
}

function eHtml(v: unknown): v is Html {
  return typeof v === 'object' && v !== null && MARCA in v;
}

// Absent values and `false` vanish, so `${cond && html`…`}` reads naturally.
function parte(v: unknown): string {
  if (v === undefined || v === null || v === false) return '';
  if (eHtml(v)) return v[MARCA];
  if (Array.isArray(v)) return v.map(parte).join('');
  return esc(v);
}

export function html(partes: TemplateStringsArray, ...valores: unknown[]): Html {
  let s = partes[0] ?? '';
  for (let i = 0; i < valores.length; i++) s += parte(valores[i]) + (partes[i + 1] ?? '');
  return fazer(s);
}

/** Markup that is already safe: icons, flags, markup from another builder of this module. */
export function cru(s: string): Html {
  return fazer(s);
}

/** Attributes of every link that opens another site: the new window gets no handle on ours. */
export const FORA = cru(' target="_blank" rel="noopener noreferrer"');

// Controls, spaces and the backslash (read as "/" by browsers) never appear in an address we keep.
function sujo(u: string): boolean {
  for (let i = 0; i < u.length; i++) {
    const c = u.charCodeAt(i);
    if (c <= 0x20 || c === 0x7f || c === 0x5c) return true;
  }
  return false;
}
const ABSOLUTO = /^https?:\/\/[^/?#]/i;
const ESQUEMA = /^[a-z][a-z0-9+.-]*:/i;
const BASE_TESTE = 'https://base.invalid/d/';

// White space of any kind in the host, and the blanks that count as such: the parser drops some
// (U+FEFF, U+200B) and reads the rest by its own rules, so the name shown is not the one visited.
const BRANCO = /[\s\u0085\u180e\u200b]/u;

function absolutoWeb(u: string): boolean {
  if (!ABSOLUTO.test(u) || BRANCO.test(/^[^:]*:\/\/([^/?#]*)/.exec(u)?.[1] ?? '')) return false;
  try {
    const p = new URL(u);
    // "https://trusted.example@evil.example/" reads as the trusted name and leads elsewhere.
    const comCredenciais = p.username !== '' || p.password !== '' || /^[^/?#]*\/\/[^/?#]*@/.test(u);
    return (p.protocol === 'http:' || p.protocol === 'https:') && p.hostname !== '' && !comCredenciais;
  } catch {
    return false;
  }
}

/** An address for a link: only an absolute http or https address; anything else counts as none (""). */
export function url(u: unknown): string {
  if (typeof u !== 'string' || sujo(u)) return '';
  return absolutoWeb(u) ? u : '';
}

/** An image address: http, https or a path on this origin; never "javascript:", "data:" or "//host". */
export function img(u: unknown): string {
  if (typeof u !== 'string' || u === '' || sujo(u)) return '';
  if (absolutoWeb(u)) return u;
  if (ESQUEMA.test(u) || u.startsWith('//')) return '';
  try {
    return new URL(u, BASE_TESTE).origin === new URL(BASE_TESTE).origin ? u : '';
  } catch {
    return '';
  }
}

const COR = /^#[0-9a-f]{6}$/i;

/** A colour from data: "#" and six hex digits, else the brand blue. */
export function cor(c: unknown): string {
  return typeof c === 'string' && COR.test(c) ? c : '#123da6';
}
