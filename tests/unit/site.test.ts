// The site's page drawn from the built entry page: every address under the release's folder,
// the production banner, the inline blocks untouched and their hashes.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  hashesEmbutidos,
  manifestoDoSite,
  partesDoSite,
  pastaPublica,
  VAGA_DA_CONFIGURACAO,
} from '../../scripts/lib/site.mjs';

/**
 * The script holds text that resembles a relative address. Rewriting it along with the real ones
 * would change the block and its hash.
 */
const SCRIPT = 'document.documentElement.dataset.idioma="pt";var x="src=\\"modules/y.js\\""';
const ESTILO = '.casca-pre{display:block}';
/**
 * A small entry page with the landmarks partesDoSite needs: preloads on both sides of the inline
 * blocks, a module script, a demo banner, and a style sheet link inside the body.
 */
const ENTRADA = `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="theme-color" content="#06194c">
<meta name="tuvali-entrada" content="1">
<link rel="manifest" href="manifest.webmanifest">
<link rel="icon" type="image/png" sizes="48x48" href="assets/favicon-48.png">
<link rel="modulepreload" href="modules/app.js">
<script>${SCRIPT}</script>
<style>${ESTILO}</style>
<link rel="modulepreload" href="modules/api.js">
<script type="module" src="modules/app.js"></script>
</head>
<body>
<div id="app"><div class="casca-pre" hidden><img src="assets/logo-256.webp" srcset="assets/logo-64.webp 1x, assets/logo-96.webp 2x" alt="">
<p class="faixa"><span class="regua" data-l="pt">Demonstração</span><span class="regua" data-l="en">Demo</span></p></div></div>
<link rel="stylesheet" href="css/app.css">
</body>
</html>
`;
/**
 * The angle brackets in the English text are there to show that the banner is escaped.
 */
const FAIXA = { pt: 'Anúncios reais', en: 'Real <listings>' };
/**
 * Builds a hash source as a content security policy writes it; the single quotes are part of the
 * value.
 */
const sha = (s: string) => `'sha256-${createHash('sha256').update(s, 'utf8').digest('base64')}'`;

