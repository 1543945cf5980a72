// The module map is enforced by lint (eslint.config.js): each forbidden arrow must be caught, and
// the arrows the map draws must stay allowed.
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two levels up from tests/unit is the root of the tree. As ESLint's cwd, it is where the
 * configuration is looked up, and joined with each row's path it makes an absolute file name.
 */
const raiz = path.resolve(import.meta.dirname, '../..');
// The files linted here exist nowhere, so no project can type them: the map's rules need no types.
const eslint = new ESLint({ cwd: raiz, overrideConfig: tseslint.configs.disableTypeChecked });

/** The no-restricted-imports messages for `codigo` as if it were the file `arquivo` of the tree. */
async function barrados(arquivo: string, codigo: string): Promise<string[]> {
  // The path, not the disk, decides which configuration applies, as lintText takes the source from
  // memory. The added export gives the imported x a use. An ignored path can yield no result at
  // all, hence the optional r below.
  const [r] = await eslint.lintText(`${codigo}\nexport { x };\n`, { filePath: path.join(raiz, arquivo) });
  // Only this one rule counts. What other rules say about the snippet is dropped, and so is a
  // parse error, whose ruleId is null.
  return (r?.messages ?? [])
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

// Both tables depend on where the import stands as much as on what it names: '../ui/index' is
// refused from src/dados-demo and allowed from src/publicar.
describe('the module map', () => {
  // The first run loads the parser and the configuration: slow on a busy machine.
  beforeAll(() => barrados('src/regras/novo.ts', ''), 60_000);

  // The rows also cover the forms an import can take: a type-only import is refused from
  // src/tipos.ts and src/nativo, and a re-export from src/ui counts as an import of publicar.
  it.each([
    ['rules import nothing of the page', 'src/regras/novo.ts', "import { x } from '../ui/index';"],
    ['rules import no other module', 'src/regras/novo.ts', "import { x } from '../i18n/index';"],
    [
      'the detector reaches its tables only by import()',
      'src/regras/novo.ts',
      "import { x } from './mercadoria-lexico';",
    ],
    ['the record types import nothing', 'src/tipos.ts', "import type { x } from './ui/index';"],
    ['the texts import no data', 'src/i18n/novo.ts', "import { x } from '../api/index';"],
    ['the data layer imports no text catalogue', 'src/api/novo.ts', "import { x } from '../i18n/index';"],
    ['the data layer imports no screen', 'src/api/novo.ts', "import { x } from '../app/index';"],
    ['the demo data imports nothing of the page', 'src/dados-demo/novo.ts', "import { x } from '../ui/index';"],
    ['the worker shares no code', 'src/sw/novo.ts', "import { x } from '../regras/index';"],
    ['the companion shares no code', 'src/nativo/novo.ts', "import type { x } from '../tipos';"],
    ['the application imports no worker code', 'src/app/novo.ts', "import { x } from '../sw/index';"],
    ['the application imports no companion code', 'src/ui/novo.ts', "import { x } from '../nativo/index';"],
    ['a screen never imports the router', 'src/app/telas/nova.ts', "import { x } from '../rotas';"],
    ['a screen never imports the route table', 'src/app/telas/nova.ts', "import { x } from '../tabela-rotas';"],
    ['app imports publicar only by import()', 'src/app/telas/nova.ts', "import { x } from '../../publicar/index';"],
    ['publicar never imports app', 'src/publicar/novo.ts', "import { x } from '../app/index';"],
    ['ui never imports app', 'src/ui/novo.ts', "import { x } from '../app/index';"],
    ['ui never imports publicar', 'src/ui/novo.ts', "export { x } from '../publicar/index';"],
    ['another module is reached through its index', 'src/publicar/novo.ts', "import { x } from '../ui/html';"],
  ])('%s', async (_regra, arquivo, codigo) => {
    // Exactly one message: none means the arrow went unseen, two mean that one import was reported
    // twice.
    expect(await barrados(arquivo, codigo)).toHaveLength(1);
  });

  // These are near neighbours of the refused arrows, so a pattern made too wide fails here. A
  // screen may name publicar's index with "import type", while the same path as a value import is
  // refused above.
  it.each([
    ['rules use the record types', 'src/regras/novo.ts', "import type { x } from '../tipos';"],
    ['the data layer uses rules and demo data', 'src/api/novo.ts', "import { x } from '../regras/index';"],
    ['ui uses texts', 'src/ui/novo.ts', "import { x } from '../i18n/index';"],
    ['publicar builds on ui', 'src/publicar/novo.ts', "import { x } from '../ui/index';"],
    ['app builds on ui', 'src/app/telas/nova.ts', "import { x } from '../../ui/index';"],
    ['a screen uses app pieces', 'src/app/telas/nova.ts', "import { x } from '../cartoes';"],
    [
      'the screen index names publicar types',
      'src/app/telas/nova.ts',
      "import type { x } from '../../publicar/index';",
    ],
    ['the router imports the screens', 'src/app/novo.ts', "import { x } from './telas/index';"],
  ])('allows: %s', async (_arco, arquivo, codigo) => {
    // Comparing with an empty list, not a length, makes a failure print the message of the rule
    // that fired.
    expect(await barrados(arquivo, codigo)).toEqual([]);
  });
});
