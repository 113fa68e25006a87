/*
 * Checks that a user's records leave the app as a backup or CSV file and come back unchanged. The
 * tests seed a profile, drive the settings or welcome page and read the downloaded files; a
 * restore is judged by backing up again and comparing the two files through `records`, since the
 * time of export differs between them. Where a restore has to stop or fail halfway, `holdWriteOf`
 * is called before the file is chosen, and `profile.restart` stands for closing and reopening the
 * browser.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Papa from 'papaparse';
import type { BudgetCategoryFields } from '../src/records/budget-category';
import type { ExpenseFields } from '../src/records/expense';
import { writeBackup } from '../src/features/backup/backup-writer';
import { formatDayText } from '../src/lib/date-text';
import { localDateTimeText } from '../src/lib/local-date-time-text';
import { graveViolations } from './audit';
import { otherBackup } from './other-backup';
import { expect, launchProfile, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { holdWriteOf } from './held-writes';

/**
 * Months count from zero, so `day(3, 10)` is 3 November 2026, 10:15:30.250 in the local time zone.
 */
const day = (date: number, hour = 9) => new Date(2026, 10, date, hour, 15, 30, 250);

/**
 * The comma in the second name has to be quoted in the CSV, and its undefined plan covers a
 * category without an amount.
 */
const categories: BudgetCategoryFields[] = [
  { id: '[#0000a]', name: 'Food', plannedAmount: 6000, createdAt: day(1) },
  { id: '[#0000b]', name: 'Rent, flat', plannedAmount: undefined, createdAt: day(1) },
];

/**
 * Each entry is hard to carry through a text file: quotes, a line break, scripts outside Latin,
 * 0.1 + 0.2 (0.30000000000000004, which rounding would change), titles that look like formulas,
 * and a category that does not exist. They stand in order of date, and the CSV test takes them
 * apart by position, so a new entry belongs at the end.
 */
const expenses: ExpenseFields[] = [
  {
    id: '0b5c7a52-0000-4000-8000-000000000001',
    title: 'Chai, "mandazi"',
    category: '[#0000a]',
    amount: 120.5,
    date: day(3),
    createdAt: day(3, 10),
  },
  {
    id: '0b5c7a52-0000-4000-8000-000000000002',
    title: 'Line one\nline two',
    category: '[#0000b]',
    amount: 25_000,
    date: day(4),
    createdAt: day(4, 11),
    // Imported from an M-Pesa message: backups and the CSV carry its receipt.
    receiptCode: 'TKI3CDE4FG',
    receiptKind: 'paybill',
  },
  {
    id: '0b5c7a52-0000-4000-8000-000000000003',
    title: 'Обед 昼食 😀',
    category: '[#0000a]',
    amount: 0.1 + 0.2,
    date: day(5),
    createdAt: day(5, 12),
  },
  {
    id: '0b5c7a52-0000-4000-8000-000000000004',
    title: '=HYPERLINK("http://x.example")',
    category: '[#0000a]',
    amount: 7,
    date: day(6),
    createdAt: day(6, 13),
  },
  {
    id: '0b5c7a52-0000-4000-8000-000000000005',
    title: '-2+3',
    category: 'no-such-category',
    amount: -40,
    date: day(7),
    createdAt: day(7, 14),
  },
];

/**
 * Written with the app's own writer, so it has the current format; the same text is both the file
 * offered for restoring and the result expected of a backup made afterwards.
 */
const otherBackupText = writeBackup(otherBackup);

const yourData = (page: Page): Locator => page.getByRole('region', { name: 'Your data' });

async function openSettings(page: Page): Promise<void> {
  await page.goto('./settings');
  // The pattern accepts "never" as well as a date, so this works before and after a first backup
  // and holds later clicks until the section shows its state.
  await expect(yourData(page).getByText(/^Last backup: /)).toBeVisible();
}

async function download(page: Page, button: Locator): Promise<{ name: string; text: string }> {
  // The wait starts before the click, because the event can fire before `click` resolves and would
  // then be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  // `path` resolves only once the download has finished, so the text read next is the whole file.
  const path = await file.path();
  return { name: file.suggestedFilename(), text: await readFile(path, 'utf8') };
}

