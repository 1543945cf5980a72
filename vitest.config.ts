/*
 * Splits the tests into a Node project and a happy-dom project, both sharing the build constants
 * and setup files. The constants are JSON-encoded because define inserts them as source
 * expressions.
 */
import { defineConfig } from 'vitest/config';
import PADROES from './scripts/padroes.json' with { type: 'json' };

// The build's defaults, so the tests run against what a default build deploys.
const define = {
  __TUVALI_SITE__: JSON.stringify(PADROES.SITE),
  __TUVALI_DOMINIO__: JSON.stringify(PADROES.DOMINIO),
  __TUVALI_EMAIL__: JSON.stringify(PADROES.EMAIL),
};

/**
 * Without extends: true, a project would not inherit define or setupFiles from the root.
 */
export default defineConfig({
  define,
  test: {
    setupFiles: ['tests/idiomas.ts', 'tests/tabelas.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['tests/unit/**/*.test.ts', 'tests/integration/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['tests/dom/**/*.test.ts'] },
      },
    ],
  },
});
