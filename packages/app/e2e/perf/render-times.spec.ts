import type { Page } from '@playwright/test';
import type { ExpenseFields } from '../../src/features/expenses/expense';
import { expect, seedFinishedOnboarding, seedRecords, test } from '../fixtures';
import { orderedId, seedCategory } from '../expense-screens';

// Prints how long the home, transactions and reports pages take to render
// with 10,000 stored expenses. Run on request only:
//   VELK_PERF=1 npx playwright test e2e/perf/render-times.spec.ts
// The numbers are printed, never asserted.

test.skip(process.env.VELK_PERF !== '1', 'render-time measurement runs only with VELK_PERF=1');
test.setTimeout(240_000);

const expenseCount = 10_000;
const rounds = 5;
const categories = ['Rent', 'Food', 'Transport', 'Fuel', 'Airtime', 'School', 'Health', 'Fun', 'Gifts'].map((name, index) =>
  seedCategory(`[#0000${index}]`, name),
);

function manyExpenses(): ExpenseFields[] {
  const now = new Date();
  return Array.from({ length: expenseCount }, (_, index) => {
    const date = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (index % 730), 12, 0);
    return {
      id: orderedId(index),
      title: `Expense number ${index}`,
      category: categories[index % categories.length].id,
      amount: 10 + (index % 997) + 0.25,
      date,
      createdAt: date,
    };
  });
}

/** Runs `action` in the page and waits until `selector` matches and a frame has been painted; milliseconds. */
async function timeInPage(page: Page, action: string, selector: string): Promise<number> {
  return page.evaluate(
    async ({ action, selector }) => {
      const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const start = performance.now();
      const target = document.querySelector<HTMLElement>(action);
      if (target === null) throw new Error(`Nothing matches ${action}.`);
      target.click();
      while (document.querySelector(selector) === null) await nextFrame();
      await nextFrame();
      return performance.now() - start;
    },
    { action, selector },
  );
}

const tabButton = (name: string) => `nav[aria-label="Main"] button[aria-label="${name}"]`;
const homeReady = '#recent-expenses-heading ~ ul li';
const transactionsReady = 'ul[aria-label="Transactions"] li';
const reportsReady = '[data-testid="expense-pie-chart"] .recharts-pie-sector';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('render times with 10,000 stored expenses', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories, expenses: manyExpenses() });

  const coldStart = Date.now();
  await page.goto('./');
  await expect(page.locator(homeReady).first()).toBeVisible({ timeout: 60_000 });
  const coldStartMs = Date.now() - coldStart;

  const samples: Record<string, number[]> = {
    'home (tab)': [],
    'transactions (tab)': [],
    'transactions (month change)': [],
    'reports (tab)': [],
  };
  // A first pass loads the lazy chunks; it is not counted.
  await timeInPage(page, tabButton('Reports'), reportsReady);
  for (let round = 0; round < rounds; round++) {
    samples['transactions (tab)'].push(await timeInPage(page, tabButton('Transactions'), transactionsReady));
    samples['reports (tab)'].push(await timeInPage(page, tabButton('Reports'), reportsReady));
    samples['home (tab)'].push(await timeInPage(page, tabButton('Home'), homeReady));
  }
  await page.locator(tabButton('Transactions')).click();
  const month = page.getByRole('combobox', { name: 'Filter by Month' });
  for (let round = 0; round < rounds; round++) {
    const shown = await month.textContent();
    const next = shown === 'Jan' ? 'Jul' : 'Jan';
    await month.click();
    samples['transactions (month change)'].push(
      await timeInPage(page, `li[role="option"][data-value="${next}"]`, transactionsReady),
    );
    await expect(month).toHaveText(next);
  }

  const monthCards = await page.evaluate(async (selector) => {
    const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const start = performance.now();
    let count = document.querySelectorAll(selector).length;
    // Scroll to the end until a few frames bring no new cards.
    for (let idle = 0; idle < 10; ) {
      window.scrollTo(0, document.documentElement.scrollHeight);
      await nextFrame();
      const next = document.querySelectorAll(selector).length;
      idle = next === count ? idle + 1 : 0;
      count = next;
    }
    return { count, ms: performance.now() - start };
  }, transactionsReady);
  const lines = [
    `Render times with ${expenseCount} stored expenses (median of ${rounds}, ms; Chromium headless, phone viewport):`,
    `  cold start to the home page's rows: ${coldStartMs}`,
    ...Object.entries(samples).map(([name, values]) => `  ${name}: ${median(values).toFixed(1)} (all: ${values.map((v) => v.toFixed(0)).join(', ')})`),
    `  transactions, scrolled to the end of the month: ${monthCards.ms.toFixed(0)} for ${monthCards.count} cards (includes 10 idle frames)`,
  ];
  console.log(lines.join('\n'));
});