/** A backup made from settings now. */
async function backUp(page: Page): Promise<{ name: string; text: string }> {
  await openSettings(page);
  return download(page, yourData(page).getByRole('button', { name: 'Back up' }));
}

/** What a backup holds, without when it was made. */
function records(text: string): unknown {
  const { exportedAt: _exportedAt, ...rest } = JSON.parse(text) as Record<string, unknown>;
  return rest;
}

/**
 * Works on any page with the restore button, the welcome page included. The text is passed from
 * memory without a file on disk, and the dialog that follows is left for the caller to await.
 */
async function chooseBackupFile(page: Page, text: string, name = 'backup.json'): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(text) });
}

/**
 * The name is also a marker: the banner shows "Amina" while this data is in place and "Baraka"
 * once the other backup has replaced it.
 */
async function seedPhone(page: Page): Promise<void> {
  await seedFinishedOnboarding(page, { userName: 'Amina', monthlyIncome: 50_000 });
  await seedRecords(page, { categories, expenses });
}

test('a backup made on one profile restores on a new one from the welcome page, record for record', async ({
  page,
  baseURL,
  serviceWorkers,
}) => {
  await seedPhone(page);
  await openSettings(page);
  await expect(yourData(page).getByText('Last backup: never')).toBeVisible();
  const backup = await download(page, yourData(page).getByRole('button', { name: 'Back up' }));
  expect(backup.name).toBe(`velk-backup-${formatDayText(new Date())}.json`);
  // Only the named keys are compared here; the records themselves are checked at the end, after
  // their trip through the second profile.
  expect(JSON.parse(backup.text)).toMatchObject({ format: 'velk-backup', version: 2, appVersion: '0.1.0' });
  const today = new Date();
  await expect(
    yourData(page).getByText(`Last backup: ${today.getDate()} ${today.toLocaleString('en-US', { month: 'short' })} ${today.getFullYear()}`),
  ).toBeVisible();

  // The second browser gets a directory of its own, so the backup file is the only way the records
  // can reach it.
  const directory = await mkdtemp(join(tmpdir(), 'velk-e2e-second-'));
  const second = await launchProfile(directory, baseURL, serviceWorkers);
  try {
    const newPhone = second.pages()[0] ?? (await second.newPage());
    await newPhone.goto('./');
    await expect(newPhone.getByRole('heading', { name: 'Welcome to Velk' })).toBeVisible();
    await chooseBackupFile(newPhone, backup.text);
    const question = newPhone.getByRole('dialog', { name: 'Restore this backup?' });
    // The space after the day matters: without it, "on 1" would also match a backup made on the
    // 12th.
    await expect(question).toContainText(`2 categories and 5 expenses, backed up on ${today.getDate()} `);
    await expect(question).toContainText('this replaces the data on this phone.');
    // This is the last seeded expense, whose category is "no-such-category"; it is reported but
    // does not stop the restore.
    await expect(question).toContainText('1 expense names a category that is not in the backup');
    expect(await graveViolations(newPhone)).toEqual([]);
    await question.getByRole('button', { name: 'Restore' }).click();

    const notice = newPhone.getByRole('dialog', { name: 'About your data' });
    await expect(notice).toHaveText(/Your backup was restored\./);
    // A new profile held nothing to keep, unlike the one in the next test, where the notice must
    // mention the previous data.
    await expect(notice).not.toContainText('previous data');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(newPhone).toHaveURL(/\/$/);
    await expect(newPhone.getByRole('banner')).toContainText('Amina');
    await expect(newPhone.getByText('Chai, "mandazi"')).toBeVisible();

    expect(records((await backUp(newPhone)).text)).toEqual(records(backup.text));
  } finally {
    // The browser is closed before its directory is removed, as it may still be writing there.
    // Both happen in `finally`, so a failed expectation leaves neither behind.
    await second.close();
    await rm(directory, { recursive: true, force: true });
  }
});

