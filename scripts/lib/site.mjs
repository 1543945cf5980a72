// The hosting site's page of the application, drawn from the built entry page: the same first
// frame (with the production banner), preloads, manifest and inline blocks, every address made
// absolute under the release's public folder, so the site can place it in a page of its own.
import { createHash } from 'node:crypto';

// Where the site's page takes its configuration script: the site puts it in this place.
export const VAGA_DA_CONFIGURACAO = '<!--tuvali:configuracao-->';
// The install manifest of the site's page, beside the entry page's.
export const MANIFESTO_DO_SITE = 'manifest-site.webmanifest';
// Where a page of the site's own places the two parts.
export const VAGA_DA_CABECA = '<!--tuvali:cabeca-->';
export const VAGA_DO_CORPO = '<!--tuvali:corpo-->';

/** A public folder: a path or an http(s) address, ending with "/", safe inside an attribute. */
export function pastaPublica(nome, valor, padrao) {
  const v = valor === undefined || valor === '' ? padrao : valor;
  if (!/^(https?:\/\/[^/\s"'<>\\]+)?\/([^\s"'<>\\?#]*\/)?$/i.test(v))
    throw new Error(`${nome} must be a folder address ending with "/" (a path or an http(s) address): ${v}`);
  return v;
}

/** The text between the first `de` and the first `ate` after it, both included. */
function trecho(html, de, ate) {
  const i = html.indexOf(de);
  const j = i < 0 ? -1 : html.indexOf(ate, i);
  if (j < 0) throw new Error(`the entry page has no "${de}" … "${ate}"`);
  return html.slice(i, j + ate.length);
}

/** Relative addresses of the release's files, made absolute under `publico`; inline blocks stay as they are. */
function absolutas(html, publico) {
  return html
    .split(/(<(script|style)>[\s\S]*?<\/\2>)/)
    .map((pedaco, i) => (i % 3 === 0 ? enderecosAbsolutos(pedaco, publico) : i % 3 === 1 ? pedaco : ''))
    .join('');
}

function enderecosAbsolutos(html, publico) {
  return html
    .replace(/\b(href|src)="(?![a-z]+:|\/|#)([^"]+)"/gi, (_, a, u) => `${a}="${publico}${u}"`)
    .replace(
      /\bsrcset="([^"]+)"/gi,
      (_, lista) =>
        `srcset="${lista
          .split(',')
          .map((c) => c.trim().replace(/^(?![a-z]+:|\/)/i, publico))
          .join(', ')}"`,
    );
}

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const esc = (s) => String(s).replace(/[&<>"]/g, (c) => ESCAPES[c]);

/** The frame's banner line in the production texts of each language, in place of the demo's. */
function faixaDeProducao(corpo, textos) {
  const faixa = /<p class="faixa">(?:<span class="regua" data-l="[a-z]+">[^<]*<\/span>)+<\/p>/;
  if (!faixa.test(corpo)) throw new Error('the entry page’s first frame has no banner line to replace');
  const linhas = Object.entries(textos)
    .map(([l, t]) => `<span class="regua" data-l="${l}">${esc(t)}</span>`)
    .join('');
  return corpo.replace(faixa, `<p class="faixa">${linhas}</p>`);
}

/** sha256 source expressions of a page's inline scripts and style elements, for its policy. */
export function hashesEmbutidos(html) {
  const h = (s) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`;
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => h(m[1]));
  const estilos = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => h(m[1]));
  return { 'script-src': scripts, 'style-src': estilos };
}

/**
 * The parts of the site's page from the built entry page `entrada`: `cabeca` for the site's
 * <head> (after its configuration script), `corpo` for its <body>, and `pagina`, a whole page
 * with the place for the configuration; `politica` the hashes its policy must admit.
 */
export function partesDoSite(entrada, { publico, faixa }) {
  const manifesto = trecho(entrada, '<link rel="manifest"', '>');
  const tema = trecho(entrada, '<meta name="theme-color"', '>');
  const icone = trecho(entrada, '<link rel="icon"', '>');
  // From the first preload to the module script: the language script, the frame's rules, the preloads.
  const carga = trecho(entrada, '<link rel="modulepreload"', '</script>\n</head>').replace(/\n<\/head>$/, '');
  const corpo = trecho(entrada, '<div id="app">', '<link rel="stylesheet" href="css/app.css">');
  // The early request's script, after the site's deferred configuration and before the modules.
  const modulo = '<script type="module" src="modules/app.js"></script>';
  if (!carga.includes(modulo)) throw new Error('the entry page has no module script for modules/app.js');
  const comAdiantar = carga.replace(modulo, `<script defer src="modules/adiantar.js"></script>\n${modulo}`);
  const cabeca = absolutas(
    [tema, manifesto.replace('href="manifest.webmanifest"', `href="${MANIFESTO_DO_SITE}"`), comAdiantar].join('\n'),
    publico,
  );
  const corpoDoSite = absolutas(faixaDeProducao(corpo, faixa), publico);
  const pagina = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Tuvali</title>
${absolutas(icone, publico)}
${VAGA_DA_CONFIGURACAO}
${cabeca}
</head>
<body>
${corpoDoSite}
</body>
</html>
`;
  return { cabeca: `${cabeca}\n`, corpo: `${corpoDoSite}\n`, pagina, politica: hashesEmbutidos(cabeca) };
}

/** The install manifest of the site's page: it starts and stays on the site's page `raiz`. */
export function manifestoDoSite(manifesto, raiz) {
  const m = JSON.parse(manifesto);
  const deRaiz = (u) => (u.startsWith('./') ? raiz + u.slice(2) : u);
  return `${JSON.stringify(
    {
      ...m,
      start_url: deRaiz(m.start_url),
      scope: raiz,
      shortcuts: m.shortcuts.map((s) => ({ ...s, url: deRaiz(s.url) })),
    },
    null,
    2,
  )}\n`;
}
