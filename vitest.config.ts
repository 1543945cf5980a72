import { defineConfig } from 'vitest/config';

const define = {
  __TUVALI_SITE__: JSON.stringify('https://orventa.com.br'),
  __TUVALI_DOMINIO__: JSON.stringify('orventa.com.br'),
  __TUVALI_EMAIL__: JSON.stringify('denuncias@orventa.com.br'),
};

export default defineConfig({
  define,
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['tests/unit/**/*.test.ts', 'tests/integration/**/*.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['tests/dom/**/*.test.ts'] },
      },
    ],
  },
});
