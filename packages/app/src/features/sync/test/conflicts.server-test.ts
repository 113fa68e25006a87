/*
 * Two app devices of one household change the same records without a round in between, then sync
 * through a test server shared by the plain and the encrypted case. The stamps decide which write
 * wins, so the order of stamping, pause and rounds is what brings out the expected conflicts. The
 * same records then go through the answers to those conflicts, and both devices must end equal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDevice, expense } from './app-device';
import { TestSyncServer } from './test-sync-server';

let server: TestSyncServer;

beforeAll(async () => {
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

/**
 * Puts the stamps made after it in a later millisecond, so that time alone orders B's writes after
 * A's.
 */
const laterMillisecond = () => new Promise((resolve) => setTimeout(resolve, 2));

async function pair(name: string, passphrase?: string) {
  const a = await AppDevice.fresh(server.url);
  await a.seed([expense('e1', 'Lunch', 400), expense('e2', 'Rent', 20_000)]);
  const link = await a.create(name, passphrase);
  const b = await AppDevice.fresh(server.url);
  await b.join(link.fileId, passphrase);
  return { a, b };
}

describe.each([
  ['plain', undefined],
  ['encrypted', 'a passphrase of ours'],
])('offline edits on two devices of a %s household', (_kind, passphrase) => {
  it('merge by field, name the edit that lost, and keep a deletion against an edit', async () => {
    const { a, b } = await pair(`Conflicts ${_kind}`, passphrase);
    expect(b.view()).toEqual(a.view());

    // Offline on both: the same field (B later), different fields of one record, an edit of a record B deletes, adds.
    await a.boxes.expenses.put('e1', expense('e1', 'Lunch', 450));
    await a.boxes.expenses.put('e2', expense('e2', 'Rent for March', 20_000));
    await a.boxes.expenses.put('a1', expense('a1', 'Matatu', 100));
    // Stamps A's edits now, without a round. Left to A's round below, they would be stamped after
    // B's, and 450 would beat 999.
    await a.sync.capture();
    await laterMillisecond();
    await b.boxes.expenses.put('e1', expense('e1', 'Lunch', 999));
    await b.boxes.expenses.delete('e2');
    await b.boxes.expenses.put('b1', expense('b1', 'Airtime', 50));
    // B sends first, so A's round meets B's writes while A's own edits are still unsent; that is
    // when they are told of as conflicts.
    await b.sync.sync();

    const round = await a.sync.sync();
    expect(round.conflicts).toEqual([
      { kind: 'overwritten', dataset: 'expenses', row: 'e1', column: 'amount', mine: 450, theirs: 999 },
      { kind: 'deleted', dataset: 'expenses', row: 'e2', column: 'title', mine: 'Rent for March', theirs: true },
    ]);
    // B's first round ran before A had sent anything, so B needs this one to get a1.
    await b.sync.sync();
    expect(a.view().expenses.map(({ id, amount }) => [id, amount])).toEqual([
      ['a1', 100],
      ['b1', 50],
      ['e1', 999],
    ]);
    expect(b.view()).toEqual(a.view());

    // "Keep mine" and "Restore" are new writes, and win.
    const [overwritten, deleted] = round.conflicts;
    expect(await a.sync.keepMine(overwritten)).toBe(true);
    expect(await a.sync.restore(deleted)).toBe(true);
    await a.sync.sync();
    await b.sync.sync();
    expect(b.boxes.expenses.get('e1')?.amount).toBe(450);
    expect(b.boxes.expenses.get('e2')?.title).toBe('Rent for March');
    expect(b.view()).toEqual(a.view());
  });
});
