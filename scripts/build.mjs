// Builds dist/ in the deployment layout: one ES module per application module with stable
// names, the service worker, the companion script, the static files, and the local server.
import { build } from 'esbuild';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { PurgeCSS } from 'purgecss';
import { comprimirPasta } from './lib/comprimir.mjs';
import { importacoesSemExportacao } from './lib/importacoes.mjs';
import { MANIFESTO_DO_SITE, manifestoDoSite, partesDoSite, pastaPublica, VAGA_DA_CONFIGURACAO } from './lib/site.mjs';
import { esperaDaRede, nomeDoCache, nomeProprio, PREFIXO_CACHE } from './lib/trabalhador.mjs';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(raiz, 'src');
const dist = path.resolve(process.env.TUVALI_DIST || path.join(raiz, 'dist'));
const pastaServidor = path.resolve(process.env.TUVALI_BUILD || path.join(raiz, 'build'));

// The defaults live in one file that the test configuration reads too.
const PADROES = JSON.parse(await readFile(path.join(raiz, 'scripts', 'padroes.json'), 'utf8'));

export const AJUSTES = {
  SITE: process.env.TUVALI_SITE || PADROES.SITE,
  DOMINIO: process.env.TUVALI_DOMINIO || PADROES.DOMINIO,
  EMAIL: process.env.TUVALI_EMAIL || PADROES.EMAIL,
};

// Where the site serves this folder, and the address of its page of the application: the
// defaults are the local server's (the release at its root, its stand-in page).
const PUBLICO = pastaPublica('TUVALI_PUBLICO', process.env.TUVALI_PUBLICO, '/');
const RAIZ = pastaPublica('TUVALI_RAIZ', process.env.TUVALI_RAIZ, '/site/tuvali/');

const define = {
  __TUVALI_SITE__: JSON.stringify(AJUSTES.SITE),
  __TUVALI_DOMINIO__: JSON.stringify(AJUSTES.DOMINIO),
  __TUVALI_EMAIL__: JSON.stringify(AJUSTES.EMAIL),
};

// Application modules in dependency order; each becomes dist/modules/<name>.js. app and publicar
// (forms, agenda, drafts dashboard) both build on ui; app fetches publicar on demand.
const MODULOS = ['regras', 'i18n', 'dados-demo', 'api', 'ui', 'app', 'publicar'];

// Files of a module that are fetched on their own, when the module asks for them (a dynamic
// import of the piece's entry): each becomes dist/modules/<name>.js. Each interface language is
// one, so a visit fetches only its own; the browsing screens past the home are another. A piece
// bundles the files of its module that it owns; `doModulo` names those it takes from the
// module's own file instead, which must then export what the piece imports (checked below).
const PEDACOS = [
  { nome: 'i18n-pt', arquivo: 'i18n/pt.ts' },
  { nome: 'i18n-en', arquivo: 'i18n/en.ts' },
  { nome: 'i18n-es', arquivo: 'i18n/es.ts' },
  // The vocabulary of services, for the demo search and the goods detector: no first visit needs it.
  { nome: 'conceitos', arquivo: 'regras/conceitos.ts' },
  // The goods detector's tables of things, signals and frames: the forms and the service feeds fetch them.
  { nome: 'mercadoria-tabelas', arquivo: 'regras/mercadoria-lexico.ts' },
  {
    nome: 'app-telas',
    arquivo: 'app/telas/tardias.ts',
    doModulo: (rel) => !rel.startsWith('app/telas/') || ['app/telas/index', 'app/telas/inicio'].includes(rel),
  },
];

const semTs = (rel) => rel.split(path.sep).join('/').replace(/\.ts$/, '');

/**
 * Keeps imports of another module as `./<module>.js`, so deployed modules keep their names; and
 * imports of a piece's entry as `./<piece>.js`.
 */
