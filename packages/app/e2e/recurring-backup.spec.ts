/*
 * Takes backups and restores them through the settings page while a monthly rent rule keeps adding
 * expenses, and checks that each occurrence exists once afterwards. A test seeds the records,
 * opens the app at a fixed time, and moves time on by restarting the browser with a later clock.
 * Occurrences are told apart by id: the first has the rule's own id, later ones the rule's id with
 * their day, so adding a month again can be recognised.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import type { ExpenseFields } from '../src/records/expense';
import type { RecurringRuleFields } from '../src/records/recurring-rule';
import { writeBackup } from '../src/features/backup/backup-writer';
import { expect, seedFinishedOnboarding, seedRecords, test, type BrowserProfile } from './fixtures';
import { seedCategory, tab, useTimeZone, zonedTime } from './expense-screens';
import { home, openAt, rentRule, ruleId, zone } from './recurring-rent';

/**
 * Added through February, which matches the two expenses usually seeded with it; the next day due
 * is 31 March.
 */
const rent = rentRule('2026-02-28');

/** The rent of a month's last day, at the start of that day in Nairobi, as the app adds it. */
function rentOn(month: number, day: number, fields: Partial<ExpenseFields> = {}): ExpenseFields {
  const date = zonedTime(zone, 2026, month, day);
  const id = month === 0 ? ruleId : `${ruleId}@2026-${String(month + 1).padStart(2, '0')}-${day}`;
  return { id, title: 'Rent', category: home.id, amount: 15_000, date, createdAt: date, ...fields };
}

const yourData = (page: Page): Locator => page.getByRole('region', { name: 'Your data' });

async function openSettings(page: Page): Promise<void> {
  await page.goto('./settings');
  await expect(yourData(page).getByText(/^Last backup: /)).toBeVisible();
}

/** A backup made from settings now, as its parsed document. */
async function backUp(page: Page): Promise<Record<string, unknown>> {
  await openSettings(page);
  // The wait for the download starts before the click, otherwise the event could be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), yourData(page).getByRole('button', { name: 'Back up' }).click()]);
  return JSON.parse(await readFile(await file.path(), 'utf8')) as Record<string, unknown>;
}

/** What a backup holds, without when it was made; date-times as instants, whichever zone wrote them. */
function records({ exportedAt: _exportedAt, ...rest }: Record<string, unknown>): unknown {
  // The round trip through JSON lets the reviver see each value. "2026-01-20T12:00:00+03:00" and
  // "2026-01-20T09:00:00Z" become the same number, while a plain day such as "2026-01-31" has no
  // time part and stays text.
  return JSON.parse(JSON.stringify(rest), (_key, value: unknown) =>
    typeof value === 'string' && /^\d{4}-\d\d-\d\dT/.test(value) ? Date.parse(value) : value,
  );
}

/** Restores `text` from settings and waits until the restored app shows its home page. */
async function restore(page: Page, text: string): Promise<void> {
  await openSettings(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Restore from backup' }).click(),
  ]);
  await chooser.setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(text) });
  await page.getByRole('dialog', { name: 'Restore this backup?' }).getByRole('button', { name: 'Restore' }).click();
  await page.getByRole('dialog', { name: 'About your data' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('region', { name: 'Recent Expenses' })).toBeVisible();
}

const recentRent = (page: Page) => page.getByRole('region', { name: 'Recent Expenses' }).getByRole('listitem').filter({ hasText: 'Rent' });

async function seedRent(page: Page, rule: RecurringRuleFields, expenses: readonly ExpenseFields[]): Promise<void> {
  await useTimeZone(page, zone);
  await seedFinishedOnboarding(page, { userName: 'Amina' });
  await seedRecords(page, { categories: [home], expenses, rules: [rule] });
}

async function restartAt(profile: BrowserProfile, now: Date): Promise<Page> {
  // Use the returned page from then on; the earlier one went with the old browser.
  return openAt(await profile.restart(), now);
}

test('a backup carries the rules; restored two months later, over the months it added meanwhile, each occurrence is there once, also after a restart', async ({
  page,
  profile,
}) => {
  await seedRent(page, rent, [rentOn(0, 31), rentOn(1, 28)]);
  let open = await openAt(profile.context, zonedTime(zone, 2026, 2, 1, 9, 0));
  await expect(recentRent(open)).toHaveCount(2);
  const backup = await backUp(open);
  // `rentRule` leaves `endDay` undefined, which JSON cannot carry; the backup writes null.
  expect(backup).toMatchObject({ version: 2, recurringRules: [{ ...rent, endDay: null }] });

  // On 30 April the phone adds March and April; the March backup is then restored over them.
  open = await restartAt(profile, zonedTime(zone, 2026, 3, 30, 9, 0));
  await expect(recentRent(open)).toHaveCount(4);
  // The restored rule is back at 28 February, so 31 March and 30 April fall due again. Four rows,
  // not six, show that they did not double.
  await restore(open, JSON.stringify(backup));
  await expect(recentRent(open)).toHaveCount(4);
  await tab(open, 'Budget').click();
  await expect(open.getByRole('region', { name: 'Recurring' })).toContainText('RentKsh 15000Every month · Next: May 31, 2026');

  open = await restartAt(profile, zonedTime(zone, 2026, 3, 30, 20, 0));
  await expect(recentRent(open)).toHaveCount(4);
  const after = await backUp(open);
  // Both sides are sorted because the order of expenses in a backup is not under test.
  expect((after.expenses as ExpenseFields[]).map((expense) => expense.id).sort()).toEqual(
    [ruleId, `${ruleId}@2026-02-28`, `${ruleId}@2026-03-31`, `${ruleId}@2026-04-30`].sort(),
  );
  expect(after.recurringRules).toEqual([{ ...rent, endDay: null, addedThrough: '2026-04-30' }]);
});

