/*
 * Checks that two devices end equal after a server kill or a restart with sync state gone, and
 * that clocks too far apart are blamed on the right device. One server serves the tests in turn,
 * so the test that kills it has to restart it before it ends, while pair gives each test a
 * household of its own. Sync calls alternate between the devices because a change travels only
 * when its sender has finished a round and the receiver starts one afterwards.
 */
import { create, MessageEnvelopeSchema, MessageSchema, SyncRequestSchema, Timestamp, toBinary } from '@actual-app/crdt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bucketKey, decodeBucket } from '../known-times';
import { ClockDriftError, SyncServerUnreachableError } from '../sync-errors';
import { TestDevice } from './test-device';
import { TestSyncServer } from './test-sync-server';

let server: TestSyncServer;

beforeAll(async () => {
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

/** The keys of every bucket of known times. */
async function bucketKeys(device: TestDevice): Promise<string[]> {
  // The keys are rebuilt from the node and minute inside each value, so deleting by them works
  // only while the box itself is keyed through bucketKey.
  return [...device.store.boxes.syncKnown.values].map((bytes) => {
    const bucket = decodeBucket(bytes as Uint8Array);
    return bucketKey(bucket.node, bucket.minute);
  });
}

async function pair(name: string) {
  const a = new TestDevice(server.url);
  const link = await a.create(name);
  const b = new TestDevice(server.url);
  await b.join(link.fileId);
  return { a, b, link };
}

describe('when the server goes away', () => {
  it('keeps every change through a kill mid-sync and a restart, and both devices end equal', async () => {
    const { a, b } = await pair('Kill test');
    for (let i = 0; i < 3_000; i += 1) await a.change('expenses', `e${i}`, { title: `Item ${i}`, amount: i });
    // Two batches of messages: the kill lands while they are on their way.
    const round = a.sync().catch((error: unknown) => error);
    // The catch is attached before this wait, so an early rejection is already handled. If the
    // round finished before the kill, it would yield a result instead of an error and the check
    // below would fail.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await server.kill();
    expect(await round).toBeInstanceOf(SyncServerUnreachableError);
    await expect(b.sync()).rejects.toThrow("Can't reach the server");

    // This change is made while the server is down, so it has to wait on B until a round after the
    // restart.
    await b.change('expenses', 'from-b', { title: 'Offline on B', amount: 1 });
    await server.restart();
    // A sends what the kill held up, B takes it and sends its offline row, and A's second round
    // fetches that row.
    await a.sync();
    await b.sync();
    await a.sync();
    expect(await a.session.pendingCount()).toBe(0);
    expect(await b.session.pendingCount()).toBe(0);
    // The 3,000 rows e0 to e2999 and the one from B; a batch lost in the kill would lower the
    // count.
    expect(Object.keys(b.records.view().expenses ?? {})).toHaveLength(3_001);
    expect(b.records.view()).toEqual(a.records.view());
  });

  it('replays changes after an app restart, without counting a message time twice', async () => {
    const { a, b } = await pair('Restart test');
    await a.change('expenses', 'x', { title: 'Before restart' });
    await a.sync();
    await a.change('expenses', 'x', { amount: 5 });
    // The app dies after the outbox and stamp writes, before the known set and trie were kept.
    const buckets = a.store.boxes.syncKnown;
    // This drops the time of the title, which was already synced, along with that of the amount,
    // which was not, so the restarted device meets both cases.
    await buckets.deleteAll(await bucketKeys(a));
    await a.restart();
    await a.sync();
    await b.sync();
    expect(b.records.view()).toEqual({ expenses: { x: { title: 'Before restart', amount: 5 } } });
    // Tries equal on both sides: another round sends and takes nothing.
    expect(await a.sync()).toEqual({ sent: 0, received: 0, applied: [], conflicts: [] });
    // B is checked as well, since a difference in known times could remain on either side even
    // when the records match.
    expect(await b.sync()).toEqual({ sent: 0, received: 0, applied: [], conflicts: [] });
  });
});

describe('clock drift', () => {
  it("is reported as the other device's when its changes are stamped ahead of this clock", async () => {
    const { b, link, a } = await pair('Drift test');
    // A device ten minutes ahead sends a change straight to the server.
    const future = new Timestamp(Date.now() + 10 * 60_000, 0, 'AAAAAAAAAAAAAAAA').toString();
    const content = toBinary(
      MessageSchema,
      create(MessageSchema, { dataset: 'expenses', row: 'r', column: 'title', value: '"From the future"' }),
    );
    // The message goes through A's server connection and not through a round of A, so A's own
    // clock never stamps it. With the highest possible time as since, the request asks for no
    // messages back.
    await a.server.sync(
      toBinary(
        SyncRequestSchema,
        create(SyncRequestSchema, {
          messages: [create(MessageEnvelopeSchema, { timestamp: future, isEncrypted: false, content })],
          fileId: link.fileId,
          groupId: link.groupId,
          since: Timestamp.max.toString(),
        }),
      ) as Uint8Array<ArrayBuffer>,
    );
    const error = await b.sync().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ClockDriftError);
    expect(error).toMatchObject({ device: 'another-device' });
    expect(String(error)).toContain("Another device's clock is 10 minutes ahead");
    // The refused change must leave no trace in the records, not even a row without its title.
    expect(b.records.view()).toEqual({});
  });

  it("is reported as this device's when its clock is far from the server's", async () => {
    const { b } = await pair('Own drift test');
    // The new clock runs 20 × 60,000 = 1,200,000 ms behind real time, which the message below
    // reports as 20 minutes.
    await b.restart(() => Date.now() - 20 * 60_000);
    const skewed = b.session;
    // Neither device has made a change here, so the drift must be noticed without any message
    // stamp to compare.
    const error = await skewed.sync().catch((caught: unknown) => caught);
    expect(error).toMatchObject({ device: 'this-device' });
    expect(String(error)).toContain("This device's clock is 20 minutes behind");
  });
});

describe('a household without messages yet', () => {
  it('is in sync at once after joining', async () => {
    const { a, b } = await pair('Quiet household');
    expect(await b.sync()).toEqual({ sent: 0, received: 0, applied: [], conflicts: [] });
    expect(await a.sync()).toEqual({ sent: 0, received: 0, applied: [], conflicts: [] });
    // A round that moves nothing still counts as a sync, so the time is set although the household
    // has no messages.
    expect(b.session.lastSyncedAt).toBeDefined();
  });
});
