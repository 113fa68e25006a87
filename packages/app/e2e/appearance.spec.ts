/*
 * Checks that the app draws its light or dark look from the system setting or from the choice made
 * in the settings, also after a reload. The tests seed a finished onboarding, press the theme
 * buttons and compare the colours the browser computes with those in themeColours. They poll where
 * a change may still be under way.
 */
import type { Page } from '@playwright/test';
import { themeColours } from '../src/app/theme';
import { expect, seedFinishedOnboarding, test } from './fixtures';
import { rgb } from './colours';

/** The page's background and the top bar's text colour, as drawn. */
async function drawnLook(page: Page): Promise<{ background: string; topBar: string }> {
  return {
    background: await page.locator('body').evaluate((body) => getComputedStyle(body).backgroundColor),
    topBar: await page
      .getByRole('banner')
      .first()
      .evaluate((bar) => getComputedStyle(bar).color),
  };
}

/**
 * Has the same shape as drawnLook's result, so one toEqual compares both colours.
 */
const look = (mode: 'light' | 'dark') => ({ background: rgb(themeColours[mode].background), topBar: rgb(themeColours[mode].topBarText) });

const themeButton = (page: Page, name: 'System' | 'Light' | 'Dark') =>
  page.getByRole('group', { name: 'Theme' }).getByRole('button', { name, exact: true });

test.describe('with the system set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the app follows the system until the settings choose a look, which is kept after a reload', async ({ page }) => {
    await seedFinishedOnboarding(page);
    await page.goto('./');
    await expect.poll(() => drawnLook(page)).toEqual(look('dark'));

    await page.getByRole('button', { name: 'Settings' }).click();
    // System is pressed before any choice is made, so the dark look above came from the emulated
    // setting.
    await expect(themeButton(page, 'System')).toHaveAttribute('aria-pressed', 'true');
    await themeButton(page, 'Light').click();
    await expect.poll(() => drawnLook(page)).toEqual(look('light'));
    await page.reload();
    await expect(themeButton(page, 'Light')).toHaveAttribute('aria-pressed', 'true');
    // The system is still dark here, so a light page after the reload has to come from the kept
    // choice.
    await expect.poll(() => drawnLook(page)).toEqual(look('light'));

    await themeButton(page, 'System').click();
    await expect.poll(() => drawnLook(page)).toEqual(look('dark'));
  });
});

test.describe('with the system set to light', () => {
  test.use({ colorScheme: 'light' });

  test('choosing Dark turns the pages dark at once and after the next start', async ({ page }) => {
    await seedFinishedOnboarding(page);
    await page.goto('./settings');
    await expect.poll(() => drawnLook(page)).toEqual(look('light'));
    await themeButton(page, 'Dark').click();
    await expect.poll(() => drawnLook(page)).toEqual(look('dark'));
    // Pressing the chosen look again keeps it.
    await themeButton(page, 'Dark').click();
    await expect(themeButton(page, 'Dark')).toHaveAttribute('aria-pressed', 'true');

    await page.goto('./budget');
    await expect(page.getByRole('heading', { name: 'Budget Categories' })).toBeVisible();
    // Read once, without polling: when the heading shows, the kept look must already be drawn.
    expect(await drawnLook(page)).toEqual(look('dark'));
  });
});
