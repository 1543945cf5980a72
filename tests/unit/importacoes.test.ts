// The build refuses deployed modules that import a name their neighbour does not export.
import { describe, expect, it } from 'vitest';
import { importacoesSemExportacao } from '../../scripts/lib/importacoes.mjs';

/**
 * Keyed by module name without the extension: an import from `./app.js` is checked against `app`.
 * There is no `outro` here, which is what makes that case unjudged.
 */
const EXPORTADOS = new Map([
  ['app', new Set(['card', 'feed', 'CACHE'])],
  ['ui', new Set(['html', 'esc'])],
]);

describe('names imported from another deployed module', () => {
  // Each row is the code of a module `x` and the complaints expected. In `card as a` the exported
  // name `card` is what counts, not the local alias.
  it.each<[string, string, string[]]>([
    ['all exported, minified', 'import{card as a,feed as b}from"./app.js";import{html as c}from"./ui.js";', []],
    ['spaced, single quotes', "import { CACHE } from './app.js';", []],
    [
      'one missing among several',
      'import{card as a,botaoSalvar as b,feed}from"./app.js";',
      ['x.js imports botaoSalvar from app.js, which does not export it'],
    ],
    [
      'missing from two imports of the same file, told once',
      'import{LOGO as a}from"./app.js";import{LOGO as b}from"./app.js";',
      ['x.js imports LOGO from app.js, which does not export it'],
    ],
    ['a file the build did not make is not judged', 'import{qualquer}from"./outro.js";', []],
    ['a dynamic import is not a named import', 'const m=await import("./app.js");m.nada();', []],
  ])('%s', (_nome, codigo, esperado) => {
    // The first map holds the importing modules, name to code; its key is the `x.js` in the
    // messages.
    expect(importacoesSemExportacao(new Map([['x', codigo]]), EXPORTADOS)).toEqual(esperado);
  });
});
