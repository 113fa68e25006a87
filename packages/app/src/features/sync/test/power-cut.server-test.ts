/*
 * Shows by exhaustive trial that a device whose storage stops at an arbitrary write neither loses
 * nor repeats changes. Each test arms the cut at 0 writes, then 1, then 2 and so on, runs one
 * operation on device A, restarts it and checks what is left, until a pass finishes with the power
 * still on. The tests share one server, while pair gives each its own two devices and household.
 * Three of them also collect the states they saw, so a loop that never landed in the gap between
 * two writes fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { conflictId, type SyncConflict } from '../sync-state';
import { TolmSyncState } from '../tolm-sync-state';
import { AppDevice, expense } from './app-device';
import { TestSyncServer } from './test-sync-server';

let server: TestSyncServer;
/**
 * Without this pause both edits could be stamped in the same millisecond, and a test could not
 * rely on the second one winning.
 */
const laterMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));

beforeAll(async () => {
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

async function pair(name: string) {
  const a = await AppDevice.fresh(server.url);
  await a.seed([expense('e1', 'Lunch', 450)]);
  await a.preferences.setDouble('monthlyIncome', 50_000);
  const link = await a.create(name);
  const b = await AppDevice.fresh(server.url);
  await b.join(link.fileId);
  return { a, b };
}

/** Both devices agree, and one more round on each sends and takes nothing: no change lost, none counted twice. */
async function expectSettled(a: AppDevice, b: AppDevice) {
  // Three rounds are needed to settle both: A sends, B takes that and sends its own, and A then
  // takes what B sent.
  await a.sync.sync();
  await b.sync.sync();
  await a.sync.sync();
  expect(b.view()).toEqual(a.view());
  expect(await a.sync.sync()).toMatchObject({ sent: 0, received: 0 });
  expect(await b.sync.sync()).toMatchObject({ sent: 0, received: 0 });
  expect(await a.sync.pendingCount()).toBe(0);
}

describe('a power cut', () => {
  it('at any write of a local edit and its stamping loses no acknowledged edit and sends none twice', async () => {
    const { a, b } = await pair('Cut while editing');
    const steps = new Set<string>();
    for (let mutations = 0; ; mutations++) {
      const title = `Lunch ${mutations}`;
      const files = a.store.fileSystem;
      files.cutPowerAfter(mutations);
      // A put that resolves counts as acknowledged; a rejection becomes false so that the pass
      // still reaches the restart.
      const stored = await a.boxes.expenses.put('e1', expense('e1', title, 450 + mutations)).then(
        () => true,
        () => false,
      );
      // A capture that resolves although the power went off counts as unfinished, otherwise the
      // loop could end before the cut has passed the last write.
      const stamped = await a.sync.capture().then(
        () => !files.isPowerOff,
        () => false,
      );
      await a.restart();
      // Only an acknowledged edit has to survive; after a rejected put the devices need only
      // agree. The title is new on each pass, so one left from an earlier pass cannot satisfy
      // this.
      if (stored) expect(a.view().expenses[0].title).toBe(title);
      await expectSettled(a, b);
      steps.add(stored ? (stamped ? 'stamped' : 'stored') : 'lost');
      if (stamped) break;
    }
    // The cut fell before the record, between record and stamps, and after everything.
    expect([...steps].sort()).toEqual(['lost', 'stamped', 'stored']);
  });

  it('at any write of an incoming change leaves it applied once after the restart', async () => {
    const { a, b } = await pair('Cut while receiving');
    for (let mutations = 0; ; mutations++) {
      // New values on every pass give A something to receive again: pass 2 brings row b2 with
      // amount 2, e1 at 1,002 and an income of 60,002.
      await b.boxes.expenses.put(`b${mutations}`, expense(`b${mutations}`, `From B ${mutations}`, mutations));
      await b.boxes.expenses.put('e1', expense('e1', `Edited on B ${mutations}`, 1_000 + mutations));
      await b.preferences.setDouble('monthlyIncome', 60_000 + mutations);
      await b.sync.sync();
      const files = a.store.fileSystem;
      files.cutPowerAfter(mutations);
      const finished = await a.sync.sync().then(
        () => !files.isPowerOff,
        () => false,
      );
      await a.restart();
      await expectSettled(a, b);
      expect(a.view().expenses.find((item) => item.id === 'e1')?.title).toBe(`Edited on B ${mutations}`);
      expect(a.view().income).toBe(60_000 + mutations);
      if (finished) break;
    }
  });

  it('at any write of a round that overwrites an offline edit never leaves the edit overwritten and its notice lost', async () => {
    const { a, b } = await pair('Cut while overwritten');
    const steps = new Set<string>();
    for (let mutations = 0; ; mutations++) {
      const mine = 600 + mutations;
      const theirs = 2_000 + mutations;
      await a.boxes.expenses.put('e1', expense('e1', 'Lunch', mine));
      // A stamps its edit without sending it, so the edit is still waiting when B's later one to
      // the same field reaches the server.
      await a.sync.capture();
      await laterMillisecond();
      await b.boxes.expenses.put('e1', expense('e1', 'Lunch', theirs));
      await b.sync.sync();
      const files = a.store.fileSystem;
      files.cutPowerAfter(mutations);
      const finished = await a.sync.sync().then(
        () => !files.isPowerOff,
        () => false,
      );
      await a.restart();
      const told: SyncConflict = { kind: 'overwritten', dataset: 'expenses', row: 'e1', column: 'amount', mine, theirs };
      const kept = () => new TolmSyncState(a.boxes).readConflicts();
      const applied = a.view().expenses[0].amount === theirs;
      // The notice has to be stored no later than the record: on pass 0, if A shows 2,000, the
      // notice of 600 against 2,000 must already be there.
      if (applied) expect(kept()).toEqual([{ id: conflictId(told), conflict: told }]);
      steps.add(applied ? 'applied' : kept().length === 0 ? 'untouched' : 'told');
      await expectSettled(a, b);
      // Told of once, whether the round that overwrote it finished or came again.
      expect(kept()).toEqual([{ id: conflictId(told), conflict: told }]);
      // Clearing the notice lets the next pass expect exactly one again, then for 601 against
      // 2,001.
      await new TolmSyncState(a.boxes).removeConflict(conflictId(told));
      if (finished) break;
    }
    expect([...steps].sort()).toEqual(['applied', 'told', 'untouched']);
  });

  it('at any write of "Keep mine" keeps the notice until the record holds the edit again', async () => {
    const { a, b } = await pair('Cut while keeping mine');
    await a.boxes.expenses.put('e1', expense('e1', 'Lunch', 600));
    await a.sync.capture();
    await laterMillisecond();
    await b.boxes.expenses.put('e1', expense('e1', 'Lunch', 999));
    await b.sync.sync();
    await a.sync.sync();
    const kept = () => new TolmSyncState(a.boxes).readConflicts();
    const steps = new Set<string>();
    for (let mutations = 0; ; mutations++) {
      // Nothing is reset between passes here: each one answers the notice that the last cut left
      // behind, with the record as that cut left it.
      const [notice] = kept();
      const files = a.store.fileSystem;
      files.cutPowerAfter(mutations);
      const finished = await a.sync.answer(notice).then(
        () => !files.isPowerOff,
        () => false,
      );
      await a.restart();
      const amount = a.boxes.expenses.get('e1')?.amount;
      if (kept().length === 0) expect(amount).toBe(600);
      // The states in order of progress: 999 with the notice, 600 with the notice still there,
      // then 600 without it.
      steps.add(kept().length === 0 ? 'answered' : amount === 600 ? 'written' : 'untouched');
      if (finished) break;
    }
    expect([...steps].sort()).toEqual(['answered', 'untouched', 'written']);
    await expectSettled(a, b);
    // B held the later 999, so the kept 600 reaches it only if the answer goes out as a newer
    // edit.
    expect(b.boxes.expenses.get('e1')?.amount).toBe(600);
  });
});