function modulosExternos(atual) {
  const proprio = PEDACOS.find((p) => p.nome === atual);
  const pasta = proprio?.arquivo.split('/')[0] ?? atual;
  return {
    name: 'modulos-externos',
    setup(b) {
      b.onResolve({ filter: /^\.\.?\// }, (args) => {
        const rel = semTs(path.relative(src, path.resolve(args.resolveDir, args.path)));
        const pedaco = PEDACOS.find((p) => p.nome !== atual && semTs(p.arquivo) === rel);
        if (pedaco) return { path: `./${pedaco.nome}.js`, external: true };
        const dono = rel.split('/')[0];
        if (!rel.startsWith('..') && dono !== pasta && MODULOS.includes(dono)) {
          return { path: `./${dono}.js`, external: true };
        }
        if (dono !== pasta) return undefined;
        if (proprio?.doModulo?.(rel)) return { path: `./${pasta}.js`, external: true };
        // A file that a piece of this module owns is fetched with that piece, never with the module.
        const dela =
          !proprio && PEDACOS.find((p) => p.doModulo && p.arquivo.startsWith(`${pasta}/`) && !p.doModulo(rel));
        if (dela) {
          return {
            errors: [
              {
                text: `${rel} belongs to the piece ${dela.nome}: ${args.importer} may reach it only by importing ${dela.arquivo} dynamically`,
              },
            ],
          };
        }
        return undefined;
      });
    },
  };
}

async function listar(dir) {
  const saida = [];
  for (const nome of await readdir(dir)) {
    const p = path.join(dir, nome);
    if ((await stat(p)).isDirectory()) saida.push(...(await listar(p)));
    else saida.push(p);
  }
  return saida;
}

// Options every bundle of the build shares.
/** @type {import('esbuild').BuildOptions} */
const COMUM = { bundle: true, target: 'es2022', legalComments: 'none', define, logLevel: 'warning' };

/** One style sheet for the page: its @imports are inlined so no request chain blocks rendering. */
async function folhaDeEstilo(css) {
  await build({
    entryPoints: [css],
    outfile: css,
    bundle: true,
    minify: true,
    allowOverwrite: true,
    logLevel: 'warning',
    external: ['/assets/*', '../assets/*'],
  });
  for (const f of await readdir(path.dirname(css))) {
    if (f !== 'app.css') await rm(path.join(path.dirname(css), f), { recursive: true });
  }
}

/** Marks the files under `pasta` as free of side effects, so a bundle keeps only what it calls. */
function semEfeitos(pasta) {
  return {
    name: 'sem-efeitos',
    setup(b) {
      b.onResolve({ filter: /^\.\.?\// }, async (args) => {
        if (args.pluginData === 'sem-efeitos') return undefined;
        const r = await b.resolve(args.path, {
          resolveDir: args.resolveDir,
          kind: args.kind,
          pluginData: 'sem-efeitos',
        });
        return r.path.startsWith(pasta + path.sep) ? { ...r, sideEffects: false } : r;
      });
    },
  };
}

/**
 * The entry page carries the rules its first frame uses, taken from the bundled sheet, so it
 * paints before the sheet arrives; the sheet itself is linked after the frame.
 */
