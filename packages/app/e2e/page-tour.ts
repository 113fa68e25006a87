/*
 * Lists the screens of the app to be shown over the sample records, and opens each so that it has
 * stopped moving. Screens that navigation alone brings up come from pageTour and go through visit,
 * which waits for a text, then the transitions, then the chart. Looks that need clicks or typing
 * stand in shownByAction and go through bringUp, which runs the stop's own act between opening the
 * page and waiting for the transitions. Many paths and expected texts come from the sample
 * records, so the app must hold those first.
 */
import { expect, type Page } from '@playwright/test';
import { transitionsEnded } from './audit';
import { tenMessages } from './mpesa-messages';
import { sampleCategories, sampleRecords } from './sample-records';

/** One page of the app, and a text that shows once it has drawn its records. */
export interface TourStop {
  /** A file-name-safe name of the page. */
  readonly name: string;
  /**
   * Relative to Playwright's base URL: the leading "./" keeps a subpath of that URL, which a
   * leading "/" would drop.
   */
  readonly path: string;
  /**
   * Must equal an element's whole text, as visit looks it up with exact matching.
   */
  readonly ready: string;
}

/** A look of a page that only an action brings up: form messages, dialogs. */
export interface ActionStop {
  /** A file-name-safe name of the look. */
  readonly name: string;
  readonly path: string;
  /**
   * Has to wait for its look itself, because bringUp has no text to wait for and goes straight on
   * to the transitions.
   */
  act(page: Page): Promise<void>;
}

/** Every page of the app over the sample records of `today`, onboarding included. */
export function pageTour(today: Date): readonly TourStop[] {
  const { expenses, rules } = sampleRecords(today);
  // The transactions stop waits for this title, and both expense stops use this id. Taking the
  // last element relies on sampleRecords listing the newest expense last.
  const newest = expenses.at(-1);
  if (newest === undefined) throw new Error('The sample records hold no expense.');
  return [
    { name: 'welcome', path: './welcome', ready: 'Get Started' },
    { name: 'setup-profile', path: './setup_profile', ready: 'Choose an Avatar' },
    { name: 'setup-income', path: './setup_income', ready: 'Set Your Income' },
    { name: 'setup-categories', path: './setup_categories', ready: 'Finish Setup' },
    { name: 'home', path: './', ready: 'Recent Expenses' },
    { name: 'transactions', path: './transactions', ready: newest.title },
    { name: 'add', path: './add', ready: 'Add Expense' },
    // The Recurring card loads after the categories.
    { name: 'budget', path: './budget', ready: 'Recurring' },
    { name: 'category', path: `./budget/${encodeURIComponent(sampleCategories.transport.id)}`, ready: 'Transport' },
    {
      name: 'category-last-month',
      path: `./budget/${encodeURIComponent(sampleCategories.utilities.id)}?month=${lastMonthKey(today)}`,
      ready: 'Water bill',
    },
    { name: 'category-edit', path: `./budget/${encodeURIComponent(sampleCategories.transport.id)}/edit`, ready: 'Save Changes' },
    { name: 'add-budget', path: './add-budget', ready: 'Save Category' },
    { name: 'reports', path: './reports', ready: 'Expense Distribution' },
    { name: 'expense', path: `./expense/${newest.id}`, ready: 'Expense Details' },
    { name: 'expense-edit', path: `./expense/${newest.id}/edit`, ready: 'Save Changes' },
    { name: 'recurring-edit', path: `./recurring/${encodeURIComponent(rules[0].id)}/edit`, ready: 'Edit Recurring Expense' },
    { name: 'settings', path: './settings', ready: 'Your data' },
    { name: 'import', path: './import', ready: 'Read messages' },
    { name: 'not-found', path: './no-such-page', ready: 'Page Not Found' },
  ];
}

/** The month before `today`'s as in "2026-11". */
function lastMonthKey(today: Date): string {
  // Day 1 keeps the month from spilling over: 31 March less one month would be 31 February, which
  // Date turns into a day in March. In January the month index is -1, which Date reads as December
  // of the year before, so 15 January 2026 gives "2025-12".
  const month = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  return `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}`;
}

/** Waits until the chart's sections (drawn frame by frame, not as page transitions) stop moving. */
async function chartSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      // Without sectors the joined text is the same at each poll, so a page that has no chart
      // settles at the second one.
      const shape = Array.from(document.querySelectorAll('.recharts-sector'), (sector) => sector.getAttribute('d')).join('|');
      // Each poll runs this function afresh, so the shape of the poll before is kept on the body
      // element. A newly opened document has none stored, so two polls 100 ms apart must agree.
      const settled = shape === document.body.dataset.chartShape;
      document.body.dataset.chartShape = shape;
      return settled;
    },
    undefined,
    { polling: 100 },
  );
}