test('a restore over data keeps that data for download, and replaces every record', async ({ page }) => {
  await seedPhone(page);
  const before = await backUp(page);
  await chooseBackupFile(page, otherBackupText);
  const question = page.getByRole('dialog', { name: 'Restore this backup?' });
  await expect(question).toContainText('1 category and 2 expenses, backed up on 12 Dec 2026; this replaces the data on this phone.');
  await question.getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('dialog', { name: 'About your data' })).toHaveText(
    /Your backup was restored\. Your previous data was kept: you can download it in Settings\./,
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('banner')).toContainText('Baraka');

  await openSettings(page);
  await expect(yourData(page)).toContainText('Your previous data was kept');
  expect(await graveViolations(page)).toEqual([]);
  const kept = await download(page, yourData(page).getByRole('button', { name: 'Download previous data' }));
  // The two comparisons belong together: the kept file equals the old data and the new backup
  // equals the restored file, so nothing was lost or merged.
  expect(records(kept.text)).toEqual(records(before.text));
  expect(records((await backUp(page)).text)).toEqual(records(otherBackupText));
});

test('a restore refuses what is not a whole, current backup, says why and changes nothing', async ({ page }) => {
  await seedPhone(page);
  const before = await backUp(page);
  const withNaN = JSON.parse(otherBackupText) as { expenses: { amount: unknown }[] };
  // JSON cannot hold a real NaN, so the text stands in its place. Index 1 is "Expense 2" in the
  // message, which counts from one.
  withNaN.expenses[1].amount = 'NaN';
  // Each entry is a file name, its text, the message expected and, where single records are at
  // fault, the one detail listed. The version pattern relies on the space the writer puts after
  // the colon: without a match, `replace` returns the valid backup unchanged and no refusal
  // appears.
  const refusals: [string, string, string, string?][] = [
    ['notes.json', 'date,title\n2026-12-12,Lunch\n', 'This file is not a Velk backup.'],
    [
      'newer.json',
      otherBackupText.replace(/"version": \d+/, '"version": 7'),
      'This backup was made by a newer version of Velk (backup format 7). Update Velk, then restore it.',
    ],
    [
      'cut.json',
      otherBackupText.slice(0, otherBackupText.length / 2),
      'This backup file is damaged or incomplete: its text ends or breaks off before the backup does.',
    ],
    [
      'nan.json',
      JSON.stringify(withNaN),
      'This backup cannot be restored: 1 problem was found, and nothing was changed.',
      'Expense 2 (id "c0ffee00-0000-4000-8000-000000000002"): "amount" is not a finite number: "NaN"',
    ],
  ];
  for (const [name, text, problem, detail] of refusals) {
    await chooseBackupFile(page, text, name);
    const refusal = page.getByRole('dialog', { name: 'This file cannot be restored' });
    await expect(refusal).toContainText(problem);
    if (detail !== undefined) {
      // Given an array, `toHaveText` also checks the number of items, so a second reported problem
      // would fail the test.
      await expect(refusal.getByRole('listitem')).toHaveText([detail]);
      expect(await graveViolations(page)).toEqual([]);
    }
    await refusal.getByRole('button', { name: 'OK' }).click();
    // The next round looks for a dialog of the same name, so this one must be gone first or its
    // text could be read instead.
    await expect(refusal).toBeHidden();
  }
  // One comparison after the loop covers all four files, since a change made by any of them would
  // still show here.
  expect(records((await backUp(page)).text)).toEqual(records(before.text));
});

