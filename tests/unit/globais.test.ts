// Each kind of code is linted with the globals of where it runs (eslint.config.js), so a Node
// name in page code, or a page name in the server, is an undefined name.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const raiz = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: raiz });

async function globaisDe(arquivo: string): Promise<Record<string, unknown>> {
  const c = (await eslint.calculateConfigForFile(path.join(raiz, arquivo))) as {
    languageOptions?: { globals?: Record<string, unknown> };
  };
  return c.languageOptions?.globals ?? {};
}

describe('globals by folder', () => {
  it.each([
    ['the application', 'src/app/novo.ts', ['document', 'localStorage'], ['process', 'Buffer', '__dirname']],
    ['the companion', 'src/nativo/novo.ts', ['document'], ['process', 'Buffer']],
    ['the service worker', 'src/sw/novo.ts', ['caches', 'clients'], ['document', 'process']],
    ['the locale worker', 'src/aquecedor/novo.ts', ['postMessage'], ['document', 'process']],
    ['the server', 'server/novo.ts', ['process', 'Buffer'], ['document', 'window']],
    ['the build', 'scripts/novo.mjs', ['process'], ['document', 'window']],
    ['a unit test', 'tests/unit/novo.test.ts', ['process'], ['document', 'window']],
    ['a DOM test', 'tests/dom/novo.test.ts', ['process', 'document'], []],
    ['a browser test', 'tests/e2e/novo.e2e.ts', ['process', 'document'], []],
  ])(
    '%s (%s) sees %j and not %j',
    async (_nome, arquivo, sim, nao) => {
      const g = await globaisDe(arquivo);
      for (const n of sim) expect(g, n).toHaveProperty(n);
      for (const n of nao) expect(g, n).not.toHaveProperty(n);
    },
    60_000,
  );
});
