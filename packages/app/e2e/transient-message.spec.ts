/*
 * Checks that a transient message does not cover the buttons a user needs next, by comparing the
 * drawn boxes of the message and the control. The phone tests run at two screen sizes, and the
 * wide-window test checks that the message stays near the bottom edge. A message is measured only
 * after it is visible and its transitions have ended. Several tests raise it on one page and
 * measure it on another, so those steps must follow each other while it is still shown.
 */
import type { Locator, Page } from '@playwright/test';
import { transitionsEnded } from './audit';
import { expect, seedFinishedOnboarding, seedRecords, test, wideWindow } from './fixtures';
import { seedCategory, tab } from './expense-screens';

const sizes = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
] as const;

/** The transient message showing `text`, once it has settled in its place. */
async function shownMessage(page: Page, text: string): Promise<Locator> {
  const message = page.getByRole('alert').filter({ hasText: text });
  await expect(message).toBeVisible();
  // A box measured during the entry transition would give a position that the message is about to
  // leave.
  await transitionsEnded(page);
  return message;
}

/**
 * Reads both boxes in viewport coordinates, where y grows downwards, so a smaller number is higher
 * on the screen. An element that is not drawn has no box; throwing here keeps the comparisons from
 * running on missing values.
 */
async function boxes(message: Locator, action: Locator) {
  const messageBox = await message.boundingBox();
  const actionBox = await action.boundingBox();
  if (messageBox === null || actionBox === null) throw new Error('The message or the action is not shown.');
  return {
    messageTop: messageBox.y,
    messageBottom: messageBox.y + messageBox.height,
    actionTop: actionBox.y,
    actionBottom: actionBox.y + actionBox.height,
  };
}

/** The message ends above the top of `action`. */
async function expectAbove(message: Locator, action: Locator): Promise<void> {
  const { messageBottom, actionTop } = await boxes(message, action);
  expect(messageBottom).toBeLessThanOrEqual(actionTop);
}

/** The message covers no part of `action`: it is wholly above or wholly below it. */
async function expectClearOf(message: Locator, action: Locator): Promise<void> {
  const { messageTop, messageBottom, actionTop, actionBottom } = await boxes(message, action);
  // Touching edges count as clear. A message at 700–748 and a button at 600–648 pass through the
  // second condition, since 700 >= 648; a message at 630–678 fails both. The text shows the
  // measured edges when the check fails.
  expect(
    messageBottom <= actionTop || messageTop >= actionBottom,
    `message ${messageTop}–${messageBottom}, action ${actionTop}–${actionBottom}`,
  ).toBe(true);
}

// The loop registers the same tests once per size, and the size in the group's title keeps their
// names apart.
for (const size of sizes) {
  test.describe(`at ${size.width} × ${size.height}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize(size);
    });

    test('onboarding messages stay above "Finish Setup"', async ({ page }) => {
      await page.goto('./setup_income');
      const income = page.getByPlaceholder('Enter monthly income (Ksh)');
      await income.fill('abc');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Please enter a valid income amount.' })).toBeVisible();
      // A valid income leads on to the category step while the message about the rejected one is
      // still up, so that old message is measured against the new page's button.
      await income.fill('5000');
      await page.getByRole('button', { name: 'Next' }).click();

      const finish = page.getByRole('button', { name: 'Finish Setup' });
      await expect(finish).toBeVisible();
      await expectAbove(await shownMessage(page, 'Please enter a valid income amount.'), finish);
      await finish.click();
      await expectAbove(await shownMessage(page, 'Please select at least one category'), finish);
    });

    test('a message shown over the add page stays above "Add Expense" and the navigation', async ({ page }) => {
      await seedFinishedOnboarding(page);
      await seedRecords(page, { categories: [seedCategory('[#0f00d]', 'Food')] });
      await page.goto('./add');
      // The field messages push the button down towards the bottom of the screen.
      await page.getByRole('button', { name: 'Add Expense' }).click();
      await expect(page.getByText('Please enter a title')).toBeVisible();
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Save Changes' }).click();
      // Waiting for the message proves that the save has finished before the test goes back to the
      // add page.
      await expect(page.getByRole('alert').filter({ hasText: 'Settings updated successfully.' })).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();

      const add = page.getByRole('button', { name: 'Add Expense' });
      await expect(add).toBeVisible();
      const message = await shownMessage(page, 'Settings updated successfully.');
      // The button's height on the page depends on the field messages above it, so the message may
      // lie on either side of it; the navigation below must stay uncovered in any case.
      await expectClearOf(message, add);
      await expectAbove(message, tab(page, 'Home'));
    });
  });
}

test.describe('in a wide window', () => {
  test.use({ device: wideWindow });

  test('the navigation rail beside the page does not lift a message off the bottom', async ({ page }) => {
    await seedFinishedOnboarding(page);
    await seedRecords(page, { categories: [seedCategory('[#0f00d]', 'Food')] });
    await page.goto('./add');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    const box = await (await shownMessage(page, 'Settings updated successfully.')).boundingBox();
    // Measures the gap between the message and the window's bottom edge: in a window 800 high, a
    // message ending at 776 leaves 24 and passes. A missing box gives undefined, which the matcher
    // rejects.
    expect(box === null ? undefined : wideWindow.viewport.height - (box.y + box.height)).toBeLessThanOrEqual(32);
  });
});
