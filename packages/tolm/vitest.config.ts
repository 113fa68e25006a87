/*
 * Configures the package's tests: global setup, a JSON report and a one-minute limit per test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/build-package.ts'],
    reporters: ['default', ['json', { outputFile: '../../reports/tolm-vitest.json' }]],
    testTimeout: 60_000,
  },
});
