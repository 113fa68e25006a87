import type { Page } from '@playwright/test';
import type { ExpenseFields } from '../../src/records/expense';
import type { RecurringRuleFields } from '../../src/records/recurring-rule';
import { expect, seedFinishedOnboarding, seedRecords, test } from '../fixtures';
import { orderedId, seedCategory } from '../expense-screens';

// Prints how long the home, transactions, reports (with the month-by-month
// bars) and budget pages, a change of month, a month chosen from a bar and a
// search take to render with 10,000 stored expenses. Run on request only:
//   VELK_PERF=1 npx playwright test e2e/perf/render-times.spec.ts
// The numbers are printed, never asserted.

test.skip(process.env.VELK_PERF !== '1', 'render-time measurement runs only with VELK_PERF=1');
test.setTimeout(240_000);

const expenseCount = 10_000;
const rounds = 5;
// Every category has a plan and carries over since two years ago: the budget page's heaviest month figures.
const twoYearsAgo = { year: new Date().getFullYear() - 2, month: new Date().getMonth() };
const categories = ['Rent', 'Food', 'Transport', 'Fuel', 'Airtime', 'School', 'Health', 'Fun', 'Gifts'].map((name, index) => ({
  ...seedCategory(`[#0000${index}]`, name, 5000),
  carryOverFrom: twoYearsAgo,
}));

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

/** What the page shows once it has drawn: an element matching `selector`, holding `text` when that is given. */
interface Ready {
  readonly selector: string;
  readonly text?: string;
}

/**
 * Clicks `action` in the page (the `fromEnd`-th match from the last when
 * given, otherwise the first), or types `typed` into it, and waits until
 * `ready` is shown and a frame has been painted; milliseconds.
 */
async function timeInPage(page: Page, action: string, ready: Ready, typed?: string, fromEnd?: number): Promise<number> {
  return page.evaluate(
    async ({ action, ready, typed, fromEnd }) => {
      const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const isReady = () => {
        const element = document.querySelector(ready.selector);
        return element !== null && (ready.text === undefined || element.textContent === ready.text);
      };
      const start = performance.now();
      const matches = document.querySelectorAll(action);
      const target = fromEnd === undefined ? matches[0] : matches[matches.length - 1 - fromEnd];
      if (target === undefined) throw new Error(`Nothing matches ${action}.`);
      if (typed === undefined) {
        // A chart's shapes are SVG elements, which have no click method of their own.
        target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      } else {
        // The way a keyboard enters text: the input's own value setter, then an input event React listens to.
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        setValue?.call(target, typed);
        target.dispatchEvent(new Event('input', { bubbles: true }));
      }
      while (!isReady()) await nextFrame();
      await nextFrame();
      return performance.now() - start;
    },
    { action, ready, typed, fromEnd },
  );
}

const tabButton = (name: string) => `nav[aria-label="Main"] button[aria-label="${name}"]`;
const homeReady = { selector: '#recent-expenses-heading ~ ul li' };
const transactionsReady = { selector: 'ul[aria-label="Transactions"] li' };
const reportsReady = { selector: '[data-testid="month-bars"] .recharts-bar-rectangle path' };
/** The months' columns, which a tap chooses; the current month's is the last. */
const monthColumns = '[data-testid="month-bars"] path.recharts-bar-background-rectangle';
const budgetReady = { selector: 'ul[aria-label="Budget categories"] li' };
const monthShown = (text: string) => ({ selector: '[role="combobox"][aria-label="Filter by Month"]', text });
const searchField = 'input[type="search"][aria-label="Search expenses"]';
/** Two searches that find different numbers of the expenses ("Expense number 12…" and "…345…"). */
const searches = [
  { query: 'number 12', found: '111 expenses found' },
  { query: 'NUMBER 345', found: '11 expenses found' },
] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

