/*
 * Checks that the content security policy blocks inline scripts and styles while the app's own
 * pages run without breaking it. `watchViolations` installs a listener that notes violations
 * inside the page and returns a function that reads them back, so it has to be called before the
 * first navigation.
 */
import type { Page } from '@playwright/test';
import { orderedId, seedCategory, seedExpense } from './expense-screens';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

/** Collects the page's content-security-policy violations, in every document it loads. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs in every new document before the page's own scripts, so violations during
  // loading are noted too. Each document starts with an empty list.
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    Object.defineProperty(window, 'velkViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
  // Reads the list of the document open at that moment; a navigation discards the earlier one.
  return () => page.evaluate(() => (window as unknown as { velkViolations: Violation[] }).velkViolations);
}

test('refuses a script put into the page and a style element, and the app keeps its own styles', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('./');
  const getStarted = page.getByRole('button', { name: 'Get Started' });
  await expect(getStarted).toBeVisible();
  // The computed colour shows that the app's stylesheet was applied, not just that the button
  // exists.
  await expect(getStarted).toHaveCSS('background-color', 'rgb(84, 66, 142)');

  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedScriptRan = true;';
    document.body.append(script);
    const style = document.createElement('style');
    style.textContent = 'body { background-color: rgb(255, 0, 0); }';
    document.head.append(style);
    // Waits for a frame, so that the style element would have had its chance to take effect before
    // the background is read.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return { script: 'injectedScriptRan' in window, background: getComputedStyle(document.body).backgroundColor };
  });
  expect(ran).toEqual({ script: false, background: 'rgb(255, 255, 255)' });
  // The order is that of the two insertions, and the exact list also rules out violations by the
  // app itself.
  expect(await violations()).toEqual([
    { directive: 'script-src-elem', blocked: 'inline' },
    { directive: 'style-src-elem', blocked: 'inline' },
  ]);
});

test('every page works under the policy and breaks none of it', async ({ page }) => {
  const expenseId = orderedId(1);
  await seedFinishedOnboarding(page);
  await seedRecords(page, {
    categories: [seedCategory('[#00001]', 'Food', 3000)],
    expenses: [seedExpense({ id: expenseId, title: 'Lunch', category: '[#00001]', amount: 450, date: new Date() })],
  });
  const violations = await watchViolations(page);
  // Each path is paired with something that appears only once its page has rendered; for the
  // reports that is the chart's drawing.
  const pages: [path: string, shows: ReturnType<Page['getByRole']>][] = [
    ['./', page.getByRole('heading', { name: 'Recent Expenses' })],
    ['transactions', page.getByRole('list', { name: 'Transactions' })],
    ['add', page.getByRole('textbox', { name: 'Title' })],
    ['budget', page.getByRole('heading', { name: 'Budget Categories' })],
    ['reports', page.locator('.recharts-surface').first()],
    ['settings', page.getByRole('heading', { name: 'Settings', level: 1 })],
    ['add-budget', page.getByRole('heading', { name: 'Add Budget Category' })],
    [`expense/${expenseId}`, page.getByRole('heading', { name: 'Lunch' })],
    [`expense/${expenseId}/edit`, page.getByRole('heading', { name: 'Edit Expense' })],
    ['welcome', page.getByRole('heading', { name: 'Welcome to Velk' })],
    ['setup_profile', page.getByRole('heading', { name: 'Set Up Your Profile' })],
    ['setup_income', page.getByRole('heading', { name: 'Set Your Income' })],
    ['setup_categories', page.getByRole('heading', { name: 'Select Budget Categories' })],
  ];
  for (const [path, shows] of pages) {
    await page.goto(path);
    await expect(shows, path).toBeVisible();
    // Read after the content is visible and before the next `goto`, so the list covers this page
    // alone; the path labels a failure.
    expect(await violations(), path).toEqual([]);
  }
});