test('a restore interrupted by closing the browser is finished at the next start, and the user is told', async ({ page, profile }) => {
  await seedPhone(page);
  await openSettings(page);
  // The hold has to be in place before the restore begins. Awaiting `held` later ties the restart
  // to that write instead of to a guessed delay.
  const { held } = await holdWriteOf(page, otherBackup.expenses[0].title, 'before');
  await chooseBackupFile(page, otherBackupText);
  await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByRole('dialog', { name: 'Restoring…' })).toBeVisible();
  await held;

  // The old page ends with its browser, so everything from here on goes through a page of the
  // restarted one.
  const restarted = await profile.restart();
  const again = restarted.pages()[0] ?? (await restarted.newPage());
  await again.goto('./');
  const notice = again.getByRole('dialog', { name: 'About your data' });
  await expect(notice).toHaveText(/Restoring your backup was interrupted; Velk has now finished it\. Your previous data was kept/);
  expect(await graveViolations(again)).toEqual([]);
  await notice.getByRole('button', { name: 'OK' }).click();
  // An interrupted restore goes forward to the new data, whereas the failed one in the next test
  // goes back to the old.
  expect(records((await backUp(again)).text)).toEqual(records(otherBackupText));
});

test('a restore whose write fails as full storage does puts every record back, now and after a restart', async ({ page, profile }) => {
  await seedPhone(page);
  const before = await backUp(page);
  await holdWriteOf(page, otherBackup.expenses[0].title, 'fail');
  await chooseBackupFile(page, otherBackupText);
  await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
  const failure = page.getByRole('dialog', { name: 'The restore did not happen' });
  await expect(failure).toContainText('Velk could not store the backup, so your data was left as it was.');
  await failure.getByRole('button', { name: 'OK' }).click();
  expect(records((await backUp(page)).text)).toEqual(records(before.text));

  const restarted = await profile.restart();
  const again = restarted.pages()[0] ?? (await restarted.newPage());
  // The same comparison as before the restart, now against what a fresh start reads from storage
  // and not what the running app may still have in memory.
  expect(records((await backUp(again)).text)).toEqual(records(before.text));
});

test('the CSV export reads back, with a CSV parser, as the stored expenses oldest first, formulas neutralised', async ({ page }) => {
  // Their ids sort first and last, their dates do not: one is the newest, one shares a date with an older-stored expense.
  const newest: ExpenseFields = {
    ...expenses[0],
    id: '0b5c7a52-0000-4000-8000-000000000000',
    title: 'Supper',
    date: day(8),
    createdAt: day(8, 20),
  };
  // It shares 6 November with the "=HYPERLINK" expense but was created at 8:15, not 13:15, so it
  // must come first although its id is higher and it is seeded last.
  const storedFirstOnItsDate: ExpenseFields = {
    ...expenses[0],
    id: '0b5c7a52-0000-4000-8000-000000000009',
    title: 'Bread',
    date: day(6),
    createdAt: day(6, 8),
  };
  await seedFinishedOnboarding(page, { userName: 'Amina', monthlyIncome: 50_000 });
  await seedRecords(page, { categories, expenses: [...expenses, newest, storedFirstOnItsDate] });
  await openSettings(page);
  const csv = await download(page, yourData(page).getByRole('button', { name: 'Export expenses (CSV)' }));
  expect(csv.name).toBe(`velk-expenses-${formatDayText(new Date())}.csv`);
  expect(csv.text.startsWith('\uFEFFdate,title,category,amount,currency,id,created,reference\r\n')).toBe(true);
  // `slice(1)` drops the byte order mark checked above, and `skipEmptyLines` keeps a closing line
  // break from counting as an extra row.
  const parsed = Papa.parse<string[]>(csv.text.slice(1), { skipEmptyLines: true });
  expect(parsed.errors).toEqual([]);
  const names = new Map(categories.map((category) => [category.id, category.name]));
  // Spreadsheets may run a cell with such a first character as a formula, so "-2+3" is expected as
  // "'-2+3". Only titles pass through here: the amount -40 stays a plain number.
  const neutralised = (title: string) => (/^[=+\-@]/.test(title) ? `'${title}` : title);
  const [onThe3rd, onThe4th, onThe5th, onThe6th, onThe7th] = expenses;
  const oldestFirst = [onThe3rd, onThe4th, onThe5th, storedFirstOnItsDate, onThe6th, onThe7th, newest];
  expect(parsed.data).toEqual([
    ['date', 'title', 'category', 'amount', 'currency', 'id', 'created', 'reference'],
    ...oldestFirst.map((expense) => [
      formatDayText(expense.date),
      neutralised(expense.title),
      names.get(expense.category) ?? 'Unknown',
      String(expense.amount),
      'KES',
      expense.id,
      localDateTimeText(expense.createdAt),
      expense.receiptCode ?? '',
    ]),
  ]);
});

