// The build on a scratch copy of the tree: it refuses a tree that lacks a file it needs, naming
// it, and a module added to its list ships in the worker's shell without another edit.
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const executar = promisify(execFile);
const raiz = path.resolve(import.meta.dirname, '../..');
let pasta = '';

beforeAll(async () => {
  pasta = await mkdtemp(path.join(tmpdir(), 'tuvali-construcao-'));
});

afterAll(async () => {
  if (pasta) await rm(pasta, { recursive: true, force: true });
});

/** A copy of what the build reads, with the installed packages linked in. */
async function copia(nome: string): Promise<string> {
  const dir = path.join(pasta, nome);
  for (const d of ['src', 'public', 'scripts', 'server', 'package.json', 'tsconfig.json'])
    await cp(path.join(raiz, d), path.join(dir, d), { recursive: true });
  await symlink(path.join(raiz, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function construir(dir: string): Promise<{ ok: boolean; saida: string }> {
  try {
    await executar(process.execPath, [path.join(dir, 'scripts', 'build.mjs')], {
      cwd: dir,
      env: { ...process.env, TUVALI_DIST: '', TUVALI_BUILD: '', TUVALI_CACHE: '' },
    });
    return { ok: true, saida: '' };
  } catch (e) {
    return { ok: false, saida: String((e as { stderr?: string }).stderr ?? e) };
  }
}

/** The shell list the build wrote into its worker. */
async function shell(dir: string): Promise<string[]> {
  const sw = await readFile(path.join(dir, 'dist', 'sw.js'), 'utf8');
  const lista = /\["\.\/",[^\]]*\]/.exec(sw)?.[0];
  if (!lista) throw new Error('the worker holds no shell list');
  return JSON.parse(lista) as string[];
}

describe('a scratch build', () => {
  it.each([
    'src/sw/index.ts',
    'src/nativo/index.ts',
    'src/aquecedor/index.ts',
    'src/api/index.ts',
    'src/i18n/en.ts',
    'server/index.ts',
    'public/index.html',
    'public/offline.html',
  ])(
    'fails without %s, naming it',
    async (arquivo) => {
      const dir = await copia(arquivo.replace(/\W/g, '-'));
      await rm(path.join(dir, arquivo));
      const r = await construir(dir);
      expect(r.ok).toBe(false);
      expect(r.saida).toContain(`the build needs ${arquivo}`);
    },
    60_000,
  );

  it('puts a new module in the worker’s shell, and every module it emitted', async () => {
    const dir = await copia('novo-modulo');
    const build = path.join(dir, 'scripts', 'build.mjs');
    const texto = await readFile(build, 'utf8');
    const modulos = "const MODULOS = ['regras', 'i18n', 'dados-demo', 'api', 'ui', 'app', 'publicar'];";
    expect(texto, 'the module list is where this test adds to it').toContain(modulos);
    await writeFile(build, texto.replace(modulos, modulos.replace("'publicar'", "'publicar', 'extra'")));
    await mkdir(path.join(dir, 'src', 'extra'));
    await writeFile(path.join(dir, 'src', 'extra', 'index.ts'), 'export const extra = 1;\n');
    const r = await construir(dir);
    expect(r.saida).toBe('');
    const lista = await shell(dir);
    expect(lista).toContain('./modules/extra.js');
    const emitidos = (await readdir(path.join(dir, 'dist', 'modules'))).filter((n) => n.endsWith('.js'));
    expect(lista).toEqual(expect.arrayContaining(emitidos.map((n) => `./modules/${n}`)));
    expect(lista.slice(0, 2)).toEqual(['./', './index.html']);
  }, 60_000);
});
