/*
 * Drives the app in a browser to check which pages carry the main navigation and what the
 * browser's back button does. Tests without seeding see the welcome page; the others store a
 * finished onboarding first, so that the app starts inside the shell. Most checks pair the address
 * with the marked tab, because either one could be right while the other is wrong. The stack rules
 * are read from where going back leads: a pushed page returns to the one below it, while a tapped
 * tab leaves nothing of the app below.
 */
import type { Page } from '@playwright/test';
import { AvatarAssets } from '../src/platform/preference-keys';
import { graveViolations } from './audit';
import { expect, seedFinishedOnboarding, test } from './fixtures';

/**
 * A locator is resolved anew at each use, so this also serves to prove that the shell is absent,
 * by a count of 0.
 */
const shell = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Without `exact` a name matches as a case-insensitive substring, so "Add" would also find a
 * longer label containing it.
 */
const tab = (page: Page, name: string) => shell(page).getByRole('button', { name, exact: true });

async function expectSelectedTab(page: Page, name: string): Promise<void> {
  await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
  // The line above proves that the right tab is marked; this one proves that no second tab is
  // still marked beside it.
  await expect(shell(page).locator('[aria-current="page"]')).toHaveCount(1);
}

test.describe('first run', () => {
  test('opens the welcome page, without the shell', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    // A count of 0 also holds on a blank page, so the welcome button has to be visible before this
    // line means anything.
    await expect(shell(page)).toHaveCount(0);
    await expect(page).toHaveTitle('Velk');
  });
});

test.describe('after onboarding', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before the test's own `goto`, so the app finds the stored preferences when it starts.
    await seedFinishedOnboarding(page, { userName: 'Amina', avatar: AvatarAssets.hacker });
  });

  test('opens "/" inside the shell with Home selected, the name and the avatar in the top bar', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveURL(/\/$/);
    await expectSelectedTab(page, 'Home');
    const topBar = page.getByRole('banner');
    await expect(topBar.getByText('Amina')).toBeVisible();
    const avatar = topBar.locator('img');
    await expect(avatar).toHaveAttribute('src', AvatarAssets.hacker);
    // The `src` attribute is set even if the picture fails to load, and `complete` is true for a
    // broken image too; a natural width above 0 shows that it was decoded.
    await expect.poll(() => avatar.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
    for (const name of ['Home', 'Transactions', 'Add', 'Budget', 'Reports']) await expect(tab(page, name)).toBeVisible();
  });

  test('a pressed button ripples (the ripple loads after the first page)', async ({ page }) => {
    await page.goto('./');
    const settings = page.getByRole('button', { name: 'Settings' });
    // The box is measured once and used for every attempt below, which holds as long as the button
    // does not move.
    const box = await settings.boundingBox();
    if (box === null) throw new Error('The settings button has no box.');
    // Pressed and let go beside it: no click. A press before the ripple has loaded shows none; a later one does.
    await expect(async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The `finally` lets the mouse button go even when no ripple came, so the next attempt of
      // `toPass` starts unpressed.
      try {
        // The short timeout gives up on a press that came too early, so that the whole press is
        // repeated.
        await expect(settings.locator('.MuiTouchRipple-ripple')).toBeVisible({ timeout: 500 });
      } finally {
        await page.mouse.move(box.x - 200, box.y + 300);
        await page.mouse.up();
      }
    }).toPass();
    // Still on "/": none of the presses counted as a click, which would have opened the settings.
    await expect(page).toHaveURL(/\/$/);
  });

  test('moves between the tabs, and pushes settings above the shell so that back returns to the tab', async ({ page }) => {
    await page.goto('./');
    await tab(page, 'Transactions').click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expectSelectedTab(page, 'Transactions');

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(shell(page)).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/transactions$/);
    await expectSelectedTab(page, 'Transactions');

    // A tab replaces the stack: the browser's back button leaves no tab behind it.
    await tab(page, 'Home').click();
    await expectSelectedTab(page, 'Home');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expectSelectedTab(page, 'Home');
  });

  test('stacks a pushed tab inside the shell, and a tab tap replaces the whole stack', async ({ page }) => {
    await page.goto('./');
    // Used again after going back; the locator then finds the button of the newly shown page.
    const showMore = page.getByRole('button', { name: /Show More/ });
    await showMore.click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expectSelectedTab(page, 'Transactions');
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expectSelectedTab(page, 'Home');

    await showMore.click();
    await expect(page).toHaveURL(/\/transactions$/);
    // The stack is "/" and "/transactions" here. Had the tap replaced just the top entry, going
    // back would show "/".
    await tab(page, 'Budget').click();
    await expect(page).toHaveURL(/\/budget$/);
    await expectSelectedTab(page, 'Budget');
    // Below the new stack lies only what came before the app (the page that stored the preferences).
    await page.goBack();
    await expect(page).toHaveURL(/\/manifest\.webmanifest$/);
  });

  test('shows "/add-budget" without the shell, although it begins with "/add"', async ({ page }) => {
    // Relative, so it resolves against the configured base address. A shell chosen by the bare
    // prefix "/add" would show up here.
    await page.goto('add-budget');
    await expect(page.getByRole('button', { name: 'Save Category' })).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });

  test('shows "Page Not Found" for an unknown path, and "Home" leads to "/"', async ({ page }) => {
    await page.goto('no/such/page');
    await expect(page.getByRole('heading', { name: 'Page Not Found' })).toBeVisible();
    await expect(page.getByText('/no/such/page')).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expectSelectedTab(page, 'Home');
  });

  test('keeps a transient message above the bottom navigation', async ({ page }) => {
    await page.goto('budget');
    await page.getByRole('button', { name: 'Add New Categories' }).click();
    await page.getByPlaceholder('Enter category name (e.g. Rent, Groceries)').fill('Rent');
    await page.getByRole('button', { name: 'Save Category' }).click();
    const message = page.getByRole('alert').filter({ hasText: 'Category added!' });
    await expect(message).toBeVisible();
    await expectSelectedTab(page, 'Budget');
    // Without a box the limit becomes 0, which a message lower on the page cannot meet, so the
    // check fails instead of passing by accident.
    const navigationTop = (await shell(page).boundingBox())?.y ?? 0;
    await expect
      .poll(async () => {
        const box = await message.boundingBox();
        // A message without a box counts as infinitely low, so polling goes on. Otherwise this is
        // its bottom edge: a top of 500 and a height of 48 give 548.
        return box === null ? Infinity : box.y + box.height;
      })
      .toBeLessThanOrEqual(navigationTop);
  });

  test('passes an accessibility audit of the shell with no serious or critical violation', async ({ page }) => {
    await page.goto('./');
    // Waits until the shell is drawn, so that the audit does not judge a half-loaded page.
    await expectSelectedTab(page, 'Home');
    expect(await graveViolations(page)).toEqual([]);
  });
});
