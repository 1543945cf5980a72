// The worker's cache name follows the shell's content, and its network wait is a setting.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ESPERA_PADRAO_MS, esperaDaRede, nomeDoCache, nomeProprio } from '../../../scripts/lib/trabalhador.mjs';

/**
 * The promise rejects when the command exits with an error, so a failed build fails its test.
 */
const executar = promisify(execFile);
const raiz = path.resolve(import.meta.dirname, '../../..');
let pasta = '';

beforeAll(async () => {
  // mkdtemp adds a random ending, so runs at the same time do not share a folder.
  pasta = await mkdtemp(path.join(tmpdir(), 'tuvali-cache-'));
});

afterAll(async () => {
  // The guard skips the removal if beforeAll failed before a folder was made.
  if (pasta) await rm(pasta, { recursive: true, force: true });
});

/** A folder holding these files, and the list of their names. */
async function casca(nome: string, arquivos: Record<string, string | Buffer>): Promise<[string, string[]]> {
  // Each caller passes its own name; reusing one would mix the files of two shells.
  const dir = path.join(pasta, nome);
  for (const [a, conteudo] of Object.entries(arquivos)) {
    // writeFile does not create folders, so 'modules/app.js' needs its parent made first.
    await mkdir(path.dirname(path.join(dir, a)), { recursive: true });
    await writeFile(path.join(dir, a), conteudo);
  }
  // The pair is spread straight into nomeDoCache as the folder and the list of names.
  return [dir, Object.keys(arquivos)];
}

describe('the cache name drawn from the shell', () => {
  const BASE = { 'index.html': '<!doctype html>', 'modules/app.js': 'export {};', 'assets/i.png': Buffer.from([1, 2]) };

  it('is the prefix and a short hash, the same for the same files', async () => {
    const a = await nomeDoCache(...(await casca('a', BASE)));
    // The same content in another folder must give the same name, so the folder's path cannot be
    // part of the hash.
    const b = await nomeDoCache(...(await casca('b', BASE)));
    expect(a).toMatch(/^tuvali-[0-9a-f]{12}$/);
    expect(b).toBe(a);
  });

  // The added style sheet is empty and contributes no bytes, so file names must count as well as
  // content. In the last row the joined bytes equal those of BASE, so the boundary between files
  // has to count too.
  it.each([
    ['one byte of a file', { ...BASE, 'modules/app.js': 'export { };' }],
    ['one byte of an image', { ...BASE, 'assets/i.png': Buffer.from([1, 3]) }],
    ['a file more', { ...BASE, 'css/app.css': '' }],
    [
      'a file renamed',
      { 'index.html': '<!doctype html>', 'modules/ui.js': 'export {};', 'assets/i.png': Buffer.from([1, 2]) },
    ],
    // The same bytes cut at another place between two files.
    ['bytes moved between files', { ...BASE, 'index.html': '<!doctype html>e', 'modules/app.js': 'xport {};' }],
  ])('changes with %s', async (nome, arquivos) => {
    const antes = await nomeDoCache(...(await casca(`antes-${nome}`, BASE)));
    expect(await nomeDoCache(...(await casca(`depois-${nome}`, arquivos)))).not.toBe(antes);
  });

  it('refuses a listed file that is missing', async () => {
    const [dir] = await casca('falta', BASE);
    // The list names a file that was not written, and the call must reject instead of hashing the
    // rest.
    await expect(nomeDoCache(dir, ['index.html', 'nao-existe.js'])).rejects.toThrow();
  });
});

describe('the network wait', () => {
  // '0' is a real setting and must not be mistaken for an unset one. The upper limit of 60000 is
  // itself allowed.
  it.each([
    [undefined, ESPERA_PADRAO_MS],
    ['', ESPERA_PADRAO_MS],
    ['0', 0],
    ['250', 250],
    ['60000', 60_000],
  ])('%j gives %d ms', (valor, ms) => {
    expect(esperaDaRede(valor)).toBe(ms);
  });

  // Only plain digits pass. Number would read '1e3' as 1000 and ' 300' as 300, yet both are
  // refused.
  it.each(['abc', '-1', '2.5', '1e3', '60001', ' 300'])('%j is refused', (valor) => {
    expect(() => esperaDaRede(valor)).toThrow(/TUVALI_ESPERA_MS/);
  });
});

describe('a cache name set by hand', () => {
  // Unset and empty both mean that no name was chosen, and give undefined.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['tuvali-v2', 'tuvali-v2'],
    ['tuvali-2027-01-05', 'tuvali-2027-01-05'],
  ])('%j gives %j', (valor, nome) => {
    expect(nomeProprio(valor)).toBe(nome);
  });

  // The worker deletes only caches with its prefix: without it, every release would leave one behind.
  it.each(['meu-cache', 'v2', 'Tuvali-v2', 'tuvali-', ' tuvali-v2', 'tuvali-a b', 'tuvali-"x'])(
    '%j is refused',
    (valor) => {
      expect(() => nomeProprio(valor)).toThrow(/TUVALI_CACHE/);
    },
  );
});

describe('the build', () => {
  /** The cache name and wait a build with these settings writes into its worker. */
  async function construirCom(nome: string, env: Record<string, string>): Promise<string> {
    // Separate output folders let several builds run at once without overwriting each other.
    const dir = path.join(pasta, nome);
    // Runs the build with the same Node binary as the tests. The settings are blanked after the
    // inherited environment is copied, so values from the outer shell do not leak in; the caller's
    // own come last and win.
    await executar(process.execPath, [path.join(raiz, 'scripts/build.mjs')], {
      cwd: raiz,
      env: {
        ...process.env,
        TUVALI_CACHE: '',
        TUVALI_ESPERA_MS: '',
        TUVALI_DIST: path.join(dir, 'dist'),
        TUVALI_BUILD: path.join(dir, 'build'),
        ...env,
      },
    });
    return readFile(path.join(dir, 'dist', 'sw.js'), 'utf8');
  }

  // Four complete builds run side by side, hence the limit of 120 seconds instead of the default.
  it('names the cache from the shell it emitted, the same on every run, and TUVALI_CACHE still sets it', async () => {
    const [um, dois, outroSite, manual] = await Promise.all([
      construirCom('um', {}),
      construirCom('dois', {}),
      // The site's address is compiled into the modules: another shell.
      construirCom('outro-site', { TUVALI_SITE: 'https://outro.example' }),
      construirCom('manual', { TUVALI_CACHE: 'tuvali-manual-1' }),
    ]);
    // Matches only a quoted name with exactly twelve hexadecimal digits. With the g flag, match
    // gives a list of all finds, or null when there are none, as for the name set by hand.
    const nome = (sw: string) => sw.match(/"tuvali-[0-9a-f]{12}"/g);
    expect(nome(um)).toHaveLength(1);
    expect(nome(dois)).toEqual(nome(um));
    expect(nome(outroSite)).toHaveLength(1);
    // The length check just before matters: without it, a worker with no such name would also
    // count as different.
    expect(nome(outroSite)).not.toEqual(nome(um));
    expect(manual).toContain('"tuvali-manual-1"');
    expect(nome(manual)).toBeNull();
  }, 120_000);
});