test('render times with 10,000 stored expenses', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories, expenses: manyExpenses() });

  const coldStart = Date.now();
  await page.goto('./');
  await expect(page.locator(homeReady.selector).first()).toBeVisible({ timeout: 60_000 });
  const coldStartMs = Date.now() - coldStart;

  const samples: Record<string, number[]> = {
    'home (tab)': [],
    'transactions (tab)': [],
    'transactions (month change)': [],
    'reports (tab)': [],
    'reports (month from a bar)': [],
    'transactions (search)': [],
    'budget (tab)': [],
    'budget (month change)': [],
  };
  // A first pass loads the lazy chunks; it is not counted.
  await timeInPage(page, tabButton('Reports'), reportsReady);
  for (let round = 0; round < rounds; round++) {
    samples['transactions (tab)'].push(await timeInPage(page, tabButton('Transactions'), transactionsReady));
    samples['reports (tab)'].push(await timeInPage(page, tabButton('Reports'), reportsReady));
    samples['home (tab)'].push(await timeInPage(page, tabButton('Home'), homeReady));
    samples['budget (tab)'].push(await timeInPage(page, tabButton('Budget'), budgetReady));
  }
  const monthName = new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long' });
  const now = new Date();
  const thisMonth = monthName.format(now);
  const lastMonth = monthName.format(new Date(now.getFullYear(), now.getMonth() - 1, 1));
  await page.locator(tabButton('Reports')).click();
  await expect(page.locator(reportsReady.selector).first()).toBeVisible();
  for (let round = 0; round < rounds; round++) {
    const back = round % 2 === 0;
    samples['reports (month from a bar)'].push(
      await timeInPage(page, monthColumns, monthShown(back ? lastMonth : thisMonth), undefined, back ? 1 : 0),
    );
  }
  await page.locator(tabButton('Transactions')).click();
  const month = page.getByRole('combobox', { name: 'Filter by Month' });
  await expect(month).toHaveText(thisMonth);
  for (let round = 0; round < rounds; round++) {
    const back = round % 2 === 0;
    const arrow = `button[aria-label="${back ? 'Previous month' : 'Next month'}"]`;
    samples['transactions (month change)'].push(await timeInPage(page, arrow, monthShown(back ? lastMonth : thisMonth)));
    await expect(month).toHaveText(back ? lastMonth : thisMonth);
  }
  for (let round = 0; round < rounds; round++) {
    const { query, found } = searches[round % searches.length];
    samples['transactions (search)'].push(await timeInPage(page, searchField, { selector: '[role="status"]', text: found }, query));
  }
  await page.getByRole('searchbox', { name: 'Search expenses' }).fill('');

  const monthCards = await page.evaluate(async (selector) => {
    const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const start = performance.now();
    let count = document.querySelectorAll(selector).length;
    // Scroll to the end until a few frames bring no new cards.
    for (let idle = 0; idle < 10;) {
      window.scrollTo(0, document.documentElement.scrollHeight);
      await nextFrame();
      const next = document.querySelectorAll(selector).length;
      idle = next === count ? idle + 1 : 0;
      count = next;
    }
    return { count, ms: performance.now() - start };
  }, transactionsReady.selector);
  // The budget page of a past month: every category's spending and plan of the month before.
  await page.locator(tabButton('Budget')).click();
  await expect(month).toHaveText(thisMonth);
  for (let round = 0; round < rounds; round++) {
    const back = round % 2 === 0;
    const arrow = `button[aria-label="${back ? 'Previous month' : 'Next month'}"]`;
    samples['budget (month change)'].push(await timeInPage(page, arrow, monthShown(back ? lastMonth : thisMonth)));
    await expect(month).toHaveText(back ? lastMonth : thisMonth);
  }
  const lines = [
    `Render times with ${expenseCount} stored expenses (median of ${rounds}, ms; Chromium headless, phone viewport):`,
    `  cold start to the home page's rows: ${coldStartMs}`,
    ...Object.entries(samples).map(
      ([name, values]) => `  ${name}: ${median(values).toFixed(1)} (all: ${values.map((v) => v.toFixed(0)).join(', ')})`,
    ),
    `  transactions, scrolled to the end of the month: ${monthCards.ms.toFixed(0)} for ${monthCards.count} cards (includes 10 idle frames)`,
  ];
  console.log(lines.join('\n'));
});

const ruleCount = 50;
const monthsMissed = 3;

function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Monthly rules started a year ago on today's day of the month, last added three months ago: three occurrences each are due. */
function dueRules(): RecurringRuleFields[] {
  const now = new Date();
  const day = Math.min(now.getDate(), 28);
  return Array.from({ length: ruleCount }, (_, index) => ({
    id: `0d0d0000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    title: `Rule number ${index}`,
    category: categories[index % categories.length].id,
    amount: 100 + index,
    firstDay: dayText(new Date(now.getFullYear() - 1, now.getMonth(), day)),
    interval: 'monthly',
    endDay: undefined,
    paused: false,
    addedThrough: dayText(new Date(now.getFullYear(), now.getMonth() - monthsMissed, day)),
  }));
}

test(`the start with ${ruleCount} rules and their due occurrences to add, beside the start without rules`, async ({ page }) => {
  await seedFinishedOnboarding(page);
  // A day older than the other test's, so that the occurrences falling today lead the home page's list.
  const expenses = manyExpenses().map((expense) => {
    const date = new Date(expense.date.getTime() - 24 * 60 * 60 * 1000);
    return { ...expense, date, createdAt: date };
  });
  const rules = dueRules();
  const starts: Record<string, number[]> = { 'no rules': [], [`${ruleCount} rules, ${ruleCount * monthsMissed} occurrences due`]: [] };
  const added: number[] = [];
  for (let round = 0; round < rounds; round++) {
    for (const withRules of [false, true]) {
      // The seed rewrites the files the previous start changed, so each start has the same work to do.
      await seedRecords(page, { categories, expenses, rules: withRules ? rules : [] });
      const start = Date.now();
      await page.goto('./');
      await expect(page.locator(homeReady.selector).first()).toBeVisible({ timeout: 60_000 });
      starts[withRules ? Object.keys(starts)[1] : 'no rules'].push(Date.now() - start);
      if (withRules) {
        await expect(page.locator(homeReady.selector).filter({ hasText: 'Rule number' }).first()).toBeVisible({ timeout: 60_000 });
        added.push(Date.now() - start);
      }
    }
  }
  const lines = [
    `Start with ${expenseCount} stored expenses (median of ${rounds}, ms; Chromium headless, phone viewport):`,
    ...Object.entries(starts).map(
      ([name, values]) => `  ${name}, to the home page's rows: ${median(values).toFixed(0)} (all: ${values.join(', ')})`,
    ),
    `  ${ruleCount} rules, to the first added occurrence on the home page: ${median(added).toFixed(0)} (all: ${added.join(', ')})`,
  ];
  console.log(lines.join('\n'));
});
