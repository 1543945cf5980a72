// The rules for tests are enforced by lint (eslint.config.js): a browser test waits on what the
// page shows, never on the clock or a quiet network; a unit test asserts something.
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const raiz = path.resolve(import.meta.dirname, '../..');
// The files linted here exist nowhere, so no project can type them: these rules need no types.
const eslint = new ESLint({ cwd: raiz, overrideConfig: tseslint.configs.disableTypeChecked });

/** The test rules that report on `codigo` as if it were the file `arquivo` of the tree. */
async function regras(arquivo: string, codigo: string): Promise<string[]> {
  const [r] = await eslint.lintText(codigo, { filePath: path.join(raiz, arquivo) });
  return (r?.messages ?? []).map((m) => m.ruleId ?? m.message).filter((id) => /^(playwright|vitest)\//.test(id));
}

const E2E = (corpo: string): string =>
  `import { expect, test } from '../ajuda';\ntest('x', async ({ page }) => {\n${corpo}\n});\n`;
const UNIT = (corpo: string): string => `import { expect, it } from 'vitest';\nit('x', () => {\n${corpo}\n});\n`;

describe('lint of the tests', () => {
  // The first run loads the parser and the configuration: slow on a busy machine.
  beforeAll(() => regras('tests/unit/novo.test.ts', ''), 60_000);

  it.each([
    ['a fixed wait', 'tests/e2e/app/novo.e2e.ts', E2E('await page.waitForTimeout(500);'), 'no-wait-for-timeout'],
    [
      'a quiet network as "nothing more came"',
      'tests/e2e/app/novo.e2e.ts',
      E2E("await page.waitForLoadState('networkidle');"),
      'no-networkidle',
    ],
    [
      'a state read once instead of awaited',
      'tests/e2e/app/novo.e2e.ts',
      E2E("expect(await page.locator('#tela').isVisible()).toBe(true);"),
      'prefer-web-first-assertions',
    ],
    [
      'a text read once instead of awaited',
      'tests/e2e/app/novo.e2e.ts',
      E2E("expect(await page.locator('h1').textContent()).toBe('Tuvali');"),
      'prefer-web-first-assertions',
    ],
    ['a unit test that asserts nothing', 'tests/unit/novo.test.ts', UNIT('JSON.parse("{}");'), 'expect-expect'],
    ['a DOM test that asserts nothing', 'tests/dom/novo.test.ts', UNIT('document.body.append("x");'), 'expect-expect'],
    ['a server test that asserts nothing', 'tests/integration/novo.test.ts', UNIT('void fetch("/");'), 'expect-expect'],
  ])('refuses %s', async (_caso, arquivo, codigo, regra) => {
    expect(await regras(arquivo, codigo)).toEqual([expect.stringMatching(new RegExp(`/${regra}$`))]);
  });

  it.each([
    [
      'a wait on what the page shows',
      'tests/e2e/app/novo.e2e.ts',
      E2E("await expect(page.locator('h1')).toBeVisible();"),
    ],
    ['a unit test with its assertion', 'tests/unit/novo.test.ts', UNIT('expect(JSON.parse("{}")).toEqual({});')],
  ])('allows %s', async (_caso, arquivo, codigo) => {
    expect(await regras(arquivo, codigo)).toEqual([]);
  });
});
