// The benchmark entry: runs every scripts/bench/*.mjs section in name order and prints one table.
// A section exports `async function rows()` giving `{ group, name, value, unit, note }` rows;
// adding a section means adding a file, never editing this one.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const pasta = path.join(path.dirname(fileURLToPath(import.meta.url)), 'bench');

/** Numbers shown with a few significant digits and thousands grouped; anything else as text. */
function formatarValor(v) {
  if (typeof v !== 'number') return String(v ?? '');
  if (!Number.isFinite(v)) return String(v);
  const casas = Math.abs(v) >= 100 ? 0 : Math.abs(v) >= 10 ? 1 : 2;
  return v.toLocaleString('en-US', { minimumFractionDigits: casas, maximumFractionDigits: casas });
}

/** One aligned table: text columns left, the value column right. */
function tabela(linhas) {
  const cab = { group: 'group', name: 'name', value: 'value', unit: 'unit', note: 'note' };
  const celulas = [cab, ...linhas.map((l) => ({ ...l, value: formatarValor(l.value) }))].map((l) =>
    ['group', 'name', 'value', 'unit', 'note'].map((k) => String(l[k] ?? '')),
  );
  const larguras = [0, 1, 2, 3, 4].map((i) => Math.max(...celulas.map((c) => c[i].length)));
  const linha = (c) =>
    c
      .map((t, i) => (i === 2 ? t.padStart(larguras[i]) : t.padEnd(larguras[i])))
      .join('  ')
      .trimEnd();
  const regua = larguras.map((n) => '-'.repeat(n)).join('  ');
  const [primeira, ...resto] = celulas;
  return [linha(primeira), regua, ...resto.map(linha)].join('\n');
}

async function principal() {
  const arquivos = (await readdir(pasta)).filter((n) => n.endsWith('.mjs')).sort();
  const linhas = [];
  let falhou = false;
  for (const nome of arquivos) {
    try {
      const secao = await import(pathToFileURL(path.join(pasta, nome)).href);
      if (typeof secao.rows !== 'function') throw new Error('exports no rows()');
      linhas.push(...(await secao.rows()));
    } catch (e) {
      // One broken section must not hide the others' figures.
      falhou = true;
      linhas.push({
        group: nome,
        name: 'error',
        value: '',
        unit: '',
        note: String(e instanceof Error ? e.message : e),
      });
    }
  }
  console.log(tabela(linhas));
  // A missed target or a broken section fails the run, so a script can rely on the exit code.
  if (falhou || linhas.some((l) => /\bFAIL\b/.test(String(l.note ?? '')))) process.exitCode = 1;
}

await principal();
