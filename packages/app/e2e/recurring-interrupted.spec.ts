import type { BrowserContext, Page } from '@playwright/test';
import { expect, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { storedExpenses, useTimeZone, zonedTime } from './expense-screens';
import { holdWriteOf } from './held-writes';
import { home, openAt, rentRule, ruleId, zone } from './recurring-rent';
import { storedRules } from './stored-records';

const rent = rentRule('2026-01-31');

const recentRent = (page: Page) => page.getByRole('region', { name: 'Recent Expenses' }).getByRole('listitem').filter({ hasText: 'Rent' });

// Each way the adding of three missed months can be cut short: the expenses' write half on disk,
// or the expenses stored and the rule's added-through day not. A torn write keeps the frames
// before the tear: the first occurrence is stored, the rest are not.
// `storedAtCut` is how many expenses the files hold when the browser is gone.
const cuts = [
  { name: 'the occurrences are written in part', text: 'Rent', how: 'torn', storedAtCut: 2 },
  { name: 'the occurrences are stored and the rule is not yet advanced', text: '2026-04-30', how: 'before', storedAtCut: 4 },
] as const;

const occurrenceIds = [ruleId, `${ruleId}@2026-02-28`, `${ruleId}@2026-03-31`, `${ruleId}@2026-04-30`];

/** The stored expenses' ids and rules, read in Node from a bare page of a restarted browser. */
async function storedAfterRestart(profile: { restart(): Promise<BrowserContext> }) {
  const context = await profile.restart();
  const bare = context.pages()[0] ?? (await context.newPage());
  const ids = (await storedExpenses(bare)).map((expense) => expense.id).sort();
  return { ids, rules: await storedRules(bare) };
}

for (const cut of cuts) {
  test(`a start cut short when ${cut.name} adds each occurrence once at the next start`, async ({ page, profile }) => {
    await useTimeZone(page, zone);
    await seedFinishedOnboarding(page);
    await seedRecords(page, {
      categories: [home],
      expenses: [
        { id: ruleId, title: 'Rent', category: home.id, amount: 15_000, date: new Date(2026, 0, 31), createdAt: new Date(2026, 0, 31) },
      ],
      rules: [rent],
    });
    // Opened on the rule's first day nothing is due; the day then moves to 30 April while the app is open.
    const open = await openAt(profile.context, zonedTime(zone, 2026, 0, 31, 20, 0));
    await expect(recentRent(open)).toHaveCount(1);
    const { held } = await holdWriteOf(open, cut.text, cut.how);
    await open.clock.setFixedTime(zonedTime(zone, 2026, 3, 30, 8, 0));
    await open.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await held;
    expect(await storedAfterRestart(profile)).toEqual({ ids: occurrenceIds.slice(0, cut.storedAtCut).sort(), rules: [rent] });

    for (let start = 0; start < 2; start++) {
      const again = await openAt(await profile.restart(), zonedTime(zone, 2026, 3, 30, 9, 0));
      await expect(recentRent(again)).toHaveCount(4);
    }
    expect(await storedAfterRestart(profile)).toEqual({ ids: [...occurrenceIds].sort(), rules: [{ ...rent, addedThrough: '2026-04-30' }] });
  });
}
