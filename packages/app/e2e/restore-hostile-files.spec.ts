/*
 * Feeds damaged, wrong and unusual backup files to the restore button in settings and checks what
 * the phone holds afterwards. The fixtures start from one valid backup written by the app's own
 * writer, which is then cut, edited as text or edited as parsed JSON. What is stored is read by
 * making a new backup through the page, so each comparison is between two backups without their
 * time of export. Refused files must leave that result unchanged, and accepted ones must reproduce
 * the file's records.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import type { Backup } from '../src/features/backup/backup-format';
import { writeBackup } from '../src/features/backup/backup-writer';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';

/**
 * Days of November 2026, as Date counts months from 0. The seconds and milliseconds are there so
 * that a restore which rounds times would show up.
 */
const day = (date: number, hour = 9) => new Date(2026, 10, date, hour, 15, 30, 250);

/** What the phone holds before each file is chosen. */
const phone = {
  categories: [{ id: '[#0000a]', name: 'Food', plannedAmount: 6000, createdAt: day(1) }],
  expenses: [
    { id: '0b5c7a52-0000-4000-8000-000000000001', title: 'Chai', category: '[#0000a]', amount: 120.5, date: day(3), createdAt: day(3) },
  ],
};

/** A valid backup of other data, holding what the forms accept and a spreadsheet or a page might run. */
const valid: Backup = {
  appVersion: '0.1.0',
  exportedAt: new Date(2026, 11, 12, 18, 0),
  preferences: { userName: '<b>Baraka</b> =1+1', selectedAvatar: 'assets/avatars/hacker.png', monthlyIncome: 0 },
  categories: [
    { id: 'c0ffee00-0000-4000-8000-00000000000c', name: '<script>alert(1)</script>', plannedAmount: -3000, createdAt: day(9) },
    { id: 'c0ffee00-0000-4000-8000-00000000000d', name: '=HYPERLINK("http://x.example")', plannedAmount: undefined, createdAt: day(9) },
  ],
  expenses: [
    {
      id: 'c0ffee00-0000-4000-8000-000000000001',
      title: '<img src=x onerror=alert(1)>',
      category: 'c0ffee00-0000-4000-8000-00000000000c',
      amount: 0,
      date: day(10),
      createdAt: day(10),
    },
    {
      id: 'c0ffee00-0000-4000-8000-000000000002',
      title: '@SUM(A1:A9)',
      category: 'c0ffee00-0000-4000-8000-00000000000d',
      amount: -150.25,
      date: day(11),
      createdAt: day(11),
    },
    {
      id: 'c0ffee00-0000-4000-8000-000000000003',
      title: 'Orphan',
      category: 'gone-category',
      amount: -0,
      date: day(12),
      createdAt: day(12),
    },
  ],
  recurringRules: [],
};
/**
 * Several fixtures replace pieces of this text, such as `"amount": 0,`, and so depend on the
 * writer's spacing. If the spacing changed, replace would find nothing and the file would stay
 * valid.
 */
const validText = writeBackup(valid);

/**
 * Looser than Backup, so that an edit can put a value of the wrong type into a field.
 */
type Document = Record<string, unknown> & { categories: Record<string, unknown>[]; expenses: Record<string, unknown>[] };

/** The valid backup's JSON with `change` applied: the fixture of each refusal. */
function edited(change: (document: Document) => void): string {
  // Parses anew for each fixture, so one edit never reaches another or the valid text.
  const document = JSON.parse(validText) as Document;
  change(document);
  return JSON.stringify(document);
}

/**
 * Balanced brackets, so this is well-formed JSON whose only oddity is its depth.
 */
const deepList = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;

