/*
 * Plays out conflicting edits on devices of one household that share a real sync server. The
 * devices go offline, change the same records, and come back in a fixed order that decides which
 * one is told of a lost change. The tests run serially and build on each other's pages and
 * records, so none can run alone or be moved. After each conflict or restart, `settle` syncs until
 * the devices' stored files agree, and the expected titles and amounts are checked against those
 * files, not against the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { storedRecords } from './stored-records';
import { createHousehold, joinHousehold, SyncTestBed, syncNow } from './sync-devices';

/**
 * Called while the file loads, because it registers the hooks that start and stop the server and
 * sets the serial mode.
 */
const bed = SyncTestBed.register({ serviceWorkers: 'allow' });

/** Moves within the app without loading a page: offline there is no server to load one from. */
async function visit(page: Page, path: string): Promise<void> {
  // `pushState` changes the address but fires no event, so a `popstate` is sent by hand to make
  // the app show the new page. Resolving against `document.baseURI` keeps the app's base path:
  // "add" under "/x/" becomes "/x/add".
  await page.evaluate((to) => {
    history.pushState(null, '', new URL(to, document.baseURI));
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function editExpense(page: Page, id: string, field: 'Title' | 'Amount', value: string): Promise<void> {
  await visit(page, `expense/${id}/edit`);
  const form = page.getByRole('form', { name: 'Edit expense' });
  // Waits until the form holds the stored record; a value filled in earlier could be overwritten
  // when the record arrives.
  await expect(form.getByLabel(field, { exact: true })).not.toHaveValue('');
  await form.getByLabel(field, { exact: true }).fill(value);
  await form.getByRole('button', { name: 'Save Changes' }).click();
  // Leaving the edit page is the sign that the save went through, so the next step does not
  // interrupt it.
  await expect(page).not.toHaveURL(/\/edit$/);
}

async function deleteExpense(page: Page, id: string): Promise<void> {
  await visit(page, `expense/${id}`);
  await page.getByRole('button', { name: 'Delete' }).click();
  // The page and the dialog both have a "Delete" button, so the second click is looked up inside
  // the dialog.
  await page.getByRole('dialog', { name: 'Delete Expense' }).getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Expense deleted successfully.' })).toBeVisible();
}

async function addExpense(page: Page, title: string, amount: string): Promise<void> {
  await visit(page, 'add');
  const form = page.getByRole('form', { name: 'Add expense' });
  await form.getByLabel('Title', { exact: true }).fill(title);
  await form.getByRole('combobox', { name: /Expense Category/ }).click();
  await page.getByRole('option', { name: 'Food', exact: true }).click();
  await form.getByLabel('Amount Spent').fill(amount);
  await form.getByRole('button', { name: 'Add Expense' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Offline, the device's changes are stamped and wait: the status counts the records they touch. */
async function expectWaiting(page: Page): Promise<void> {
  await visit(page, 'settings');
  await page.getByRole('button', { name: 'Sync now' }).click();
  // The number is left open, as callers make different numbers of changes; the pattern takes both
  // "1 change" and "4 changes".
  await expect(page.getByRole('status')).toHaveText(/^Offline — \d+ changes? waiting$/);
}

/** Rounds on every device until their stored records agree; answers them. */
async function settle(devices: Page[]) {
  // Declared outside the retried callback, so the records of the successful attempt are still
  // there to return.
  let stored: Awaited<ReturnType<typeof storedRecords>>[] = [];
  await expect(async () => {
    // Goes through the list twice. With A and B, the first pass sends A's changes before B's exist
    // on the server; A's second round then fetches them.
    for (const device of [...devices, ...devices]) await syncNow(device);
    stored = [];
    // Reading the files leaves the app; each device opens it again after.
    for (const device of devices) stored.push(await storedRecords(device));
    // Puts the app back on the screen, both for the next attempt and for the callers, which look
    // for notices after this returns.
    for (const device of devices) await device.goto('settings');
    for (const other of stored.slice(1)) expect(other).toEqual(stored[0]);
  }).toPass({ timeout: 60_000 });
  return stored[0];
}

/**
 * Sorted, so the expected lists do not depend on the order in which the box holds the records.
 */
const titlesAndAmounts = (records: Awaited<ReturnType<typeof storedRecords>>) =>
  records.expenses.map(({ title, amount }) => `${title} ${amount}`).sort();

const lunchNotice = 'The amount of "Lunch" was changed on another device: Ksh 999 (yours was Ksh 450)';
const airtimeNotice = '"Airtime bundle" was deleted on another device after you changed it here, so it stays deleted';

// The devices go on from one test to the next, as a household's phones do.
let a: Page;
let b: Page;
/**
 * Kept for the next test, which needs the id of an expense added in this one.
 */
let merged: Awaited<ReturnType<typeof storedRecords>>;
let afterRestart: Awaited<ReturnType<typeof storedRecords>>;

/** The notice start-up shows over the page the app opens with, one at a time. */
const startupNotice = (page: Page) => page.getByRole('dialog', { name: 'About your data' });

/** Once the service worker holds the app, the device can go offline and still move between its pages. */
async function expectWorkingOffline(page: Page): Promise<void> {
  // `ready` tells that a worker is active, but a page loaded before that may still be
  // uncontrolled; both are needed before the worker can answer this page's requests.
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.ready).active !== null && navigator.serviceWorker.controller !== null),
    )
    .toBe(true);
}

test('two devices of one household, both offline, stamp their changes and keep them waiting', async () => {
  // The seeded ids join index and title, hence "e0Lunch", "e1Rent" and "e2Airtime" below. Each
  // expense starts at 400, so both later amounts for lunch are real changes.
  a = await bed.device(['Lunch', 'Rent', 'Airtime'], 50_000, 400);
  b = await bed.device([], 1_000);
  await createHousehold(a, 'Offline family');
  await joinHousehold(b, 'Offline family');
  await expect(b.getByRole('status')).toHaveText('Synced just now');
  // Has to come before the network is cut, since the worker cannot be installed offline.
  for (const device of [a, b]) await expectWorkingOffline(device);

  await a.context().setOffline(true);
  await b.context().setOffline(true);
  // Three kinds of conflict are set up: one field changed on both sides (Lunch), different fields
  // of one record (Rent), and an edit against a deletion (Airtime).
  await editExpense(a, 'e0Lunch', 'Amount', '450');
  await editExpense(a, 'e1Rent', 'Title', 'Rent for March');
  await editExpense(a, 'e2Airtime', 'Title', 'Airtime bundle');
  await addExpense(a, 'Matatu', '100');
  await expectWaiting(a);
  // B's writes come later than A's.
  await editExpense(b, 'e0Lunch', 'Amount', '999');
  await editExpense(b, 'e1Rent', 'Amount', '21000');
  await deleteExpense(b, 'e2Airtime');
  await addExpense(b, 'Bread', '60');
  await expectWaiting(b);
});

test('back online: different fields both kept, the later write wins with a notice, delete beats edit, adds on both sides kept', async () => {
  // B goes first, so its later writes are on the server when A syncs; A then learns of both lost
  // changes in a single round.
  await b.context().setOffline(false);
  await syncNow(b);
  await a.context().setOffline(false);
  await syncNow(a);
  await expect(a.getByText(lunchNotice)).toBeVisible();
  await expect(a.getByText(airtimeNotice)).toBeVisible();
  // Not answered yet, they outlive a reload: start-up tells of each with its action; "OK" lets it go.
  await a.reload();
  const told: string[] = [];
  for (let shown = 0; shown < 2; shown++) {
    await expect(startupNotice(a)).toContainText(/on another device/);
    const text = (await startupNotice(a).textContent()) ?? '';
    // The order of the two notices is not fixed, so the text decides which one is showing and
    // which action it must offer.
    const [notice, action] = text.includes(lunchNotice) ? [lunchNotice, 'Keep mine'] : [airtimeNotice, 'Restore'];
    await expect(startupNotice(a).getByRole('button', { name: action, exact: true })).toBeVisible();
    told.push(notice);
    await startupNotice(a).getByRole('button', { name: 'OK' }).click();
    // Filtered by text, because the next notice may already have opened in the same dialog.
    await expect(startupNotice(a).filter({ hasText: notice })).toHaveCount(0);
  }
  // Comparing the whole list also catches one notice shown twice in place of the other.
  expect(told.sort()).toEqual([airtimeNotice, lunchNotice].sort());
  await a.reload();
  // Waits for the drawn page; on a blank one the count of 0 below would prove nothing.
  await expect(a.getByRole('status')).toBeVisible();
  await expect(a.getByText(/on another device/)).toHaveCount(0);
  merged = await settle([a, b]);
  // Rent carries A's title and B's amount, Lunch has B's later 999, and the airtime stays deleted.
  expect(titlesAndAmounts(merged)).toEqual(['Bread 60', 'Lunch 999', 'Matatu 100', 'Rent for March 21000']);
  // B's own writes won: it has nothing to be told.
  await expect(b.getByText(/on another device/)).toHaveCount(0);
});

test('Keep mine and Restore, answered from the notices start-up shows after a reload, are new writes that win on every device', async () => {
  // This expense was added through the form, so its id is not known beforehand and is looked up by
  // title.
  const matatu = merged.expenses.find(({ title }) => title === 'Matatu');
  expect(matatu).toBeDefined();
  await a.context().setOffline(true);
  await b.context().setOffline(true);
  await editExpense(a, 'e0Lunch', 'Amount', '450');
  await editExpense(a, matatu!.id, 'Title', 'Matatu to town');
  await expectWaiting(a);
  // Written after A's 450, so B's 500 wins at first and A is asked about it.
  await editExpense(b, 'e0Lunch', 'Amount', '500');
  await deleteExpense(b, matatu!.id);
  await expectWaiting(b);
  await b.context().setOffline(false);
  await syncNow(b);
  await a.context().setOffline(false);
  await syncNow(a);

  const lunchText = 'The amount of "Lunch" was changed on another device: Ksh 500 (yours was Ksh 450)';
  const matatuText = '"Matatu to town" was deleted on another device after you changed it here, so it stays deleted';
  await expect(a.getByText(lunchText)).toBeVisible();
  await expect(a.getByText(matatuText)).toBeVisible();
  // Answered from the notices start-up shows after a reload: each gone once answered, here and at the next start.
  await a.reload();
  for (let shown = 0; shown < 2; shown++) {
    await expect(startupNotice(a)).toContainText(/on another device/);
    const text = (await startupNotice(a).textContent()) ?? '';
    const [notice, action] = text.includes(lunchText) ? [lunchText, 'Keep mine'] : [matatuText, 'Restore'];
    // Unlike "OK" in the test before, this answers with the action itself, which writes A's
    // version again.
    await startupNotice(a).getByRole('button', { name: action, exact: true }).click();
    await expect(startupNotice(a).filter({ hasText: notice })).toHaveCount(0);
  }
  await expect(startupNotice(a)).toHaveCount(0);
  await expect(a.getByText(/on another device/)).toHaveCount(0);
  await a.reload();
  await expect(a.getByRole('status')).toBeVisible();
  await expect(startupNotice(a)).toHaveCount(0);
  await expect(a.getByText(/on another device/)).toHaveCount(0);
  const answered = await settle([a, b]);
  // Lunch is back at 450 although 500 was the later edit, because the answer counts as a newer
  // write; the deleted expense returns with its changed title.
  expect(titlesAndAmounts(answered)).toEqual(['Bread 60', 'Lunch 450', 'Matatu to town 100', 'Rent for March 21000']);
  for (const device of [a, b]) await expect(device.getByText(/on another device/)).toHaveCount(0);
});

test('the server killed by its process id as a round starts, then started again: nothing is lost', async () => {
  await editExpense(a, 'e0Lunch', 'Title', 'Lunch at Java');
  await a.goto('settings');
  // Clicked directly and not through `syncNow`, which would wait for the response; here the server
  // is to be killed while the round may be under way.
  await a.getByRole('button', { name: 'Sync now' }).click();
  await bed.restartServer();
  await editExpense(b, 'e1Rent', 'Title', 'Rent for April');
  afterRestart = await settle([a, b]);
  // A's title from before the kill and B's from after the restart must both have arrived.
  expect(titlesAndAmounts(afterRestart)).toEqual(['Bread 60', 'Lunch at Java 450', 'Matatu to town 100', 'Rent for April 21000']);
});

test('a third device joining late holds every record', async () => {
  const c = await bed.device(['Own lunch'], 5_000);
  await joinHousehold(c, 'Offline family');
  await expect(c.getByRole('status')).toHaveText('Synced just now');
  // "Own lunch" must be gone, since joining replaces the device's data; the comparison covers
  // categories and expenses in full.
  expect(await settle([a, b, c])).toEqual(afterRestart);
});
