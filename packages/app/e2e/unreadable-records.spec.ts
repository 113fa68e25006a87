/*
 * Appends two undecodable records to a seeded expenses file and follows the app from the warning
 * to setting them aside. The raw bytes are read before the app's page opens and compared with the
 * first download; after a restart, the second download must hold just the two bad frames. The
 * readable expenses must stay visible throughout.
 */
import { readFile } from 'node:fs/promises';
import { graveViolations } from './audit';
import { expect, readOpfsFile, seedFinishedOnboarding, seedRecords, test } from './fixtures';
import { frameOf } from '../src/testing/test-frames';
import { startsWithValidFrame } from './opfs-frames';

/**
 * Months count from 0, so 11 is December. The id is the one the expenses below name as their
 * category.
 */
const category = { id: '[#0000a]', name: 'Food', plannedAmount: undefined, createdAt: new Date(2026, 11, 1) };
const expenses = ['Lunch', 'Matatu fare', 'Airtime'].map((title, index) => ({
  id: `e${index}`,
  title,
  category: '[#0000a]',
  amount: 100 + index,
  date: new Date(2026, 11, 2 + index),
  createdAt: new Date(2026, 11, 2 + index),
}));

// Intact frames whose values do not decode: an expense's type byte with three bytes where its fields should be,
// and a type byte that no adapter was registered for.
const unreadable = [frameOf('z', [33, 0xde, 0xad, 0xbe]), frameOf('y', [200, 1, 2, 3])];

test('saved records that cannot be read are told in plain words, downloadable, and set aside at the user’s word', async ({
  page,
  profile,
}) => {
  await seedFinishedOnboarding(page);
  await seedRecords(page, { categories: [category], expenses });
  // The frames themselves must be valid, so that what fails is decoding the value and not the
  // check of the frame.
  for (const frame of unreadable) expect(startsWithValidFrame(frame)).toBe(true);
  await page.evaluate(
    async (frames) => {
      const file = await (await navigator.storage.getDirectory()).getFileHandle('expenses.tolm');
      // Without `keepExistingData` the writer starts from an empty file, and the seeded records
      // would be lost.
      const writable = await file.createWritable({ keepExistingData: true });
      // Writing starts at offset 0 unless moved, which would overwrite the first records; the
      // file's size is the offset just past the last one.
      await writable.seek((await file.getFile()).size);
      for (const frame of frames) await writable.write(new Uint8Array(frame));
      // The written bytes reach the file when the writer closes.
      await writable.close();
    },
    unreadable.map((frame) => [...frame]),
  );
  const boxFile = await readOpfsFile(page, 'expenses.tolm');

  await page.goto('./');
  await expect(page.getByRole('heading', { name: 'Some saved data cannot be read' })).toBeVisible();
  // The 2 are the appended frames, the 3 the seeded expenses.
  await expect(page.getByText('Velk found 2 saved records it cannot read. Your other 3 expenses are safe.')).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Download the unreadable data' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('expenses.tolm');
  // The first download is the whole file, readable records included.
  expect(new Uint8Array(await readFile(await download.path()))).toEqual(boxFile);

  await page.getByRole('button', { name: 'Continue without it' }).click();
  for (const { title } of expenses) await expect(page.getByText(title)).toBeVisible();

  const restarted = await profile.restart();
  // A restarted profile may already have a page open; a new one is made if it has none.
  const again = restarted.pages()[0] ?? (await restarted.newPage());
  await again.goto('./');
  for (const { title } of expenses) await expect(again.getByText(title)).toBeVisible();
  await expect(again.getByRole('heading', { name: 'Some saved data cannot be read' })).toHaveCount(0);

  await again.goto('./settings');
  await expect(
    again.getByText(/^On \d+ \w+ \d{4} Velk set aside 2 saved records of the box “expenses” that it could not read\.$/),
  ).toBeVisible();
  const [setAside] = await Promise.all([
    again.waitForEvent('download'),
    again.getByRole('button', { name: /^Download expenses\.\d{8}T\d{9}Z\.damaged$/ }).click(),
  ]);
  // Both frames in the order they were appended, with nothing between them.
  expect(new Uint8Array(await readFile(await setAside.path()))).toEqual(new Uint8Array([...unreadable[0], ...unreadable[1]]));
});
