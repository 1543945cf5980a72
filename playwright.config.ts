import { defineConfig } from '@playwright/test';
import { ARGS, chromiumPath } from './tests/e2e/chromium';

// Each run may pick its own port and build folder, so several runs can share a machine.
const porta = Number(process.env.E2E_PORT || 4317);
const dist = process.env.TUVALI_DIST || 'dist';
const servidor = process.env.TUVALI_BUILD || 'build';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  ...(process.env.CI ? { workers: 4 } : {}),
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${porta}`,
    launchOptions: { executablePath: chromiumPath(), args: ARGS },
    serviceWorkers: 'block',
    // A failed test leaves its trace in test-results/ (npx playwright show-trace).
    trace: 'retain-on-failure',
    // A Brazilian's device: a test that wants the interface in another language chooses it.
    locale: 'pt-BR',
  },
  webServer: {
    command: `node ${servidor}/server.mjs`,
    url: `http://127.0.0.1:${porta}/`,
    env: { PORT: String(porta), HOST: '127.0.0.1', TUVALI_DIST: dist },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
