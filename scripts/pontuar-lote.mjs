// Scores a batch of labelled ads with the goods detector as last committed, before anyone reads
// the batch: prints counts only (never a text), and with --registrar appends the first-seen row
// to the table kept beside the corpus. A row once written is never rewritten. A batch that arrived
// before the last commit is scored with the commit that stood when it arrived (--commit).
//
//   node scripts/pontuar-lote.mjs /work/lotes/lote-01.json [--registrar] [--commit <rev>]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

const raiz = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TABELA = path.join(raiz, 'tests/unit/regras/corpus-primeira-leitura.json');
const LINGUAS = ['pt', 'en', 'es'];

const args = process.argv.slice(2);
const iCommit = args.indexOf('--commit');
const revisao = iCommit >= 0 ? args[iCommit + 1] : 'HEAD';
const arquivo = args.find((a, i) => !a.startsWith('--') && (iCommit < 0 || i !== iCommit + 1));
const registrar = args.includes('--registrar');
if (!arquivo) {
  console.error('usage: node scripts/pontuar-lote.mjs <batch.json> [--registrar] [--commit <rev>]');
  process.exit(2);
}

let lote;
try {
  lote = JSON.parse(readFileSync(arquivo, 'utf8'));
} catch (e) {
  console.error(`${arquivo}: not a complete JSON batch yet (${e instanceof Error ? e.message : String(e)})`);
  process.exit(1);
}
const validos =
  Array.isArray(lote) &&
  lote.every(
    (a) =>
      a &&
      typeof a.texto === 'string' &&
      (a.tipo === 'servico' || a.tipo === 'mercadoria') &&
      LINGUAS.includes(a.lingua),
  );
if (!validos) {
  console.error(`${arquivo}: entries must be {texto, tipo: servico|mercadoria, lingua: pt|en|es}`);
  process.exit(1);
}

// The detector of the last commit, not of the working tree: a change under way never scores a batch.
const git = (...a) => execFileSync('git', a, { cwd: raiz, encoding: 'utf8' }).trim();
const commit = git('rev-parse', '--short=12', `${revisao}^{commit}`);
const tmp = mkdtempSync(path.join(os.tmpdir(), 'tuvali-lote-'));
let detectar;
try {
  execFileSync('sh', ['-c', `git archive "${commit}" src | tar -x -C "${tmp}"`], { cwd: raiz });
  const saida = path.join(tmp, 'regras.mjs');
  await build({
    entryPoints: [path.join(tmp, 'src/regras/index.ts')],
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    outfile: saida,
    logLevel: 'error',
  });
  const m = await import(pathToFileURL(saida).href);
  // The tables may live in a module fetched on demand; a loader, when there is one, is awaited first.
  if (typeof m.carregarMercadoria === 'function') await m.carregarMercadoria();
  detectar = m.detectarMercadoria;
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

const contagem = () => ({ servicos: 0, recusados: 0, bens: 0, bloqueados: 0 });
const porLingua = Object.fromEntries(LINGUAS.map((l) => [l, contagem()]));
for (const a of lote) {
  const c = porLingua[a.lingua];
  const bloqueado = detectar(a.texto).bloqueado === true;
  if (a.tipo === 'servico') {
    c.servicos++;
    if (bloqueado) c.recusados++;
  } else {
    c.bens++;
    if (bloqueado) c.bloqueados++;
  }
}
const total = contagem();
for (const c of Object.values(porLingua)) for (const k of Object.keys(total)) total[k] += c[k];

const pct = (n, d) => (d === 0 ? '   -  ' : `${((100 * n) / d).toFixed(1).padStart(5)}%`);
const nome = path.basename(arquivo, '.json');
console.log(`${nome}: ${lote.length} ads, detector at ${commit}`);
console.log('lang  services refused         goods refused');
/** @type {[string, ReturnType<typeof contagem>][]} */
const linhas = [...Object.entries(porLingua), ['all', total]];
for (const [l, c] of linhas)
  console.log(
    `${l.padEnd(4)}  ${`${c.recusados}/${c.servicos}`.padStart(8)} ${pct(c.recusados, c.servicos)}      ${`${c.bloqueados}/${c.bens}`.padStart(8)} ${pct(c.bloqueados, c.bens)}`,
  );

if (registrar) {
  const tabela = JSON.parse(readFileSync(TABELA, 'utf8'));
  if (tabela.some((r) => r.lote === nome)) {
    console.error(`${nome} already has its first-seen row; rows are never rewritten`);
    process.exit(1);
  }
  const chegada = statSync(arquivo).mtime.toISOString();
  tabela.push({ lote: nome, chegada, data: new Date().toISOString(), commit, ads: lote.length, total, porLingua });
  writeFileSync(TABELA, `${JSON.stringify(tabela, null, 2)}\n`);
  console.log(`row written to ${path.relative(raiz, TABELA)}`);
}