async function primeiroQuadro(entrada, css) {
  const MARCAS = ['<!-- idioma do primeiro quadro -->', '<!-- estilos do primeiro quadro -->'];
  const pagina = await readFile(entrada, 'utf8');
  for (const m of MARCAS) if (!pagina.includes(m)) throw new Error(`index.html has no "${m}" to fill in`);
  // Before the frame is drawn, the page is marked with the language start-up will settle on; and
  // on the development source, the early request's script is fetched (a demo visit needs none).
  const idioma = await build({
    stdin: {
      contents: "import './i18n/marcar';\nimport { adiantarNaEntrada } from './api/entrada';\nadiantarNaEntrada();\n",
      resolveDir: src,
      loader: 'ts',
    },
    define,
    plugins: [semEfeitos(path.join(src, 'regras'))],
    bundle: true,
    format: 'iife',
    target: 'es2022',
    minify: true,
    write: false,
    logLevel: 'warning',
  });
  const script = idioma.outputFiles[0].text.trim();
  const [usadas] = await new PurgeCSS().purge({
    content: [{ raw: pagina, extension: 'html' }],
    css: [{ raw: await readFile(css, 'utf8') }],
    keyframes: true,
    fontFace: true,
    variables: true,
    // Set by the script above, so absent from the markup.
    safelist: { greedy: [/data-idioma/] },
  });
  // Nothing in the frame changes views, and those pseudo-elements name no part of the markup.
  const regras = (usadas?.css ?? '').replace(/(^|[{}])::view-transition[^{}]*\{[^{}]*\}/g, '$1');
  if (/<\/(style|script)/i.test(regras + script))
    throw new Error('an inline block of the entry page would close its element');
  await writeFile(
    entrada,
    pagina.replace(MARCAS[0], `<script>${script}</script>`).replace(MARCAS[1], `<style>${regras}</style>`),
  );
}

/** Each application module as dist/modules/<name>.js; the type checker holds what they import of each other. */
async function modulos() {
  const entradas = [
    ...MODULOS.map((m) => [m, path.join(src, m, 'index.ts')]),
    ...PEDACOS.map((p) => [p.nome, path.join(src, p.arquivo)]),
  ];
  const exportados = new Map();
  for (const [m, entrada] of entradas) {
    exigir(entrada);
    const { metafile } = await build({
      ...COMUM,
      entryPoints: [entrada],
      outfile: path.join(dist, 'modules', `${m}.js`),
      format: 'esm',
      minify: true,
      // Chromium then compiles every function while the file streams in, off the main thread,
      // instead of each handler on its first call: a first tap pays no compiling. It must be the
      // file's very first line.
      banner: { js: '//# allFunctionsCalledOnLoad' },
      // Module scripts are always read as UTF-8: accented texts need no escapes.
      charset: 'utf8',
      plugins: [modulosExternos(m)],
      metafile: true,
    });
    if (!metafile) throw new Error(`esbuild gave no metafile for ${m}`);
    exportados.set(m, new Set(Object.values(metafile.outputs).flatMap((o) => o.exports)));
  }
  await conferirImportacoes(exportados);
}

/**
 * A name that a deployed file imports from another must be one that file exports, or the page
 * fails to link: a piece takes its module's names from the module's file, which the compiler
 * never sees as one.
 */
async function conferirImportacoes(exportados) {
  const codigos = new Map();
  for (const m of exportados.keys()) codigos.set(m, await readFile(path.join(dist, 'modules', `${m}.js`), 'utf8'));
  const faltas = importacoesSemExportacao(codigos, exportados);
  if (faltas.length) throw new Error(faltas.join('\n'));
}

/**
 * dist/site/: what the site's page of the application needs, drawn from the built entry page
 * (see scripts/lib/site.mjs); and beside the entry page's manifest, the one that installs the
 * site's page. The parts are for the site to place, not to be served.
 */
async function paginaDoSite() {
  /** @type {Record<string, string>} */
  const faixa = {};
  for (const [l, nome] of [
    ['pt', 'PT'],
    ['en', 'EN'],
    ['es', 'ES'],
  ]) {
    const textos = await import(pathToFileURL(path.join(dist, 'modules', `i18n-${l}.js`)).href);
    faixa[l] = textos[nome].faixa_prod;
  }
  const entrada = await readFile(path.join(dist, 'index.html'), 'utf8');
  const partes = partesDoSite(entrada, { publico: PUBLICO, faixa });
  const pasta = path.join(dist, 'site');
  await mkdir(pasta, { recursive: true });
  await writeFile(path.join(pasta, 'cabeca.html'), partes.cabeca);
  await writeFile(path.join(pasta, 'corpo.html'), partes.corpo);
  await writeFile(path.join(pasta, 'pagina.html'), partes.pagina);
  await writeFile(path.join(pasta, 'politica.json'), `${JSON.stringify(partes.politica, null, 2)}\n`);
  await writeFile(path.join(pasta, 'politica-nginx.conf'), politicaNginx(partes.politica));
  const manifesto = await readFile(path.join(dist, 'manifest.webmanifest'), 'utf8');
  await writeFile(path.join(dist, MANIFESTO_DO_SITE), manifestoDoSite(manifesto, RAIZ));
  if (!partes.pagina.includes(VAGA_DA_CONFIGURACAO))
    throw new Error('the site page has no place for its configuration');
}