test('a restored rule behind its stored occurrences adds only the missing ones and keeps an edited one as it is', async ({
  page,
  profile,
}) => {
  // The old title marks what was stored before the restore; the final list must hold none of it.
  await seedRent(page, { ...rent, title: 'Rent, old' }, [rentOn(0, 31, { title: 'Rent, old' })]);
  // A backup made between the two writes: February's occurrence is stored, the rule not yet advanced past January.
  const edited = rentOn(1, 28, { title: 'Rent (less)', amount: 14_000 });
  const lagging = writeBackup({
    appVersion: '0.1.0',
    exportedAt: zonedTime(zone, 2026, 2, 1, 9, 0),
    preferences: { userName: 'Amina' },
    categories: [home],
    expenses: [rentOn(0, 31), edited],
    recurringRules: [{ ...rent, addedThrough: '2026-01-31' }],
  });
  // Opening on 30 April makes March and April due for the old rule too, before the restore
  // replaces it.
  const open = await openAt(profile.context, zonedTime(zone, 2026, 3, 30, 9, 0));
  await restore(open, lagging);
  // The restored rule stands at 31 January, so February, March and April are due. February's id is
  // already stored, so that expense keeps its 14,000 and only two are added.
  await expect(recentRent(open)).toHaveCount(4);

  const again = await restartAt(profile, zonedTime(zone, 2026, 3, 30, 20, 0));
  await expect(recentRent(again)).toHaveCount(4);
  const expenses = (await backUp(again)).expenses as { id: string; title: string; amount: number }[];
  expect(expenses.map(({ id, title, amount }) => [id, title, amount]).sort()).toEqual(
    [
      [ruleId, 'Rent', 15_000],
      [`${ruleId}@2026-02-28`, 'Rent (less)', 14_000],
      [`${ruleId}@2026-03-31`, 'Rent', 15_000],
      [`${ruleId}@2026-04-30`, 'Rent', 15_000],
    ].sort(),
  );
});

test('a version-1 backup restores every record exactly and leaves no rules, so nothing is added later', async ({ page, profile }) => {
  await seedRent(page, rent, [rentOn(0, 31), rentOn(1, 28)]);
  const groceries = seedCategory('[#0b0b0]', 'Groceries', 8000);
  // The current writer makes the document; `version: 1` comes after the spread so that it wins
  // over the version written.
  const versionOne = {
    ...JSON.parse(
      writeBackup({
        appVersion: '0.1.0',
        exportedAt: zonedTime(zone, 2026, 1, 1, 9, 0),
        preferences: { userName: 'Baraka', monthlyIncome: 90_000 },
        categories: [groceries],
        expenses: [
          {
            id: 'c0ffee00-0000-4000-8000-000000000001',
            title: 'Unga',
            category: groceries.id,
            amount: 210.5,
            date: zonedTime(zone, 2026, 0, 20, 12),
            createdAt: zonedTime(zone, 2026, 0, 20, 12, 5),
          },
        ],
        recurringRules: [],
      }),
    ),
    version: 1,
  } as Record<string, unknown>;
  // An empty list would still leave the key in the document, so the key itself is removed.
  delete versionOne.recurringRules;

  const open = await openAt(profile.context, zonedTime(zone, 2026, 2, 1, 9, 0));
  await restore(open, JSON.stringify(versionOne, null, 2));
  await expect(open.getByRole('banner')).toContainText('Baraka');
  await tab(open, 'Budget').click();
  await expect(open.getByRole('region', { name: 'Recurring' })).toContainText('No recurring expenses yet.');
  // The app writes version 2 whatever it restored, so the expected document differs from the input
  // in its version and its empty rule list.
  const restored = records({ ...versionOne, version: 2, recurringRules: [] });
  expect(records(await backUp(open))).toEqual(restored);

  // By 30 June the seeded rent rule would have added four more months had it outlived the restore.
  const later = await restartAt(profile, zonedTime(zone, 2026, 5, 30, 9, 0));
  expect(records(await backUp(later))).toEqual(restored);
});