/** The valid backup with "__proto__", "constructor" and "prototype" keys in every object, each trying to change what is read. */
const withPrototypeKeys = (() => {
  // Written as text because `__proto__` in an object literal sets the prototype instead of making
  // a key, and JSON.stringify would then leave it out.
  const keys =
    '"__proto__": {"userName": "Evil", "amount": 1e6, "polluted": true}, "constructor": {"prototype": {"polluted": true}}, "prototype": "x"';
  // The first pattern takes each brace directly followed by a quote, the second the brace that
  // opens the text, whatever follows it. The inserted keys contain such braces themselves, but
  // replace does not search its own insertions.
  return validText.replace(/\{(?=")/g, `{${keys}, `).replace(/^\{/, `{${keys},`);
})();

/**
 * `what` names the case in a failure, and `problem` is the dialog's first paragraph. Without
 * `details` the dialog must show no list at all.
 */
interface Refusal {
  readonly what: string;
  readonly content: string | Buffer;
  readonly problem: string;
  readonly details?: readonly string[];
}

/**
 * Messages count from 1, so expense(0) is "Expense 1" with the first id. The id comes from the
 * valid backup, so cases that change an id write out their label themselves.
 */
const expense = (index: number) => `Expense ${index + 1} (id "${valid.expenses[index].id}")`;
const category = (index: number) => `Category ${index + 1} (id "${valid.categories[index].id}")`;
const notABackup = 'This file is not a Velk backup.';
const problems = (count: number) => `This backup cannot be restored: ${count} problems were found, and nothing was changed.`;
const oneProblem = 'This backup cannot be restored: 1 problem was found, and nothing was changed.';

/**
 * A file that fails as a whole gets one message of its own, while a readable backup with bad
 * fields gets a count and a list. The text replacements change only the first match, so `"amount":
 * 0,` is the first expense's amount.
 */
const refusals: readonly Refusal[] = [
  { what: 'text that is not JSON', content: 'Lunch 450\nBoda 100\n', problem: notABackup },
  { what: 'an empty file', content: '', problem: 'This file is empty, so it is not a Velk backup.' },
  {
    what: 'a truncated backup',
    content: validText.slice(0, Math.floor(validText.length * 0.6)),
    problem: 'This backup file is damaged or incomplete: its text ends or breaks off before the backup does.',
  },
  {
    what: 'bytes that are not UTF-8',
    content: Buffer.concat([Buffer.from(validText.slice(0, 200)), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from(validText.slice(200))]),
    problem: 'This file is damaged or is not a Velk backup: part of it is not readable text.',
  },
  { what: 'JSON nested 100,000 levels deep', content: deepList, problem: notABackup },
  {
    what: 'an amount nested 100,000 levels deep',
    content: validText.replace('"amount": 0,', `"amount": ${deepList},`),
    problem: oneProblem,
    details: [`${expense(0)}: "amount" is not a finite number: a list`],
  },
  { what: 'a format of the wrong type', content: edited((document) => (document.format = ['velk-backup'])), problem: notABackup },
  {
    what: 'a version of the wrong type',
    content: edited((document) => (document.version = '1')),
    problem: 'This backup has no valid format version, so it cannot be read safely.',
  },
  {
    what: 'a newer version',
    content: edited((document) => (document.version = 3)),
    problem: 'This backup was made by a newer version of Velk (backup format 3). Update Velk, then restore it.',
  },
  {
    what: 'every field of the document of the wrong type',
    content: edited((document) => {
      // Format and version stay correct here, because a wrong one is refused with its own message
      // before any field is listed. The five wrong fields give the five problems.
      document.appVersion = 1;
      document.exportedAt = 1_700_000_000_000;
      document.preferences = ['Baraka'];
      document.categories = { id: 'x' } as unknown as Record<string, unknown>[];
      document.expenses = 'none' as unknown as Record<string, unknown>[];
    }),
    problem: problems(5),
    details: [
      'The backup: "appVersion" is not a text: 1',
      'The backup: "exportedAt" is not a date-time like "2026-12-12T09:30:00.000+03:00": 1700000000000',
      'The backup: "preferences" is not an object',
      'The backup: "categories" is not a list',
      'The backup: "expenses" is not a list',
    ],
  },
  {
    what: 'every field of a record of the wrong type',
    content: edited((document) => {
      // Six wrong fields here and one in each category make 8 problems. The list shows the first
      // five, categories before expenses, and sums up the other three. As the id is not a text
      // either, the label is just "Expense 2".
      document.expenses[1] = { id: 7, title: ['x'], category: { id: 'c' }, amount: '12', date: true, createdAt: null };
      document.categories[0].name = 12;
      document.categories[1].plannedAmount = '100';
    }),
    problem: problems(8),
    details: [
      `${category(0)}: "name" is not a text: 12`,
      `${category(1)}: "plannedAmount" is not a finite number: "100"`,
      'Expense 2: "id" is not a text: 7',
      'Expense 2: "title" is not a text: a list',
      'Expense 2: "category" is not a text: an object',
      '… and 3 more.',
    ],
  },
  {
    what: 'preferences of the wrong type',
    content: edited(
      (document) => (document.preferences = { userName: null, selectedAvatar: 'https://x.example/p.png', monthlyIncome: 'NaN' }),
    ),
    problem: problems(3),
    details: [
      'Preferences: "selectedAvatar" is not one of the app\'s pictures: "https://x.example/p.png"',
      'Preferences: "userName" is not a text: null',
      'Preferences: "monthlyIncome" is not a finite number: "NaN"',
    ],
  },
  {
    what: 'amounts as texts',
    content: edited((document) => {
      // These must be refused for being texts, whatever number they spell: "-0" converted to a
      // number would be finite and pass.
      document.expenses[0].amount = 'NaN';
      document.expenses[1].amount = '1e309';
      document.expenses[2].amount = '-0';
    }),
    problem: problems(3),
    details: [
      `${expense(0)}: "amount" is not a finite number: "NaN"`,
      `${expense(1)}: "amount" is not a finite number: "1e309"`,
      `${expense(2)}: "amount" is not a finite number: "-0"`,
    ],
  },
  {
    what: 'an amount too large for a number',
    content: validText.replace('"amount": 0,', '"amount": 1e309,'),
    problem: oneProblem,
    details: [`${expense(0)}: "amount" is not a finite number: Infinity`],
  },
  {
    what: 'dates out of range and dates that do not exist',
    content: edited((document) => {
      // Date ends in the year 275760 and begins in -271821, so this year and the next lie just
      // outside and well outside it. The third date is in range, but 2026 is not a leap year and
      // has no 29 February.
      document.expenses[0].date = '+275761-01-01T00:00:00.000Z';
      document.expenses[1].createdAt = '-300000-01-01T00:00:00.000+03:00';
      document.expenses[2].date = '2026-02-29T10:00:00.000+03:00';
    }),
    problem: problems(3),
    details: [
      `${expense(0)}: "date" is a date-time too far from today to be kept: "+275761-01-01T00:00:00.000Z"`,
      `${expense(1)}: "createdAt" is a date-time too far from today to be kept: "-300000-01-01T00:00:00.000+03:00"`,
      `${expense(2)}: "date" is not a date-time like "2026-12-12T09:30:00.000+03:00": "2026-02-29T10:00:00.000+03:00"`,
    ],
  },
  {
    what: 'duplicate ids',
    content: edited((document) => {
      // The later record is the one reported, under the id it now shares.
      document.expenses[2].id = document.expenses[0].id;
      // Expense 2 now names a category that no longer exists, yet the count stays at 2, since a
      // missing category is no reason to refuse.
      document.categories[1].id = document.categories[0].id;
    }),
    problem: problems(2),
    details: [
      `Category 2 (id "${valid.categories[0].id}"): has the same id as an earlier one`,
      `Expense 3 (id "${valid.expenses[0].id}"): has the same id as an earlier one`,
    ],
  },
  {
    what: 'an expense without its category',
    content: edited((document) => delete document.expenses[1].category),
    problem: oneProblem,
    details: [`${expense(1)}: "category" is missing`],
  },
  {
    what: 'texts with lone surrogates',
    content: validText.replace('"title": "@SUM', '"title": "\\ud800@SUM').replace('"name": "=HYPERLINK', '"name": "\\udfff=HYPERLINK'),
    problem: problems(2),
    details: [
      `${category(1)}: "name" holds a broken character (a lone surrogate) that cannot be stored`,
      `${expense(1)}: "title" holds a broken character (a lone surrogate) that cannot be stored`,
    ],
  },
];

const yourData = (page: Page): Locator => page.getByRole('region', { name: 'Your data' });

/** What the phone holds now, as a backup made from settings gives it, without when it was made. */
async function storedRecords(page: Page): Promise<unknown> {
  // Leaves the page on settings, where the restore button is; the loop over the refusals relies on
  // this for its next file.
  await page.goto('./settings');
  // Starts waiting before the click, as a download that began earlier would be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), yourData(page).getByRole('button', { name: 'Back up' }).click()]);
  const { exportedAt: _exportedAt, ...records } = JSON.parse(await readFile(await file.path(), 'utf8')) as Record<string, unknown>;
  return records;
}

/**
 * Treats a backup's text as storedRecords treats the download, so the two results can be compared
 * directly.
 */
function recordsOf(text: string): unknown {
  const { exportedAt: _exportedAt, ...records } = JSON.parse(text) as Record<string, unknown>;
  return records;
}

/** Chooses a file of `content`, or the file at `{ path }` (Playwright hands over at most 50 MB from memory). */
async function chooseFile(page: Page, content: string | Buffer | { readonly path: string }, name = 'backup.json'): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  // A Buffer is an object too, so it is the `path` key that tells a path from content. With a
  // path, `name` is not used and the file keeps its own.
  if (typeof content === 'object' && 'path' in content) await chooser.setFiles(content.path);
  else await chooser.setFiles({ name, mimeType: 'application/json', buffer: typeof content === 'string' ? Buffer.from(content) : content });
}

/**
 * Needs the confirmation dialog to be open or about to open. It waits up to a minute for the large
 * backup and closes the notice, so that it does not cover the page for the next step.
 */
async function restoreChosen(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
  const notice = page.getByRole('dialog', { name: 'About your data' });
  await expect(notice).toContainText('Your backup was restored.', { timeout: 60_000 });
  await notice.getByRole('button', { name: 'OK' }).click();
}

test.beforeEach(async ({ page }) => {
  await seedFinishedOnboarding(page, { userName: 'Amina', monthlyIncome: 50_000 });
  await seedRecords(page, phone);
});

test('a file that is not a whole, valid, current backup is refused with its own message, and nothing changes', async ({ page }) => {
  // All refusals run in this one test, each with a file choice and a fresh backup, which needs
  // more than the usual time.
  test.setTimeout(120_000);
  const before = await storedRecords(page);
  for (const { what, content, problem, details = [] } of refusals) {
    await chooseFile(page, content);
    const refusal = page.getByRole('dialog', { name: 'This file cannot be restored' });
    await expect(refusal.locator('p').first(), what).toHaveText(problem);
    await expect(refusal.getByRole('listitem'), what).toHaveText([...details]);
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(refusal).toBeHidden();
    // Compared after each file rather than once at the end, so a failure names the file that
    // changed something.
    expect(await storedRecords(page), what).toEqual(before);
  }
  expect(await page.evaluate(() => ({}) as Record<string, unknown>)).not.toHaveProperty('polluted');
});

test('zero and negative amounts, markup and formula texts and an expense of a missing category restore exactly, shown as text', async ({
  page,
}) => {
  await page.goto('./settings');
  await chooseFile(page, validText);
  // The expense "Orphan" names "gone-category". That is announced before restoring but does not
  // prevent it.
  await expect(page.getByRole('dialog', { name: 'Restore this backup?' })).toContainText(
    '1 expense names a category that is not in the backup',
  );
  await restoreChosen(page);
  expect(await storedRecords(page)).toEqual(recordsOf(validText));

  await page.goto('./');
  await expect(page.getByText('<img src=x onerror=alert(1)>')).toBeVisible();
  await expect(page.getByText('@SUM(A1:A9)')).toBeVisible();
  await expect(page.locator('img[src="x"], script:text("alert(1)")')).toHaveCount(0);
  await page.goto('./budget');
  await expect(page.getByText('<script>alert(1)</script>')).toBeVisible();
});

test('"__proto__", "constructor" and "prototype" keys at every level change nothing that is restored', async ({ page }) => {
  await page.goto('./settings');
  await chooseFile(page, withPrototypeKeys);
  await restoreChosen(page);
  // The expected records are those of the valid text without the added keys, so the keys must be
  // neither applied nor stored.
  expect(await storedRecords(page)).toEqual(recordsOf(validText));
  expect(await page.evaluate(() => ({}) as Record<string, unknown>)).not.toHaveProperty('polluted');
});

test('a backup of 45 MB is checked while the page stays usable, can be cancelled, and restores exactly', async ({ page }, testInfo) => {
  test.setTimeout(240_000);
  const count = 150_000;
  // Keeps the two categories and replaces the expenses, which alternate between them. Amounts mix
  // signs and fractions: index 1 gives 1.25 and index 7 gives -1.75.
  const large: Backup = {
    ...valid,
    expenses: Array.from({ length: count }, (_, index) => ({
      id: `e${String(index).padStart(7, '0')}-0000-4000-8000-000000000000`,
      title: `Expense ${index} ${'with a long note about where the money went; '.repeat(3)}`,
      category: valid.categories[index % 2].id,
      amount: index % 7 === 0 ? -index / 4 : index * 1.25,
      date: new Date(2026, 0, 1 + (index % 365), 9, 0, 0, index % 1000),
      createdAt: new Date(2026, 0, 1 + (index % 365), 10, 0, 0, index % 1000),
    })),
  };
  const largeText = writeBackup(large);
  // Fails if the generated text becomes smaller, for instance through a more compact format, as
  // the test would then no longer cover the size it names.
  expect(largeText.length).toBeGreaterThan(45_000_000);
  const largeFile = { path: testInfo.outputPath('velk-backup-large.json') };
  await writeFile(largeFile.path, largeText);
  await page.goto('./settings');

  // The check runs in a worker: the page answers and its Cancel button works meanwhile.
  await chooseFile(page, largeFile);
  const checking = page.getByRole('dialog', { name: 'Checking the backup…' });
  await expect(checking).toBeVisible();
  await checking.getByRole('button', { name: 'Cancel' }).click();
  await expect(checking).toBeHidden();

  // Chooses the same file again, which also shows that a cancelled check does not block the next
  // one.
  await chooseFile(page, largeFile);
  await expect(page.getByRole('dialog', { name: 'Restore this backup?' })).toContainText(`2 categories and ${count} expenses`, {
    timeout: 60_000,
  });
  await restoreChosen(page);
  expect(await storedRecords(page)).toEqual(recordsOf(largeText));
});
