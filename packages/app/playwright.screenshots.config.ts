import { defineConfig } from '@playwright/test';

// The screenshots of every page (`npm run screenshots`); not part of `npm test`.
export default defineConfig({
  testDir: 'e2e/screenshots',
  testMatch: '**/*.shots.ts',
  fullyParallel: true,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: { trace: 'off' },
});
