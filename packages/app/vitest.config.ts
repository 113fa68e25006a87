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
    reporters: ['default', ['json', { outputFile: '../../reports/app-vitest.json' }]],
  },
});