/** Scrolls the page to its end, where the month-by-month bars are. */
async function scrolledToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Opens a stop of the tour and waits until it has drawn and its transitions have ended. */
export async function visit(page: Page, stop: TourStop): Promise<void> {
  await page.goto(stop.path);
  // Comes first, since a page not yet drawn may have no transitions running and would pass the
  // next waits too early. The text may stand in several places, and first() keeps Playwright from
  // refusing more than one match.
  await expect(page.getByText(stop.ready, { exact: true }).first()).toBeVisible();
  await transitionsEnded(page);
  await chartSettled(page);
}

/** Looks of a page that only an action brings up: form messages and dialogs. */
export const shownByAction: readonly ActionStop[] = [
  {
    name: 'add-messages',
    path: './add',
    async act(page) {
      await page.getByRole('button', { name: 'Add Expense' }).click();
      await expect(page.getByText('Please enter a title')).toBeVisible();
    },
  },
  {
    name: 'add-suggestions',
    path: './add',
    async act(page) {
      await page.locator('#expense-title').fill('fu');
      await page.getByRole('group', { name: 'Titles used before' }).getByRole('button', { name: 'Fuel' }).click();
      await expect(page.getByRole('button', { name: /^Same amount as last time: / })).toBeVisible();
    },
  },
  {
    name: 'category-edit-messages',
    path: `./budget/${encodeURIComponent(sampleCategories.food.id)}/edit`,
    async act(page) {
      // Differs only in case from the sample category Transport, so the message awaited below
      // depends on names being compared without regard to case.
      await page.getByLabel('Category Name').fill('transport');
      await page.getByLabel('Planned Amount').fill('0');
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('A category with this name already exists')).toBeVisible();
    },
  },
  {
    name: 'budget-last-month',
    path: './budget',
    async act(page) {
      await page.getByRole('button', { name: 'Previous month' }).click();
      // Rests on last month's sample expenses and plans: a change to those records can change this
      // figure.
      await expect(page.getByText('Ksh 400 over')).toBeVisible();
    },
  },
  {
    name: 'category-delete',
    path: `./budget/${encodeURIComponent(sampleCategories.food.id)}`,
    async act(page) {
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog', { name: 'Delete Category' })).toBeVisible();
    },
  },
  {
    name: 'import-read',
    path: './import',
    async act(page) {
      await page.getByRole('textbox', { name: 'Paste M-Pesa messages' }).fill(tenMessages);
      await page.getByRole('button', { name: 'Read messages' }).click();
      await expect(page.getByRole('heading', { name: 'Skipped' })).toBeAttached();
    },
  },
  {
    name: 'reports-month',
    path: './reports',
    async act(page) {
      await page.getByRole('combobox', { name: 'Period' }).click();
      await page.getByRole('option', { name: 'Choose month…' }).click();
      await expect(page.getByRole('combobox', { name: 'Filter by Month' })).toBeVisible();
    },
  },
  {
    name: 'reports-bars',
    path: './reports',
    async act(page) {
      await expect(page.getByTestId('month-bars')).toBeVisible();
      // Needed before chartSettled, which would take a chart that has no sectors yet for a settled
      // one.
      await expect(page.locator('.recharts-sector').first()).toBeVisible();
      await chartSettled(page);
      await scrolledToEnd(page);
      await expect(page.getByTestId('month-bars')).toBeInViewport();
    },
  },
  {
    name: 'category-bars',
    path: `./budget/${encodeURIComponent(sampleCategories.food.id)}`,
    async act(page) {
      await expect(page.getByTestId('month-bars')).toBeVisible();
      await scrolledToEnd(page);
      await expect(page.getByTestId('month-bars')).toBeInViewport();
    },
  },
  {
    name: 'reports-table',
    path: './reports',
    async act(page) {
      await page.getByRole('button', { name: 'Show as table' }).click();
      await expect(page.getByRole('table', { name: 'Spending by month' })).toBeVisible();
    },
  },
  {
    name: 'settings-saved',
    path: './settings',
    async act(page) {
      await page.getByRole('button', { name: 'Save Changes' }).click();
      await expect(page.getByText('Settings updated successfully.')).toBeVisible();
    },
  },
];

/** Opens the page of a look and brings the look up, its transitions ended. */
export async function bringUp(page: Page, stop: ActionStop): Promise<void> {
  await page.goto(stop.path);
  await stop.act(page);
  // Comes after act, so that transitions started by its clicks, such as a dialog opening, are
  // waited for too.
  await transitionsEnded(page);
}
