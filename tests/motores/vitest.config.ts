import { defineConfig } from 'vitest/config';

// The cross-engine suite: one file per engine, run side by side, each with its own server.
export default defineConfig({
  test: {
    include: ['tests/motores/**/*.motor.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 90_000,
    fileParallelism: true,
  },
});
