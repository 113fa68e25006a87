import { create, MessageEnvelopeSchema, MessageSchema, SyncRequestSchema, Timestamp, toBinary } from '@actual-app/crdt';
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, it } from 'vitest';
import { Expense } from '../../../records/expense';
import { afterLocalChangeMs, pollEveryMs, SyncPolling, type PollingPage } from '../sync-polling';
import { AppDevice } from './app-device';
import { fileBytes, recordBoxes, syncBoxes } from './box-bytes';
import { SyncServerClient } from '../sync-server-client';
import { serverPassword, TestSyncServer } from './test-sync-server';

/*
 * The sync part of `npm run bench`: the app's own sync over its boxes against the real server on loopback. It prints
 * nothing and checks nothing; it writes its figures as JSON to VELK_SYNC_BENCH_OUT for bench/sync/run-sync.mjs.
 * VELK_SYNC_BENCH_QUICK=1 takes smaller sizes and fewer trials.
 */

const quick = process.env.VELK_SYNC_BENCH_QUICK === '1';
const expenseCount = quick ? 2_000 : 10_000;
const yearChanges = quick ? 2_000 : 10_000;
const delayTrials = quick ? 8 : 30;
const results: Record<string, unknown> = { expenseCount, yearChanges, delayTrials };

let server: TestSyncServer;
let traffic = { requests: 0, up: 0, down: 0, downGzip: 0, headersDown: 0 };

beforeAll(async () => {
  server = await TestSyncServer.start();
});

// A fresh server process for each measurement keeps every one within the server's requests per minute.
beforeEach(async () => {
  await server.kill();
  await server.restart();
});

afterAll(async () => {
  await server.stop();
  const out = process.env.VELK_SYNC_BENCH_OUT;
  if (out !== undefined) writeFileSync(out, `${JSON.stringify(results, null, 2)}\n`);
});

/** fetch that counts requests, the bodies' bytes each way, the answers' headers, and the answers with gzip in front. */
const countingFetch: typeof fetch = async (input, init) => {
  const body = init?.body;
  traffic.requests += 1;
  if (body instanceof Uint8Array) traffic.up += body.length;
  else if (typeof body === 'string') traffic.up += Buffer.byteLength(body);
  const response = await fetch(input, init);
  const bytes = new Uint8Array(await response.arrayBuffer());
  traffic.down += bytes.length;
  traffic.downGzip += gzipSync(bytes).length;
  // The status line and the answer's headers as they go over the wire.
  traffic.headersDown += `HTTP/1.1 ${response.status} ${response.statusText}\r\n`.length + 2;
  for (const [name, value] of response.headers) traffic.headersDown += name.length + value.length + 4;
  return new Response(bytes, { status: response.status, statusText: response.statusText, headers: response.headers });
};

async function measure(step: () => Promise<unknown>) {
  traffic = { requests: 0, up: 0, down: 0, downGzip: 0, headersDown: 0 };
  const started = performance.now();
  await step();
  return { ms: performance.now() - started, ...traffic };
}

function expenses(count: number): Expense[] {
  return Array.from({ length: count }, (_, i) => {
    const date = new Date(2026, 0, 1 + (i % 365));
    return new Expense({
      id: crypto.randomUUID(),
      title: `Expense number ${i}`,
      category: `category-${i % 12}`,
      amount: 100 + (i % 5_000),
      date,
      createdAt: date,
    });
  });
}

for (const passphrase of [undefined, 'a passphrase for measuring']) {
  const kind = passphrase === undefined ? 'plain' : 'encrypted';
  it(`create and join with ${expenseCount} expenses, ${kind}; the sync state's size`, async () => {
    const a = await AppDevice.fresh(server.url, countingFetch);
    await a.seed(expenses(expenseCount));
    let fileId = '';
    const created = await measure(async () => {
      fileId = (await a.create(`Bench ${kind}`, passphrase)).fileId;
    });
    const b = await AppDevice.fresh(server.url, countingFetch);
    const joined = await measure(async () => {
      await b.join(fileId, passphrase);
      await b.sync.sync();
    });
    const sizes: Record<string, { records: number; state: number }> = {};
    for (const [name, device] of [
      ['creator', a],
      ['joiner', b],
    ] as const) {
      sizes[name] = { records: await fileBytes(device, recordBoxes), state: await fileBytes(device, syncBoxes) };
    }
    results[kind] = { created, joined, sizes };
    await a.sync.stop();
    await b.sync.stop();
  });
}

