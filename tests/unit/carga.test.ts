// The deployed modules must load under plain Node.js, with no page at all.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The promise rejects when the process exits with an error code, so a failed build or module
 * script fails the hook or test that awaits it.
 */
const executar = promisify(execFile);
const raiz = path.resolve(import.meta.dirname, '../..');
/**
 * Stays empty until the temporary folder exists, which is how afterAll knows whether there is
 * anything to remove.
 */
let pasta = '';
let modulos = '';

// The build runs once and the tests share its output, which they only read. The limit of 120
// seconds replaces the runner's much shorter default for hooks.
beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so two runs at the same time do not write into
  // one folder.
  pasta = await mkdtemp(path.join(tmpdir(), 'tuvali-carga-'));
  modulos = path.join(pasta, 'dist', 'modules');
  // process.execPath starts the build with the same Node binary that runs the tests. TUVALI_DIST
  // must stay the parent of the modulos folder, or the imports below would not find the built
  // files.
  await executar(process.execPath, [path.join(raiz, 'scripts/build.mjs')], {
    cwd: raiz,
    env: { ...process.env, TUVALI_DIST: path.join(pasta, 'dist'), TUVALI_BUILD: path.join(pasta, 'build') },
  });
}, 120_000);

afterAll(async () => {
  // The force option keeps the removal from failing on a path that is already gone.
  if (pasta) await rm(pasta, { recursive: true, force: true });
});

/** Runs a module script in a fresh plain Node process beside the built modules; gives what it prints as JSON. */
async function emNode(codigo: string): Promise<unknown> {
  // Code given with -e resolves relative imports against the working directory, so cwd is what
  // makes './i18n.js' mean the built module. The environment is cut down to PATH, which keeps the
  // test runner's own variables out of the process.
  const { stdout } = await executar(process.execPath, ['--input-type=module', '-e', codigo], {
    cwd: modulos,
    env: { PATH: process.env.PATH ?? '' },
  });
  // The whole output must be one JSON value. A module that printed a line while loading would make
  // the parse throw and fail its test.
  return JSON.parse(stdout);
}

describe('built modules under plain Node', () => {
  it('the vocabulary of services loads on its own, importing nothing', async () => {
    const r = await emNode(`
      const m = await import('./conceitos.js');
      console.log(JSON.stringify([...m.conceitosDe('painter'), ...m.conceitosDe('uñas')]));
    `);
    // An English and a Spanish word each lead to exactly one concept with a Portuguese name; a
    // second concept for either would lengthen the array and fail.
    expect(r).toEqual(['pintura', 'unhas']);
    // The text is searched because the run above would succeed even with an import, as the other
    // built modules lie in the same folder. The pattern matches the bare word, so it would also
    // object to one in a string or comment.
    expect(await readFile(path.join(modulos, 'conceitos.js'), 'utf8')).not.toMatch(/\bimport\b/);
  });

  it('i18n settles on Portuguese', async () => {
    const r = await emNode(`
      const m = await import('./i18n.js');
      const chegou = await m.carregarIdioma('en');
      m.mudarIdioma('en');
      const depois = [m.idioma(), m.t('voltar')];
      console.log(JSON.stringify({ chaves: Object.keys(m).sort(), chegou, depois }));
    `);
    // The keys are the full list of exports, so adding or removing one means changing this list.
    expect(r).toEqual({
      chaves: [
        'IDIOMAS_APP',
        'carregarIdioma',
        'contagem',
        'deCatalogo',
        'eIdioma',
        'etiqueta',
        'idioma',
        'locale',
        'mensagem',
        'mudarIdioma',
        'nomeLinguaNaLingua',
        'nomePaisNaLingua',
        'plural',
        't',
      ],
      chegou: true,
      depois: ['en', 'Back'],
    });
    // A new process is needed here, because the first one has already switched its language to
    // English.
    expect(
      await emNode(`const m = await import('./i18n.js'); console.log(JSON.stringify([m.idioma(), m.t('exemplo')]));`),
    ).toEqual(['pt', 'EXEMPLO']);
  });

  it('regras gives its tables and rules', async () => {
    const r = await emNode(`
      const m = await import('./regras.js');
      console.log(JSON.stringify([m.PAISES.length, m.esc('<a>'), m.valorCents('1.500,50'), m.detectarMercadoria('vendo').bloqueado]));
    `);
    // The dot in '1.500,50' groups thousands and the comma starts the decimals: 1500.50, or 150050
    // cents.
    expect(r).toEqual([18, '&lt;a&gt;', 150050, true]);
  });

  it('dados-demo gives the categories and the samples', async () => {
    expect(
      await emNode(
        `const m = await import('./dados-demo.js'); console.log(JSON.stringify([m.CATEGORIAS.length, m.ITENS.length]));`,
      ),
    ).toEqual([6, 12]);
  });

  it('api runs in demo mode and hands out the first batch', async () => {
    const r = await emNode(`
      const a = await import('./api.js');
      const l = await a.explorar({}, '');
      console.log(JSON.stringify({ modo: [a.PROD, a.FONTE, a.BASE], n: l.itens.length, cursor: l.cursor, cat: (await a.catalogo()).length, demo: a.demo().length }));
    `);
    // Half of the 12 samples come in the first batch, and the cursor is the string '6', not a
    // number.
    expect(r).toEqual({ modo: [false, 'demo', ''], n: 6, cursor: '6', cat: 6, demo: 12 });
  });

  it('api takes production from a configuration object set before it loads', async () => {
    // The import is dynamic so that it runs after the assignment. A static import would be
    // evaluated before the body of the script, and the module would load without the
    // configuration.
    const r = await emNode(`
      globalThis.TUVALI_CFG = { api: 'https://site.invalid/wp-json/t/v1' };
      const a = await import('./api.js');
      console.log(JSON.stringify([a.PROD, a.FONTE, a.BASE, a.demo().length]));
    `);
    // The base gains the final slash that the configured address lacks, and in production demo()
    // gives no samples.
    expect(r).toEqual([true, 'api', 'https://site.invalid/wp-json/t/v1/', 0]);
  });

  // A page script that declares the object with let or const puts it in the global scope but
  // not on globalThis; production must still be found, and the object followed afterwards.
  it.each(['var', 'let', 'const'])('api finds a configuration object the page declared with %s', async (palavra) => {
    // runInThisContext declares the name in the global scope, as a page script does; a declaration
    // in this module would stay local to it. The second call changes logado from false to true
    // after the import, so a copy taken on loading would still say false and fail.
    const r = await emNode(`
      import vm from 'node:vm';
      vm.runInThisContext('${palavra} TUVALI_CFG = { api: "/wp-json/t/v1", logado: false };');
      const a = await import('./api.js');
      vm.runInThisContext('TUVALI_CFG.logado = true;');
      console.log(JSON.stringify([a.PROD, a.FONTE, a.BASE, a.configSite().logado]));
    `);
    expect(r).toEqual([true, 'api', '/wp-json/t/v1/', true]);
  });
});
