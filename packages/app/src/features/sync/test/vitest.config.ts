import { defineConfig } from 'vitest/config';
import { tolmAliases } from '../../../../tolm-aliases';

// The sync tests run under Node against the real sync server, which each test file starts for itself.
// VELK_SYNC_MEASURE=1 runs the measurements instead, which print their numbers and check none.
export default defineConfig({
  root: new URL('../../../..', import.meta.url).pathname,
  resolve: { alias: tolmAliases },
  test: {
    environment: 'node',
    include: [process.env.VELK_SYNC_MEASURE === '1' ? 'src/features/sync/**/*.measure.ts' : 'src/features/sync/**/*.server-test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    reporters: ['default', ['json', { outputFile: '../../reports/app-sync-vitest.json' }]],
  },
});
