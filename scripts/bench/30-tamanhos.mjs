// Gzip size of every deployed file, and the budget of what a first visit must fetch to run.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const GRUPO = 'tamanhos';
const ORCAMENTO_KB = 45;
// The code and style a visit needs before anything works; images and pages come on their own.
// modules/publicar.js is left out: it is fetched only when a form, the agenda or the drafts
// dashboard opens; so is modules/app-telas.js, fetched once the first screen is idle or when a
// screen past the home opens first (their own rows above still show their sizes); and so is
// modules/adiantar.js, the early request of the modes with a service.
const NO_ORCAMENTO = [
  'modules/app.js',
  'modules/ui.js',
  'modules/api.js',
  'modules/regras.js',
  'modules/i18n.js',
  'modules/dados-demo.js',
  'modules/aquecedor.js',
  'sw.js',
  'css/app.css',
];
// Of each group a visit fetches one: the interface language's texts. The largest one counts.
const UM_DE = [['modules/i18n-pt.js', 'modules/i18n-en.js', 'modules/i18n-es.js']];

const dist = path.resolve(process.env.TUVALI_DIST || 'dist');

async function arquivos(dir) {
  const saida = [];
  for (const nome of (await readdir(dir)).sort()) {
    const p = path.join(dir, nome);
    if ((await stat(p)).isDirectory()) saida.push(...(await arquivos(p)));
    // The build's compressed copies stand beside their files; they are not files of their own.
    else if (!/\.(br|gz)$/.test(nome)) saida.push(p);
  }
  return saida;
}

const kb = (bytes) => bytes / 1024;

export async function rows() {
  const tamanhos = new Map();
  for (const p of await arquivos(dist)) {
    const nome = path.relative(dist, p).split(path.sep).join('/');
    const bruto = await readFile(p);
    tamanhos.set(nome, { bruto: bruto.length, gz: gzipSync(bruto, { level: 9 }).length });
  }
  if (!tamanhos.size) throw new Error(`nothing deployed in ${dist}: build first`);

  const linhas = [...tamanhos].map(([nome, t]) => ({
    group: GRUPO,
    name: nome,
    value: kb(t.gz),
    unit: 'KB gz',
    note: `${kb(t.bruto).toFixed(1)} KB raw`,
  }));
  const soma = (nomes) => nomes.reduce((s, n) => s + (tamanhos.get(n)?.gz ?? 0), 0);
  linhas.push({
    group: GRUPO,
    name: 'all deployed files',
    value: kb(soma([...tamanhos.keys()])),
    unit: 'KB gz',
    note: `${tamanhos.size} files`,
  });

  const faltam = [...NO_ORCAMENTO, ...UM_DE.flat()].filter((n) => !tamanhos.has(n));
  const maior = (grupo) => Math.max(...grupo.map((n) => tamanhos.get(n)?.gz ?? 0));
  const total = kb(soma(NO_ORCAMENTO) + UM_DE.reduce((s, g) => s + maior(g), 0));
  const cabe = !faltam.length && total <= ORCAMENTO_KB;
  linhas.push({
    group: GRUPO,
    name: 'modules + one language + worker + style sheet',
    value: total,
    unit: 'KB gz',
    note: `budget ${ORCAMENTO_KB} KB: ${cabe ? 'OK' : 'FAIL'}${faltam.length ? ` (missing ${faltam.join(', ')})` : ''}`,
  });
  return linhas;
}