/**
 * The same hashes as nginx maps for the pages that carry the blocks (the site's page, the release's
 * entry page), so a server includes them from the release instead of copying them by hand.
 * @param {Record<string, string[]>} politica
 */
function politicaNginx(politica) {
  const paginas = [RAIZ, PUBLICO, `${PUBLICO}index.html`];
  const mapa = (/** @type {string} */ variavel, /** @type {string[]} */ hashes) =>
    [`map $uri $${variavel} {`, ...paginas.map((p) => `    ${p} " ${hashes.join(' ')}";`), '    default "";', '}'].join(
      '\n',
    );
  return `# Written by the build: the hashes of this release's two inline blocks.\n${mapa(
    'tuvali_csp_extra_script',
    politica['script-src'] ?? [],
  )}\n${mapa('tuvali_csp_extra_style', politica['style-src'] ?? [])}\n`;
}

/**
 * The home's first batch, asked for by the pages beside the modules: a deferred classic script,
 * so it runs once the page is parsed (after the site's deferred configuration) and before the
 * modules, which are still on their way.
 */
async function adiantar() {
  await build({
    ...COMUM,
    stdin: {
      contents: "import { pedirPrimeiroLote } from './api/adiantar';\npedirPrimeiroLote();\n",
      resolveDir: src,
      loader: 'ts',
    },
    outfile: path.join(dist, 'modules', 'adiantar.js'),
    // The rules' files build their tables as they load; this script takes only the few
    // functions it calls, never the tables nobody calls for.
    plugins: [semEfeitos(path.join(src, 'regras'))],
    format: 'iife',
    minify: true,
  });
}

/** The worker that builds the locale services off the main thread: a classic script of its own. */
async function aquecedor(entrada) {
  await build({
    ...COMUM,
    entryPoints: [entrada],
    outfile: path.join(dist, 'modules', 'aquecedor.js'),
    format: 'iife',
    minify: true,
  });
}

/** The companion script, injected by the phone app: one file of its own. */
async function companheiro(nativo) {
  await build({
    ...COMUM,
    entryPoints: [nativo],
    outfile: path.join(dist, 'tuvali-nativo.js'),
    format: 'iife',
    minify: true,
  });
}

/**
 * The offline page ships inside the phone app, outside any build of ours: it carries the site's
 * address itself. The value lands in an inline script, so it is checked and kept inert there.
 */
