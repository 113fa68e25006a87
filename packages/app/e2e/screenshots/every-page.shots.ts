/*
 * Takes a screenshot of every stop of the page tour, and of every state that needs an action
 * first, for each listed screen and look. The loops make one test per pair, five in all, each with
 * its own seeded records.
 */
import { fileURLToPath } from 'node:url';
import { type Device, phone, seedFinishedOnboarding, seedRecords, test, wideWindow } from '../fixtures';
import { bringUp, pageTour, shownByAction, visit } from '../page-tour';
import { sampleRecords } from '../sample-records';

/**
 * Resolves to packages/app/screenshots/ whatever the working directory is; the closing slash lets
 * file names be appended directly.
 */
const outDir = fileURLToPath(new URL('../../screenshots/', import.meta.url));
const smallPhone: Device = { ...phone, viewport: { width: 320, height: 640 } };
const screens: readonly { name: string; device: Device; looks: readonly ('light' | 'dark')[] }[] = [
  { name: 'phone', device: phone, looks: ['light', 'dark'] },
  { name: 'small', device: smallPhone, looks: ['light'] },
  { name: 'wide', device: wideWindow, looks: ['light', 'dark'] },
];

for (const screen of screens) {
  for (const colorScheme of screen.looks) {
    test.describe(`${screen.name}, ${colorScheme}`, () => {
      test.use({ device: screen.device, colorScheme });

      test(`every page at ${screen.device.viewport.width} × ${screen.device.viewport.height} in the ${colorScheme} look`, async ({
        page,
      }) => {
        // One test walks the whole tour, so it gets three minutes.
        test.setTimeout(180_000);
        // The records and the tour share one date.
        const today = new Date();
        await seedFinishedOnboarding(page, { userName: 'Amina', monthlyIncome: 60_000 });
        await seedRecords(page, sampleRecords(today));
        // Only the dark look adds a suffix, as in "-wide.png" and "-wide-dark.png".
        const shot = (name: string) =>
          page.screenshot({ path: `${outDir}${name}-${screen.name}${colorScheme === 'dark' ? '-dark' : ''}.png` });
        for (const stop of pageTour(today)) {
          await visit(page, stop);
          await shot(stop.name);
        }
        for (const state of shownByAction) {
          await bringUp(page, state);
          await shot(state.name);
        }
      });
    });
  }
}
