// Builds dist/ in the deployment layout: one ES module per application module with stable
// names, the service worker, the companion script, the static files, and the local server.
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const src = path.join(raiz, 'src');
const dist = path.resolve(process.env.TUVALI_DIST || path.join(raiz, 'dist'));
const pastaServidor = path.resolve(process.env.TUVALI_BUILD || path.join(raiz, 'build'));

export const AJUSTES = {
  SITE: process.env.TUVALI_SITE || 'https://orventa.com.br',
  DOMINIO: process.env.TUVALI_DOMINIO || 'orventa.com.br',
  EMAIL: process.env.TUVALI_EMAIL || 'denuncias@orventa.com.br',
};

const define = {
  __TUVALI_SITE__: JSON.stringify(AJUSTES.SITE),
  __TUVALI_DOMINIO__: JSON.stringify(AJUSTES.DOMINIO),
  __TUVALI_EMAIL__: JSON.stringify(AJUSTES.EMAIL),
};

// Application modules in dependency order; each becomes dist/modules/<name>.js.
const MODULOS = ['regras', 'i18n', 'dados-demo', 'api', 'app'];

/** Keeps imports of another module as `./<module>.js`, so deployed modules keep their names. */
function modulosExternos(atual) {
  return {
    name: 'modulos-externos',
    setup(b) {
      b.onResolve({ filter: /^\.\.?\// }, (args) => {
        const alvo = path.resolve(args.resolveDir, args.path);
        const rel = path.relative(src, alvo);
        const dono = rel.split(path.sep)[0];
        if (!rel.startsWith('..') && dono !== atual && MODULOS.includes(dono)) {
          return { path: `./${dono}.js`, external: true };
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

export async function construir({ silencioso = false } = {}) {
  await rm(dist, { recursive: true, force: true });
  await mkdir(path.join(dist, 'modules'), { recursive: true });
  if (existsSync(path.join(raiz, 'public'))) await cp(path.join(raiz, 'public'), dist, { recursive: true });

  const comum = { bundle: true, target: 'es2022', legalComments: 'none', define, logLevel: 'warning' };
  for (const m of MODULOS) {
    const entrada = path.join(src, m, 'index.ts');
    if (!existsSync(entrada)) continue;
    await build({
      ...comum,
      entryPoints: [entrada],
      outfile: path.join(dist, 'modules', `${m}.js`),
      format: 'esm',
      minify: true,
      plugins: [modulosExternos(m)],
    });
  }

  const nativo = path.join(src, 'nativo', 'index.ts');
  if (existsSync(nativo)) {
    await build({ ...comum, entryPoints: [nativo], outfile: path.join(dist, 'tuvali-nativo.js'), format: 'iife', minify: true });
  }

  // The worker's shell list and cache name come from what was actually emitted.
  const sw = path.join(src, 'sw', 'index.ts');
  if (existsSync(sw)) {
    const arquivos = (await listar(dist))
      .map((p) => path.relative(dist, p).split(path.sep).join('/'))
      .filter((p) => p !== 'tuvali-nativo.js' && !p.endsWith('.map'))
      .sort();
    const hash = createHash('sha256');
    for (const a of arquivos) hash.update(a).update(await readFile(path.join(dist, a)));
    const shell = ['./', ...arquivos.filter((a) => a !== 'index.html').map((a) => `./${a}`)];
    await build({
      ...comum,
      entryPoints: [sw],
      outfile: path.join(dist, 'sw.js'),
      format: 'iife',
      minify: true,
      define: {
        ...define,
        __TUVALI_SHELL__: JSON.stringify(shell),
        __TUVALI_CACHE__: JSON.stringify(`tuvali-${hash.digest('hex').slice(0, 12)}`),
      },
    });
  }

  const servidor = path.join(raiz, 'server', 'index.ts');
  if (existsSync(servidor)) {
    await build({
      ...comum,
      entryPoints: [servidor],
      outfile: path.join(pastaServidor, 'server.mjs'),
      platform: 'node',
      format: 'esm',
      packages: 'external',
      minify: false,
    });
  }
  if (!silencioso) console.log(`built ${path.relative(raiz, dist) || dist}/`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  construir().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