/** Timers on a clock of the test's own: the polling module runs on it, the rounds in real time. */
class FakePage implements PollingPage {
  now = 0;
  private timers = new Map<number, { at: number; run: () => void }>();
  private nextId = 1;
  visibilityState: DocumentVisibilityState = 'visible';
  readonly document = ((self: FakePage) => ({
    get visibilityState() {
      return self.visibilityState;
    },
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }))(this) as unknown as PollingPage['document'];
  readonly window = {
    setTimeout: (run: () => void, delay: number) => {
      const id = this.nextId++;
      this.timers.set(id, { at: this.now + delay, run });
      return id;
    },
    clearTimeout: (id: number) => void this.timers.delete(id),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as PollingPage['window'];

  /** The next timer due, or undefined when none is set. */
  takeNext(): { at: number; run: () => void } | undefined {
    let next: [number, { at: number; run: () => void }] | undefined;
    for (const entry of this.timers) if (next === undefined || entry[1].at < next[1].at) next = entry;
    if (next === undefined) return undefined;
    this.timers.delete(next[0]);
    return next[1];
  }
}
let page: FakePage;

/**
 * Runs the page's timers up to `until` on its clock; each round moves the clock on by the real time it took, and the
 * next timer waits until the round before it has finished.
 */
async function runUntil(until: number, rounds: { pending: Promise<unknown> }) {
  for (;;) {
    await rounds.pending;
    const next = page.takeNext();
    if (next === undefined || next.at > until) {
      if (next !== undefined) page.window.setTimeout(next.run, next.at - page.now);
      page.now = Math.max(page.now, until);
      return;
    }
    page.now = Math.max(page.now, next.at);
    next.run();
  }
}

it("an edit's delay between two open devices, on the app's polling schedule", async () => {
  const a = await AppDevice.fresh(server.url);
  await a.seed(expenses(100));
  const { fileId } = await a.create('Delay');
  const b = await AppDevice.fresh(server.url);
  await b.join(fileId);
  const delays: number[] = [];
  const protocol: number[] = [];
  for (let trial = 0; trial < delayTrials; trial++) {
    if (trial > 0 && trial % 12 === 0) {
      // The server's requests per minute: a fresh process now and then.
      await server.kill();
      await server.restart();
    }
    page = new FakePage();
    const rounds: { pending: Promise<unknown> } = { pending: Promise.resolve() };
    const title = `Edited ${trial}`;
    let seenAt: number | undefined;
    let editedAt = 0;
    let roundMs = 0;
    const poller = (device: AppDevice, after?: () => void) =>
      new SyncPolling(() => {
        const done = (async () => {
          const started = performance.now();
          await device.sync.sync();
          const ms = performance.now() - started;
          page.now += ms;
          if (seenAt === undefined && editedAt > 0) roundMs += ms;
          after?.();
        })();
        // The polling module sets its next timer once the round is done: let it before the clock moves on.
        rounds.pending = done.then(() => new Promise((resolve) => setImmediate(resolve)));
        return done;
      }, page);
    const onA = poller(a);
    const onB = poller(b, () => {
      if (seenAt === undefined && [...b.boxes.expenses.values].some((item) => item.title === title)) seenAt = page.now;
    });
    // A opens first, B at a moment spread evenly over the trials across its poll period; the edit comes later,
    // at the same moment of A's period in every trial. So the wait for B's next poll takes every value evenly.
    onA.start();
    await runUntil(((trial + 0.5) / delayTrials) * pollEveryMs, rounds);
    onB.start();
    await runUntil(3 * pollEveryMs, rounds);
    const [first] = a.boxes.expenses.values;
    editedAt = page.now;
    roundMs = 0;
    await a.boxes.expenses.put(first.id, new Expense({ ...first, title }));
    onA.localChange();
    while (seenAt === undefined && page.now < editedAt + 5 * 60_000) await runUntil(page.now + 1_000, rounds);
    onA.stop();
    onB.stop();
    await rounds.pending;
    if (seenAt === undefined) throw new Error('The edit never reached the other device');
    delays.push(seenAt - editedAt);
    protocol.push(roundMs);
  }

  // Hidden: ten minutes with the page hidden make no request.
  page = new FakePage();
  page.visibilityState = 'hidden';
  let hiddenRounds = 0;
  const hidden = new SyncPolling(async () => void (hiddenRounds += 1), page);
  hidden.start();
  hidden.localChange();
  await runUntil(10 * 60_000, { pending: Promise.resolve() });
  hidden.stop();
  results.delay = { delays, protocol, hiddenRoundsIn10Minutes: hiddenRounds, afterLocalChangeMs, pollEveryMs };
  await a.sync.stop();
  await b.sync.stop();
});

it(`an empty poll with ${yearChanges} changes over a year`, async () => {
  const a = await AppDevice.fresh(server.url, countingFetch);
  const link = await a.create('A year');
  const client = new SyncServerClient(server.url);
  await client.login(serverPassword);
  const yearAgo = Date.now() - 365 * 24 * 3_600_000;
  const content = toBinary(MessageSchema, create(MessageSchema, { dataset: 'expenses', row: 'r', column: 'amount', value: '1' }));
  for (let start = 0; start < yearChanges; start += 2_000) {
    const messages = [];
    for (let i = start; i < Math.min(yearChanges, start + 2_000); i += 1) {
      const timestamp = new Timestamp(yearAgo + Math.floor((i / yearChanges) * 365 * 24 * 3_600_000), 0, 'BBBBBBBBBBBBBBBB');
      messages.push(create(MessageEnvelopeSchema, { timestamp: timestamp.toString(), isEncrypted: false, content }));
    }
    await client.sync(
      toBinary(
        SyncRequestSchema,
        create(SyncRequestSchema, { messages, fileId: link.fileId, groupId: link.groupId, since: Timestamp.max.toString() }),
      ) as Uint8Array<ArrayBuffer>,
    );
  }
  await a.sync.sync();
  const polls = [];
  for (let i = 0; i < 3; i++) polls.push(await measure(() => a.sync.sync()));
  results.emptyPoll = polls;
  await a.sync.stop();
});
