/*
 * Walks one device per colour scheme through the states of the Sync section, from not set up to
 * synced, and audits and photographs the section in each. The states build on one another: the
 * wrong password is tried from the form that "Back" returns to, and the household is created after
 * a second log-in. An audit finding fails the test, while the pictures are compared with nothing.
 */
import type { Page } from '@playwright/test';
import { graveViolations } from './audit';
import { expect, test } from './fixtures';
import { logIn, SyncTestBed } from './sync-devices';

const bed = SyncTestBed.register();

/** The Sync section audited, and photographed for a person to look at, in one of its states. */
async function looksRight(page: Page, state: string): Promise<void> {
  const section = page.getByRole('region', { name: 'Sync' });
  await section.scrollIntoViewIfNeeded();
  // The state is passed as the message, so a failure names the look that broke.
  expect(await graveViolations(page), state).toEqual([]);
  await section.screenshot({ path: test.info().outputPath(`sync-${state}.png`), animations: 'disabled' });
}

// `as const` keeps the two values as literal types instead of widening them to string.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the Sync section in ${colorScheme}: not set up, the set-up form, the choice, a new household's form and its status`, async () => {
    const page = await bed.device(['Lunch'], 20_000, 450, { colorScheme });
    await page.goto('settings');
    await looksRight(page, `${colorScheme}-not-set-up`);

    await logIn(page);
    await expect(page.getByRole('button', { name: 'Create a household' })).toBeVisible();
    await looksRight(page, `${colorScheme}-choice`);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await looksRight(page, `${colorScheme}-set-up-form`);

    await page.getByLabel('Password').fill('a wrong password');
    await page.getByRole('button', { name: 'Continue' }).click();
    // Waiting for the alert keeps the picture from being taken before the answer is drawn.
    await expect(page.getByRole('region', { name: 'Sync' }).getByRole('alert')).toHaveText(
      'That password does not open this server. Check it and try again.',
    );
    await looksRight(page, `${colorScheme}-wrong-password`);

    await logIn(page);
    await page.getByRole('button', { name: 'Create a household' }).click();
    // Gives "light home" and "dark home", so the two tests, which may run side by side, use
    // different household names.
    await page.getByLabel('Household name').fill(`${colorScheme} home`);
    await looksRight(page, `${colorScheme}-create-form`);
    await page.getByRole('textbox', { name: 'Passphrase' }).fill('a long household passphrase');
    await page.getByRole('button', { name: 'Create household' }).click();
    await expect(page.getByRole('status')).toHaveText('Synced just now');
    await looksRight(page, `${colorScheme}-synced`);
  });
}
