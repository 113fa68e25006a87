import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { tolmAliases } from './tolm-aliases.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: tolmAliases },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    exclude: ['e2e/**', 'node_modules/**', 'dist/**'],
    setupFiles: ['src/testing/setup.ts'],
    // A screen test renders the whole app, loading its pages' modules on first use; on a loaded machine that alone can
    // pass the five-second default. A hung test still fails, with this limit.
    testTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: '../../reports/app-vitest.json' }]],
  },
});
