/*
 * Checks what the home page shows and how it is laid out: the first paint, the budget overview
 * when spending exceeds the income, and expense rows with very large amounts. The tests seed
 * storage before opening the app, then measure in the page itself. The first-paint tests record
 * DOM states while the page loads or hold back the app's script, because a check after loading
 * would miss a brief wrong state. The row tests compare element boxes on a narrow screen.
 */
import type { Locator, Page } from '@playwright/test';
import { AvatarAssets } from '../src/platform/preference-keys';
import { graveViolations } from './audit';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { orderedId, seedCategory, seedExpense, tab } from './expense-screens';

const food = seedCategory('[#0f00d]', 'Food');
const overview = (page: Page) => page.getByRole('region', { name: 'Budget overview' });
/**
 * Gives local midnight on a day of the current month. A day the month lacks would roll over into
 * the next one, so callers pass small numbers. Day 1 is never later than now.
 */
const thisMonth = (date: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), date, 0, 0);
};

/**
 * One recorded state of the page. A null field means that the element, or the image's `src`, was
 * not there at that moment.
 */
interface SeenFrame {
  readonly header: string | null;
  readonly avatar: string | null;
  readonly overview: string | null;
}

// The recorder is installed before the app is opened, so states that exist only briefly are kept
// and can be checked once loading has ended.
test('the first frame of the home page shows the stored name, avatar and income, and nothing moves', async ({ page }) => {
  await seedFinishedOnboarding(page, { userName: 'Amina', avatar: AvatarAssets.woman, monthlyIncome: 50_000 });
  // Every state of the page that could be painted passes a mutation observer's callback first.
  await page.addInitScript(() => {
    // The array is shared by reference, so the test later reads what was pushed after this point.
    // The sum is a plain number, which would be copied at its starting 0, so a function hands it
    // out instead.
    const seen: SeenFrame[] = [];
    let shifted = 0;
    Object.assign(window, { velkSeen: seen, velkShifted: () => shifted });
    // `buffered` also delivers shifts that happened before this observer was registered. The cast
    // adds `value`, the score of a layout shift, which the general entry type lacks.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifted += (entry as PerformanceEntry & { value: number }).value;
    }).observe({ type: 'layout-shift', buffered: true });
    // The document itself is observed because the script runs before the page's elements exist.
    // Attributes are included so that a changed image `src` is recorded too.
    new MutationObserver(() => {
      const header = document.querySelector('header');
      // States without a header are left out, as there is no name or avatar in them to judge.
      if (header === null) return;
      seen.push({
        header: header.textContent,
        avatar: header.querySelector('img')?.getAttribute('src') ?? null,
        overview: document.querySelector('section[aria-label="Budget overview"]')?.textContent ?? null,
      });
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  await page.goto('./');
  await expect(overview(page).getByText('Ksh 50000')).toBeVisible();
  // Waiting for the picture to finish loading brings any shift it causes into the sum read below.
  await expect(page.locator('header img')).toHaveJSProperty('complete', true);

  const seen = await page.evaluate(() => (window as unknown as { velkSeen: SeenFrame[] }).velkSeen);
  // Without this check the loop would pass with nothing recorded.
  expect(seen.length).toBeGreaterThan(0);
  for (const frame of seen) {
    // The comparison covers the header's whole text, so an empty name or a default one in a single
    // recorded state fails the test.
    expect(frame.header).toBe('Amina');
    expect(frame.avatar).toContain(AvatarAssets.woman);
    // The header may appear before the overview. Once the overview exists, it must show the income
    // at once and never the texts for a missing one.
    if (frame.overview !== null) {
      expect(frame.overview).toContain('Ksh 50000');
      expect(frame.overview).not.toContain('Not set');
      expect(frame.overview).not.toContain('Set your monthly income');
    }
  }
  expect(await page.evaluate(() => (window as unknown as { velkShifted: () => number }).velkShifted())).toBe(0);
});

test.describe('before the app runs', () => {
  // A fresh load each time, not one the service worker serves.
  test.use({ serviceWorkers: 'block' });

  test('the frame painted from the HTML shows the stored name and picture where the top bar then draws them', async ({ page }) => {
    // The quotation marks in the name test its escaping, since the static frame draws the name
    // through CSS.
    await seedFinishedOnboarding(page, { userName: 'Wanjiru "Jiru"', avatar: AvatarAssets.woman });
    // Rounding to whole pixels ignores fractions of a pixel between the two renderings. The width
    // is not compared.
    const nameBox = (locator: Locator) =>
      locator.evaluate((element) => {
        const { x, y, height } = element.getBoundingClientRect();
        return { x: Math.round(x), y: Math.round(y), height: Math.round(height) };
      });

    // With the entry script aborted the app cannot start, so what stays on screen comes from the
    // HTML alone.
    await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
    await page.goto('./');
    const frameName = page.locator('.static-frame .static-frame-name');
    const frameAvatar = page.locator('.static-frame .static-frame-avatar');
    await expect(frameName).toBeVisible();
    // The name is the content of a pseudo-element, which text locators do not find. The computed
    // value is a CSS string, so it includes the outer quotes and backslashes before the inner
    // ones.
    expect(await frameName.evaluate((element) => getComputedStyle(element, '::before').content)).toBe('"Wanjiru \\"Jiru\\""');
    expect(await frameAvatar.evaluate((element) => getComputedStyle(element).backgroundImage)).toContain(AvatarAssets.woman);
    await expect(frameAvatar.locator('svg')).toBeHidden();
    const framed = await nameBox(frameName);

    // The second load lets the script through with the same storage, so the app's own top bar can
    // be compared with the box measured before.
    await page.unrouteAll();
    await page.goto('./');
    const appName = page.getByRole('banner').getByText('Wanjiru "Jiru"');
    await expect(appName).toBeVisible();
    expect(await nameBox(appName)).toEqual(framed);
  });
});

test('spending past the income says by how much under a full bar', async ({ page }) => {
  // With an income of 1000 the two expenses add up to 1191423, which is 1190423 over. The real
  // share would be 119142.3%, but the bar and its text stop at 100.
  await seedFinishedOnboarding(page, { monthlyIncome: 1000 });
  await seedRecords(page, {
    categories: [food],
    expenses: [
      seedExpense({ id: orderedId(1), title: 'Car', category: food.id, amount: 1_191_000, date: thisMonth(1) }),
      seedExpense({ id: orderedId(2), title: 'Tyres', category: food.id, amount: 423, date: thisMonth(1) }),
    ],
  });
  await page.goto('./');
  await expect(overview(page).getByText('Ksh 1191423', { exact: true })).toBeVisible();
  await expect(overview(page).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
  await expect(overview(page).getByText('100% of income used')).toBeVisible();
  await expect(overview(page).getByText('Ksh 1190423 over your income')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);

  // Back under the income, the line goes.
  await page.getByRole('region', { name: 'Recent Expenses' }).getByRole('button', { name: 'Show More →' }).click();
  await page.getByRole('list', { name: 'Transactions' }).getByRole('button', { name: /Car/ }).click();
  await page.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Delete' }).click();
  await tab(page, 'Home').click();
  // Only the 423 for the tyres is left: 423 / 1000 = 42.3%, shown as 42%.
  await expect(overview(page).getByText('42% of income used')).toBeVisible();
  await expect(overview(page).getByText(/over your income/)).toHaveCount(0);
});

/** The title's width, whether the amount stays inside the row, and the amount's line count. */
async function rowLayout(title: Locator, amount: Locator): Promise<{ titleWidth: number; amountInside: boolean; amountLines: number }> {
  const titleBox = await title.boundingBox();
  const amountBox = await amount.boundingBox();
  // The line height must compute to pixels, as "normal" would parse to NaN and fail the line
  // count. With 24 px lines, a box 48 px high counts as 2.
  const lineHeight = await amount.evaluate((element) => Number.parseFloat(getComputedStyle(element).lineHeight));
  const rowRight = await amount.evaluate((element) => (element.closest('li') ?? element).getBoundingClientRect().right);
  if (titleBox === null || amountBox === null) throw new Error('The row is not shown.');
  // The half pixel of tolerance keeps fractional box edges from counting as an overflow.
  return {
    titleWidth: titleBox.width,
    amountInside: amountBox.x + amountBox.width <= rowRight + 0.5,
    amountLines: Math.round(amountBox.height / lineHeight),
  };
}

test('a huge amount never squeezes the title, on a 320 px phone either', async ({ page }) => {
  // This replaces the 390 px width of the default phone.
  await page.setViewportSize({ width: 320, height: 640 });
  await seedFinishedOnboarding(page);
  await seedRecords(page, {
    categories: [food],
    expenses: [
      seedExpense({ id: orderedId(1), title: 'Deposit for the flat', category: food.id, amount: 1e308, date: thisMonth(2) }),
      seedExpense({ id: orderedId(2), title: 'Second-hand car', category: food.id, amount: 1_234_567, date: thisMonth(1) }),
    ],
  });
  await page.goto('./');
  const noSideScroll = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

  const recent = page.getByRole('region', { name: 'Recent Expenses' }).getByRole('listitem');
  const transactions = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
  // Both lists go through the same checks. The home page is already open, so its step does
  // nothing; the second switches to the transactions tab.
  for (const [rows, open] of [
    [recent, async () => undefined],
    [transactions, () => tab(page, 'Transactions').click()],
  ] as const) {
    await open();
    // The deposit is dated a day later and is expected in the first row. Its amount must be
    // written out in digits, as "1e308" would not match the pattern.
    const huge = await rowLayout(rows.nth(0).getByText('Deposit for the flat'), rows.nth(0).getByText(/^- KES 1000/));
    expect(huge.titleWidth).toBeGreaterThanOrEqual(80);
    expect(huge.amountInside).toBe(true);
    const sevenDigits = await rowLayout(rows.nth(1).getByText('Second-hand car'), rows.nth(1).getByText('- KES 1234567.00'));
    // A seven-digit amount has to fit on one line, while the huge one may wrap as long as it stays
    // inside the row.
    expect(sevenDigits.amountLines).toBe(1);
    expect(await noSideScroll()).toBe(true);
  }
});