async function paginaOffline(offline) {
  if (!/^https?:\/\/[^\s"'<>\\]+$/i.test(AJUSTES.SITE))
    throw new Error(`TUVALI_SITE is not an http(s) address: ${AJUSTES.SITE}`);
  const pagina = await readFile(offline, 'utf8');
  if (!pagina.includes('"__TUVALI_SITE__"')) throw new Error('offline.html has no "__TUVALI_SITE__" to fill in');
  await writeFile(
    offline,
    pagina.replaceAll('"__TUVALI_SITE__"', JSON.stringify(AJUSTES.SITE).replace(/</g, '\\u003c')),
  );
}

// What the worker keeps for the stand-alone entry page to open without network: the page and its
// sheet, every code file the build emits for it (so a new module or piece is in the shell by
// construction), and the fixed files below.
const CODIGO = [...MODULOS, ...PEDACOS.map((p) => p.nome), 'aquecedor', 'adiantar'].map((m) => `modules/${m}.js`);
const FIXOS = [
  'manifest.webmanifest',
  'assets/logo-256.webp',
  'assets/logo-160.webp',
  'assets/logo-96.webp',
  'assets/logo-64.webp',
  'assets/icone-192.png',
  'assets/favicon-48.png',
];
export const SHELL = ['index.html', 'css/app.css', ...CODIGO, ...FIXOS];

/**
 * The worker's shell list is checked against what was actually emitted, so it can never name a
 * missing file. The cache name follows the shell's content (TUVALI_CACHE to set it by hand).
 */
async function trabalhador(sw, { cacheManual, espera }) {
  const emitidos = new Set((await listar(dist)).map((p) => path.relative(dist, p).split(path.sep).join('/')));
  const faltam = SHELL.filter((a) => !emitidos.has(a));
  if (faltam.length) throw new Error(`shell files missing from the build: ${faltam.join(', ')}`);
  await build({
    ...COMUM,
    entryPoints: [sw],
    outfile: path.join(dist, 'sw.js'),
    format: 'iife',
    minify: true,
    define: {
      ...define,
      __TUVALI_SHELL__: JSON.stringify(['./', ...SHELL.map((a) => `./${a}`)]),
      __TUVALI_CACHE__: JSON.stringify(cacheManual ?? (await nomeDoCache(dist, SHELL))),
      __TUVALI_PREFIXO__: JSON.stringify(PREFIXO_CACHE),
      __TUVALI_ESPERA_MS__: String(espera),
    },
  });
}

/** The local server, bundled with its packages left to node_modules. */
async function servidorLocal(servidor) {
  await build({
    ...COMUM,
    entryPoints: [servidor],
    outfile: path.join(pastaServidor, 'server.mjs'),
    platform: 'node',
    format: 'esm',
    packages: 'external',
    minify: false,
  });
}

/** A file the build cannot do without: its absence fails the build, named. */
function exigir(arquivo) {
  if (!existsSync(arquivo))
    throw new Error(`the build needs ${path.relative(raiz, arquivo) || arquivo}, which is missing`);
  return arquivo;
}

export async function construir({ silencioso = false } = {}) {
  // Settings are refused before anything is written.
  const ajustesDoTrabalhador = {
    cacheManual: nomeProprio(process.env.TUVALI_CACHE),
    espera: esperaDaRede(process.env.TUVALI_ESPERA_MS),
  };
  await rm(dist, { recursive: true, force: true });
  await mkdir(path.join(dist, 'modules'), { recursive: true });
  // The page files are named in public/, where they are missing, before they are copied.
  for (const f of ['index.html', 'offline.html', 'css/app.css']) exigir(path.join(raiz, 'public', f));
  await cp(path.join(raiz, 'public'), dist, { recursive: true });
  const css = path.join(dist, 'css', 'app.css');
  await folhaDeEstilo(css);
  await primeiroQuadro(path.join(dist, 'index.html'), css);
  await modulos();
  await adiantar();
  await paginaDoSite();
  await aquecedor(exigir(path.join(src, 'aquecedor', 'index.ts')));
  await companheiro(exigir(path.join(src, 'nativo', 'index.ts')));
  await paginaOffline(path.join(dist, 'offline.html'));
  await trabalhador(exigir(path.join(src, 'sw', 'index.ts')), ajustesDoTrabalhador);
  // Last, once every file is final; the worker's shell list above was taken before, so it
  // names only the plain files.
  await comprimirPasta(dist);
  await servidorLocal(exigir(path.join(raiz, 'server', 'index.ts')));
  if (!silencioso) console.log(`built ${path.relative(raiz, dist) || dist}/`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  construir().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
