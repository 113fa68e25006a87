import { defineConfig } from 'vitest/config';

// The sync tests run under Node against the real sync server, which each test file starts for itself.
export default defineConfig({
  root: new URL('../../../..', import.meta.url).pathname,
  test: {
    environment: 'node',
    include: ['src/features/sync/**/*.server-test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: '../../reports/app-sync-vitest.json' }]],
  },
});