test('the home page reminds of a backup after 30 days without one, until dismissed', async ({ page }) => {
  await seedFinishedOnboarding(page);
  // Forty days back, well past the limit of thirty.
  const longAgo = new Date(Date.now() - 40 * 24 * 60 * 60 * 1000);
  await seedRecords(page, { categories, expenses: [{ ...expenses[0], createdAt: longAgo, date: longAgo }] });
  await page.goto('./');
  const reminder = page.getByRole('complementary', { name: 'Your expenses are not backed up yet' });
  await expect(reminder).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
  await reminder.getByRole('button', { name: 'Dismiss' }).click();
  await expect(reminder).toBeHidden();
  await page.reload();
  // `toBeHidden` also passes on a page that has not rendered yet, so the test first waits for
  // content that shows the home page is up.
  await expect(page.getByText('Spent This Month')).toBeVisible();
  await expect(reminder).toBeHidden();
});

test.describe('the notice of a restore', () => {
  // The notice's dialog is held back by intercepting its script, which a service worker's cache would serve instead.
  test.use({ serviceWorkers: 'block' });

  const notice = (page: Page) => page.getByRole('dialog', { name: 'About your data' });

  test('a restore finished just before the app was closed is announced at the next start, once', async ({ page, profile }) => {
    await seedPhone(page);
    await openSettings(page);
    // The start after the restore gets as far as asking for the notice's dialog, and is then closed.
    await page.route(/StartupNoticeDialog-[\w-]+\.js$/, () => undefined);
    // The route's handler neither answers nor continues the request, so the dialog never loads and
    // the notice stays unread. Listening starts before the restore, so the request cannot slip by.
    const dialogAskedFor = page.waitForRequest(/StartupNoticeDialog-[\w-]+\.js$/);
    await chooseBackupFile(page, otherBackupText);
    await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
    await dialogAskedFor;

    // The route was set on the old page only, so here the dialog's script loads normally.
    let again = (await profile.restart()).pages()[0] ?? (await profile.context.newPage());
    await again.goto('./');
    await expect(notice(again)).toHaveText(/Your backup was restored\. Your previous data was kept/);
    await notice(again).getByRole('button', { name: 'OK' }).click();
    await expect(notice(again)).toBeHidden();

    again = (await profile.restart()).pages()[0] ?? (await profile.context.newPage());
    await again.goto('./');
    // The banner proves that the app has started; a count of zero would also hold on a page still
    // empty.
    await expect(again.getByRole('banner')).toContainText('Baraka');
    await expect(notice(again)).toHaveCount(0);
  });

  test('a restore that failed and put the data back is announced at the next start when the app was closed before it was read', async ({
    page,
    profile,
  }) => {
    await seedPhone(page);
    const before = await backUp(page);
    await holdWriteOf(page, otherBackup.expenses[0].title, 'fail');
    await chooseBackupFile(page, otherBackupText);
    await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
    // The message is deliberately left open: the restart comes before anyone has confirmed it, so
    // the next start has to report the outcome.
    await expect(page.getByRole('dialog', { name: 'The restore did not happen' })).toBeVisible();

    let again = (await profile.restart()).pages()[0] ?? (await profile.context.newPage());
    await again.goto('./');
    await expect(notice(again)).toContainText('Your backup could not be restored, so Velk put your previous data back. Nothing was mixed.');
    await notice(again).getByRole('button', { name: 'OK' }).click();
    expect(records((await backUp(again)).text)).toEqual(records(before.text));

    again = (await profile.restart()).pages()[0] ?? (await profile.context.newPage());
    await again.goto('./');
    await expect(again.getByRole('banner')).toContainText('Amina');
    await expect(notice(again)).toHaveCount(0);
  });
});
