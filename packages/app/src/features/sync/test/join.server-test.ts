/*
 * Joins a household from a device that already has an expense and an income of its own, and checks
 * what becomes of both. A successful join must replace them and keep a backup, a refused one must
 * leave them alone, and one cut off by a power cut must be settled by the next start. Every case
 * begins with the same two devices, whose data differ so that a mix of the two would show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WrongPassphraseError } from '../sync-errors';
import { AppDevice, expense } from './app-device';
import { TestSyncServer } from './test-sync-server';

let server: TestSyncServer;

beforeAll(async () => {
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

/** A household made by A, and a device B with data of its own that joining replaces. */
async function householdAndNewcomer(name: string, passphrase?: string) {
  const a = await AppDevice.fresh(server.url);
  await a.seed([expense('e1', 'Lunch', 450), expense('e2', 'Rent', 20_000)]);
  await a.preferences.setDouble('monthlyIncome', 50_000);
  const link = await a.create(name, passphrase);
  const b = await AppDevice.fresh(server.url);
  await b.seed([expense('mine', 'Own groceries', 1_200)]);
  await b.preferences.setDouble('monthlyIncome', 9_000);
  return { a, b, link };
}

describe('joining a household', () => {
  it("keeps this device's data as a downloadable backup, then holds the household's", async () => {
    const { a, b, link } = await householdAndNewcomer('Keeps first');
    await b.join(link.fileId);
    expect(b.view()).toEqual(a.view());
    expect(b.kept()).toEqual({ titles: ['Own groceries'], income: 9_000 });
  });

  it('with a wrong passphrase changes nothing on this device', async () => {
    const { b, link } = await householdAndNewcomer('Refused', 'the right one');
    const before = b.view();
    await expect(b.join(link.fileId, 'a wrong one')).rejects.toBeInstanceOf(WrongPassphraseError);
    expect(b.view()).toEqual(before);
    // The refusal must come before the backup is written. The restart then shows that no
    // unfinished join was left for start-up to settle.
    expect(b.kept()).toBeUndefined();
    expect(await b.restartAnywhere()).toBeUndefined();
  });

  it("cut off by a power cut at any write is undone at the next start, or finished: never half the household's data", async () => {
    const { a, link } = await householdAndNewcomer('Cut while joining', 'passphrase');
    const outcomes = new Set<string>();
    // Cuts the power after 0 writes, then 1, then 2 and so on, with a new device B each time,
    // until a join gets through with the power still on. The number of writes in a join therefore
    // need not be known here.
    for (let mutations = 0; ; mutations++) {
      const b = await AppDevice.fresh(server.url);
      await b.seed([expense('mine', 'Own groceries', 1_200)]);
      await b.preferences.setDouble('monthlyIncome', 9_000);
      const own = b.view();
      b.store.fileSystem.cutPowerAfter(mutations);
      // A join that resolves although the power went off does not count as complete, so the loop
      // goes on to a later cut.
      const joined = await b.join(link.fileId, 'passphrase').then(
        () => !b.store.fileSystem.isPowerOff,
        () => false,
      );
      // Starts again on the files the cut left. Whether a household comes back decides which of
      // the two permitted outcomes is checked.
      const started = await b.restartAnywhere();
      if (started === undefined) {
        expect(b.view()).toEqual(own);
        outcomes.add('undone');
      } else {
        expect(b.kept()).toEqual({ titles: ['Own groceries'], income: 9_000 });
        await b.sync.sync();
        await a.sync.sync();
        expect(b.view()).toEqual(a.view());
        // Joined for good: an edit still goes both ways.
        await b.boxes.expenses.put('e1', expense('e1', `Lunch ${mutations}`, 460));
        await b.sync.sync();
        await a.sync.sync();
        // The pass number in the title makes the edit a new value each time, so equal views cannot
        // come from an earlier pass: pass 3 must bring "Lunch 3" to A.
        expect(a.view()).toEqual(b.view());
        outcomes.add('joined');
      }
      if (joined) break;
    }
    // Both outcomes must have occurred, or the cuts would have tested only one side of the
    // recovery.
    expect([...outcomes].sort()).toEqual(['joined', 'undone']);
  });
});
