// Headers of a careful deployment. The application runs under this policy unchanged, so no
// page may carry an inline script or style sheet, with two exceptions that admit their own
// blocks by hash: the offline page, which must work from the worker's cache alone, and the
// stand-alone entry page, whose first frame's rules are inline so it paints before the sheet.
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

type Diretivas = [string, string[]][];

const POLITICA: Diretivas = [
  ['default-src', ["'self'"]],
  ['script-src', ["'self'"]],
  ['style-src', ["'self'"]],
  ['style-src-attr', ["'unsafe-inline'"]],
  ['img-src', ["'self'", 'https:', 'data:']],
  ['connect-src', ["'self'"]],
  ['font-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'self'"]],
  ['frame-ancestors', ["'self'"]],
  ['manifest-src', ["'self'"]],
  ['worker-src', ["'self'"]],
];

interface Blocos {
  scripts: string[];
  estilos: string[];
}

function montar(extra: Partial<Record<string, string[]>>): string {
  return POLITICA.map(([nome, fontes]) => [nome, ...fontes, ...(extra[nome] ?? [])].join(' ')).join('; ');
}

export const CSP = montar({});

function hash(conteudo: string): string {
  return `'sha256-${createHash('sha256').update(conteudo, 'utf8').digest('base64')}'`;
}

/** The inline blocks of a page: scripts without `src` and style elements, by their exact text. */
export function blocosEmbutidos(html: string): Blocos {
  const scripts: string[] = [];
  const estilos: string[] = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (!/\bsrc\s*=/i.test(m[1] ?? '')) scripts.push(m[2] ?? '');
  }
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) estilos.push(m[1] ?? '');
  return { scripts, estilos };
}

/** The same policy, with exactly the given inline blocks admitted by their sha256 hashes. */
export function cspComBlocos(b: Blocos): string {
  return montar({ 'script-src': b.scripts.map(hash), 'style-src': b.estilos.map(hash) });
}

export function cabecalhosBase(res: ServerResponse): void {
  res.setHeader('Content-Security-Policy', CSP);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
}
