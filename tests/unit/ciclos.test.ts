/*
 * Fails when the modules of src/ import each other in a circle. `arquivos` walks the folder,
 * `importados` resolves each file's relative imports to paths, and `ciclos` searches the resulting
 * graph for groups that reach each other. Small hand-made graphs check the search itself before it
 * is trusted with the real one.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '../../src');

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(pasta, e.name);
    if (e.isDirectory()) return arquivos(p);
    return e.name.endsWith('.ts') && !e.name.endsWith('.d.ts') ? [p] : [];
  });
}

// Relative imports only: every module of src/ reaches the others that way. Type-only imports
// count too, since a cycle of types still ties the files together.
function importados(arquivo: string): string[] {
  // Scans the text for imports without building a program or checking types, which is why
  // type-only imports show up as well.
  const { importedFiles } = ts.preProcessFile(readFileSync(arquivo, 'utf8'), true, false);
  return importedFiles
    .map((f) => f.fileName)
    .filter((n) => n.startsWith('.'))
    .map((n) => {
      const base = path.resolve(path.dirname(arquivo), n);
      // Tried in order: the name with `.ts`, a folder's index, then the name as written. The test
      // on the ending keeps an existing folder from passing as a file.
      const achado = [`${base}.ts`, path.join(base, 'index.ts'), base].find((c) => existsSync(c) && c.endsWith('.ts'));
      if (!achado) throw new Error(`${path.relative(SRC, arquivo)} imports ${n}, which is no file of src/`);
      return achado;
    });
}

/** The groups of files that reach each other (Tarjan's strongly connected components) of size > 1, or a self-import. */
export function ciclos(grafo: ReadonlyMap<string, readonly string[]>): string[][] {
  let proximo = 0;
  // `indice` is the order of first visit; `baixo` is the lowest such number a file is known to
  // reach within the open part of the search.
  const indice = new Map<string, number>();
  const baixo = new Map<string, number>();
  const pilha: string[] = [];
  const naPilha = new Set<string>();
  const achados: string[][] = [];
  const visitar = (v: string): void => {
    indice.set(v, proximo);
    baixo.set(v, proximo);
    proximo += 1;
    pilha.push(v);
    naPilha.add(v);
    for (const w of grafo.get(v) ?? []) {
      if (!indice.has(w)) {
        visitar(w);
        baixo.set(v, Math.min(baixo.get(v)!, baixo.get(w)!));
      } else if (naPilha.has(w)) {
        baixo.set(v, Math.min(baixo.get(v)!, indice.get(w)!));
      }
    }
    // Only the first visited file of a group keeps the two numbers equal. For a to b to c to a,
    // the numbers are 0, 1 and 2; `c` sees `a` and drops to 0, `b` follows, and the group is taken
    // off the stack at `a`.
    if (baixo.get(v) !== indice.get(v)) return;
    const grupo: string[] = [];
    let w: string | undefined;
    do {
      w = pilha.pop()!;
      naPilha.delete(w);
      grupo.push(w);
    } while (w !== v);
    // A group of one is a cycle only if the file imports itself. Sorting makes the result
    // independent of where the search began.
    if (grupo.length > 1 || (grafo.get(v) ?? []).includes(v)) achados.push(grupo.sort());
  };
  for (const v of grafo.keys()) if (!indice.has(v)) visitar(v);
  return achados;
}

describe('import graph of src/', () => {
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files importing each other', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a loop of three beside a clean file', { a: ['b'], b: ['c'], c: ['a'], d: ['a'] }, [['a', 'b', 'c']]],
    ['a file importing itself', { a: ['a'] }, [['a']]],
  ])('finds the cycles of %s', (_nome, arestas, esperado) => {
    expect(ciclos(new Map(Object.entries(arestas)))).toEqual(esperado);
  });

  it('has no import cycle', () => {
    const grafo = new Map(arquivos(SRC).map((f) => [f, importados(f)] as const));
    // An empty or misplaced folder would have no cycles either, so the walk has to find a fair
    // number of files for the result below to count.
    expect(grafo.size).toBeGreaterThan(20);
    const nomes = ciclos(grafo).map((g) => g.map((f) => path.relative(SRC, f)));
    expect(nomes).toEqual([]);
  });
});