describe('the parts of the site’s page', () => {
  it.each(['/', '/tuvali-app/', 'https://cdn.site.example/tuvali/r7/'])(
    'name the release’s files under %s',
    (publico) => {
      const { cabeca, corpo } = partesDoSite(ENTRADA, { publico, faixa: FAIXA });
      // The last two names do not occur in ENTRADA, so partesDoSite has to bring them in itself.
      for (const f of ['modules/app.js', 'modules/api.js', 'modules/adiantar.js', 'manifest-site.webmanifest'])
        expect(cabeca).toContain(`="${publico}${f}"`);
      // The early request's script runs after the site's deferred configuration, before the modules.
      expect(cabeca.indexOf(`<script defer src="${publico}modules/adiantar.js"></script>`)).toBeLessThan(
        cabeca.indexOf(`<script type="module" src="${publico}modules/app.js"></script>`),
      );
      expect(corpo).toContain(`src="${publico}assets/logo-256.webp"`);
      // srcset holds two addresses in one attribute. Each needs the prefix, and the 1x and 2x
      // marks must survive.
      expect(corpo).toContain(`srcset="${publico}assets/logo-64.webp 1x, ${publico}assets/logo-96.webp 2x"`);
      expect(corpo).toContain(`<link rel="stylesheet" href="${publico}css/app.css">`);
      // No relative address of the release is left for the site's page to resolve against itself.
      expect(`${cabeca}${corpo}`.replace(/<script>[\s\S]*?<\/script>/g, '')).not.toMatch(/(href|src)="(?!\/|https:)/);
    },
  );

  it('keep the inline blocks byte for byte, and give their hashes', () => {
    const { cabeca, politica } = partesDoSite(ENTRADA, { publico: '/tuvali-app/', faixa: FAIXA });
    // A browser hashes the exact text between the tags, so a single changed space would make the
    // policy block the script.
    expect(cabeca).toContain(`<script>${SCRIPT}</script>`);
    expect(cabeca).toContain(`<style>${ESTILO}</style>`);
    // There is one hash for each inline block; the module script has a src and no text of its own,
    // so it adds none.
    expect(politica).toEqual({ 'script-src': [sha(SCRIPT)], 'style-src': [sha(ESTILO)] });
    expect(hashesEmbutidos(ENTRADA)).toEqual(politica);
  });

  it('carry the production banner, escaped, and never the entry page’s mark', () => {
    const { cabeca, corpo, pagina } = partesDoSite(ENTRADA, { publico: '/', faixa: FAIXA });
    expect(corpo).toContain(
      '<p class="faixa"><span class="regua" data-l="pt">Anúncios reais</span><span class="regua" data-l="en">Real &lt;listings&gt;</span></p>',
    );
    // The demo text must be gone, which shows that the banner is replaced and not added beside the
    // old one.
    expect(corpo).not.toContain('Demonstração');
    expect(`${cabeca}${pagina}`).not.toContain('tuvali-entrada');
  });

  it('make a whole page with the configuration’s place before the module', () => {
    const { cabeca, corpo, pagina } = partesDoSite(ENTRADA, { publico: '/', faixa: FAIXA });
    // Trimming leaves the white space around each part free to differ in the whole page.
    expect(pagina).toContain(cabeca.trim());
    expect(pagina).toContain(corpo.trim());
    // Being above 0 rules out the -1 of a missing marker, which would otherwise pass the order
    // check that follows.
    expect(pagina.indexOf(VAGA_DA_CONFIGURACAO)).toBeGreaterThan(0);
    expect(pagina.indexOf(VAGA_DA_CONFIGURACAO)).toBeLessThan(pagina.indexOf('<script type="module"'));
  });

  // Each row removes one landmark from a page that is otherwise accepted. Both preloads have to
  // go, hence replaceAll.
  it.each([
    ['no banner line', ENTRADA.replace(/<p class="faixa">[\s\S]*?<\/p>/, '')],
    ['no style sheet link', ENTRADA.replace('<link rel="stylesheet" href="css/app.css">', '')],
    ['no module preload', ENTRADA.replaceAll('rel="modulepreload"', 'rel="preload"')],
    ['no module script', ENTRADA.replace('<script type="module" src="modules/app.js"></script>', '')],
  ])('refuse an entry page with %s', (_, entrada) => {
    // Matching the message keeps an unrelated error, such as a TypeError, from passing as a
    // refusal.
    expect(() => partesDoSite(entrada, { publico: '/', faixa: FAIXA })).toThrow(/entry page/);
  });
});

describe('the release’s public folder', () => {
  // An unset or empty setting takes the third argument as its default; an accepted value comes
  // back unchanged.
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/tuvali-app/', '/tuvali-app/'],
    ['/a/b/', '/a/b/'],
    ['https://cdn.example/tuvali/', 'https://cdn.example/tuvali/'],
  ])('%j gives %j', (valor, pasta) => {
    expect(pastaPublica('TUVALI_PUBLICO', valor, '/')).toBe(pasta);
  });

  // The closing slash is required because file names are appended directly: '/tuvali' with
  // 'modules/app.js' would give '/tuvalimodules/app.js'. Spaces, quotes, queries and schemes such
  // as ftp are refused as well.
  it.each(['tuvali/', '/tuvali', '/a b/', '/"x/', 'javascript:alert(1)/', '/a?x=/', 'ftp://h/'])(
    '%j is refused',
    (valor) => {
      // The error must name the setting, which is passed in as the first argument.
      expect(() => pastaPublica('TUVALI_PUBLICO', valor, '/')).toThrow(/TUVALI_PUBLICO/);
    },
  );
});

describe('the site page’s install manifest', () => {
  it('starts and stays on the site’s page, its icons and shortcuts beside it', () => {
    // Parsing the result first makes the comparison independent of spacing and key order.
    const m = JSON.parse(
      manifestoDoSite(
        JSON.stringify({
          start_url: './#/',
          scope: './',
          icons: [{ src: 'assets/icone-192.png' }],
          shortcuts: [{ name: 'Buscar', url: './#/buscar' }],
        }),
        '/tuvali/',
      ),
    ) as Record<string, unknown>;
    // Page addresses move under the folder, so './#/buscar' becomes '/tuvali/#/buscar'. Icon
    // addresses stay relative, because a browser resolves them against the manifest's own address.
    expect(m).toEqual({
      start_url: '/tuvali/#/',
      scope: '/tuvali/',
      icons: [{ src: 'assets/icone-192.png' }],
      shortcuts: [{ name: 'Buscar', url: '/tuvali/#/buscar' }],
    });
  });
});
