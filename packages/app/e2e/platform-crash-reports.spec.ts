/*
 * Checks, on a real build of the app, which crash reports leave the page and that they carry no
 * text of the user. One worker-wide fixture starts a receiver, a second builds the app with that
 * receiver's DSN and serves the result, and baseURL points the pages there. The test then causes
 * one rendering error and one unhandled rejection and reads what the receiver collected.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { appRoot, serveApp, type AppServer } from './app-server';
import { startCrashReceiver, type CrashReceiver } from './crash-receiver';
import { expect, seedFinishedOnboarding, test as base } from './fixtures';

/** The app built with its crash-report DSN pointed at a receiver of this worker's own. */
const test = base.extend<object, { receiver: CrashReceiver; reportingApp: AppServer }>({
  receiver: [
    async ({}, use) => {
      const receiver = await startCrashReceiver();
      await use(receiver);
      await receiver.close();
    },
    { scope: 'worker' },
  ],
  reportingApp: [
    async ({ receiver }, use) => {
      const outDir = await mkdtemp(join(tmpdir(), 'velk-e2e-build-'));
      // Vite builds VITE_ variables into the bundle, so they must be set before the build; the
      // finally below clears them even when the build fails.
      process.env.VITE_SENTRY_DSN = receiver.dsn;
      process.env.VITE_SENTRY_ENVIRONMENT = 'e2e';
      try {
        await build({ root: appRoot, configFile: `${appRoot}vite.config.ts`, build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
      } finally {
        delete process.env.VITE_SENTRY_DSN;
        delete process.env.VITE_SENTRY_ENVIRONMENT;
      }
      const server = await serveApp(outDir);
      await use(server);
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 180_000 },
  ],
  baseURL: async ({ reportingApp }, use) => {
    await use(reportingApp.url);
  },
});

// The test swaps a screen's chunk for one that fails; the service worker would serve the real one.
test.use({ serviceWorkers: 'block' });

test('sends an error thrown while rendering as non-fatal and an unhandled rejection as fatal, with no text of the user', async ({
  page,
  receiver,
}) => {
  await seedFinishedOnboarding(page);
  // Registered before the page opens, so that the screen's chunk is replaced whenever it is
  // requested; the pattern leaves the end of its file name open.
  await page.route('**/assets/ReportsScreen-*.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export function ReportsScreen() { throw new TypeError("Cannot read properties of undefined (reading \'Kilimani flat\')"); }',
    }),
  );
  await page.goto('./');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByText("Cannot read properties of undefined (reading 'Kilimani flat')")).toBeVisible();
  await expect
    .poll(() => receiver.events.find((event) => event.message === 'TypeError: Cannot read properties of … (reading …)'))
    .toMatchObject({ level: 'error', tags: { fatal: 'false' } });

  await page.evaluate(() => {
    // The timer lets evaluate return first, so the rejection arises in the page itself with
    // nothing waiting for it.
    setTimeout(() => void Promise.reject(new RangeError('Rent for Kilimani flat: Ksh 15000')), 0);
  });
  await expect
    .poll(() => receiver.events.find((event) => event.message === 'RangeError: [message withheld]'))
    .toMatchObject({ level: 'fatal', tags: { fatal: 'true' } });
  // Searches the raw envelopes, so user text outside the message field would be found too.
  expect(receiver.envelopes.join('\n')).not.toMatch(/Kilimani|15000/);
});
