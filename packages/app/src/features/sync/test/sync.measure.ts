/*
 * Measures what syncing costs in time and bytes against a real server, printing the figures and
 * asserting nothing. Devices are given `countingFetch`, which adds each exchange to the shared
 * `traffic`; `measure` resets that object, runs one step and prints the totals, so steps must run
 * one after another. The cases compare a household that starts from a snapshot with one whose
 * fields travel as messages, polls that bring nothing new, and the app's own boxes.
 */
import { create, MessageEnvelopeSchema, MessageSchema, SyncRequestSchema, Timestamp, toBinary } from '@actual-app/crdt';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, it } from 'vitest';
import { AppDevice, expense as appExpense } from './app-device';
import { fileBytes, recordBoxes, syncBoxes } from './box-bytes';
import { TestDevice } from './test-device';
import { TestSyncServer } from './test-sync-server';

let server: TestSyncServer;
let traffic = { up: 0, down: 0, downGzip: 0 };

beforeAll(async () => {
  // One server serves every test here; each test creates its own household on it, so none depends
  // on another's data.
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

/** fetch that counts the bytes each way, and what the answers would be gzipped. */
const countingFetch: typeof fetch = async (input, init) => {
  // Only a body passed in `init` is counted, and headers are left out of both directions.
  const body = init?.body;
  if (body instanceof Uint8Array) traffic.up += body.length;
  else if (typeof body === 'string') traffic.up += body.length;
  const response = await fetch(input, init);
  // A response body can be read only once, so the caller gets a new Response built from these
  // bytes. `fetch` has already undone any content encoding, so `down` is the unpacked size.
  const bytes = new Uint8Array(await response.arrayBuffer());
  traffic.down += bytes.length;
  traffic.downGzip += gzipSync(bytes).length;
  return new Response(bytes, { status: response.status, statusText: response.statusText, headers: response.headers });
};

/**
 * The same `i` gives the same six fields: 25 gives amount 125, `cat-1`, 2026-01-02 (25 hours into
 * the year) and an empty note.
 */
function expense(i: number) {
  return {
    title: `Expense number ${i}`,
    amount: 100 + (i % 5_000),
    category: `cat-${i % 12}`,
    date: new Date(Date.UTC(2026, 0, 1) + i * 3_600_000).toISOString().slice(0, 10),
    note: i % 3 === 0 ? 'Paid by M-Pesa' : '',
    createdAt: 1_767_225_600_000 + i,
  };
}

async function measure(label: string, step: () => Promise<unknown>) {
  // `countingFetch` looks up `traffic` at each request, so it adds to this new object from here
  // on.
  traffic = { up: 0, down: 0, downGzip: 0 };
  const started = performance.now();
  await step();
  const ms = performance.now() - started;
  console.log(`${label}: ${(ms / 1000).toFixed(2)} s, up ${traffic.up} B, down ${traffic.down} B (${traffic.downGzip} B gzipped)`);
}

for (const passphrase of [undefined, 'a passphrase for measuring']) {
  const kind = passphrase === undefined ? 'plain' : 'encrypted';

  it(`10,000 expenses, ${kind}: household from a snapshot`, async () => {
    const a = new TestDevice(server.url, countingFetch);
    // Filled before `create`, straight into the records and without stamps, so the expenses reach
    // the server inside the snapshot.
    for (let i = 0; i < 10_000; i += 1) {
      await a.records.applyChanges(
        Object.entries(expense(i)).map(([column, value]) => ({ dataset: 'expenses', row: `e${i}`, column, value })),
      );
    }
    let fileId = '';
    await measure(`create (${kind}, snapshot upload)`, async () => {
      fileId = (await a.create(`Snapshot ${kind}`, passphrase)).fileId;
    });
    const b = new TestDevice(server.url, countingFetch);
    await measure(`join (${kind}, snapshot download)`, async () => {
      await b.join(fileId, passphrase);
      await b.sync();
    });
  });

  it(`10,000 expenses, ${kind}: every field as a message`, async () => {
    const a = new TestDevice(server.url, countingFetch);
    // Both devices enter the household while it is empty, so no snapshot can carry the expenses
    // made below.
    const { fileId } = await a.create(`Messages ${kind}`, passphrase);
    const b = new TestDevice(server.url, countingFetch);
    await b.join(fileId, passphrase);
    await measure(`first sync of 10,000 new expenses = 60,000 messages (${kind})`, async () => {
      // Six fields for each of 10,000 expenses make the 60,000 messages; the time includes
      // stamping them.
      for (let i = 0; i < 10_000; i += 1) await a.change('expenses', `e${i}`, expense(i));
      await a.sync();
    });
    await measure(`second device receives them (${kind})`, () => b.sync());
    await measure(`empty poll after that (${kind})`, () => b.sync());
  });
}

it('an empty poll with a year of history', async () => {
  for (const count of [10_000, 50_000]) {
    const a = new TestDevice(server.url, countingFetch);
    const link = await a.create(`Year ${count}`);
    const yearAgo = Date.now() - 365 * 24 * 3_600_000;
    const content = toBinary(MessageSchema, create(MessageSchema, { dataset: 'expenses', row: 'r', column: 'amount', value: '1' }));
    for (let start = 0; start < count; start += 2_000) {
      const messages = [];
      for (let i = start; i < Math.min(count, start + 2_000); i += 1) {
        // Spreads the stamps evenly: with a count of 10,000 they lie about 53 minutes apart, with
        // 50,000 about 10.5, so each is distinct although counter and node stay the same.
        const timestamp = new Timestamp(yearAgo + Math.floor((i / count) * 365 * 24 * 3_600_000), 0, 'BBBBBBBBBBBBBBBB');
        messages.push(create(MessageEnvelopeSchema, { timestamp: timestamp.toString(), isEncrypted: false, content }));
      }
      // Posted through the client directly, in batches of 2,000, so the device's session knows
      // nothing of them yet. The highest possible `since` asks for nothing newer in return.
      await a.server.sync(
        toBinary(
          SyncRequestSchema,
          create(SyncRequestSchema, {
            messages,
            fileId: link.fileId,
            groupId: link.groupId,
            since: Timestamp.max.toString(),
          }),
        ) as Uint8Array<ArrayBuffer>,
      );
    }
    // Takes in the history unmeasured, so that the next sync has nothing left to fetch.
    await a.sync();
    await measure(`empty poll, ${count} changes over a year`, () => a.sync());
  }
});

for (const passphrase of [undefined, 'a passphrase for measuring']) {
  const kind = passphrase === undefined ? 'plain' : 'encrypted';
  it(`the app's sync over its boxes, 10,000 expenses, ${kind}: join and state size`, async () => {
    const a = await AppDevice.fresh(server.url, countingFetch);
    await a.seed(
      Array.from({ length: 10_000 }, (_, i) =>
        appExpense(`e${String(i).padStart(5, '0')}-${crypto.randomUUID()}`, `Expense number ${i}`, 100 + i),
      ),
    );
    let fileId = '';
    await measure(`app: create (${kind})`, async () => {
      fileId = (await a.create(`App ${kind}`, passphrase)).fileId;
    });
    const b = await AppDevice.fresh(server.url, countingFetch);
    await measure(`app: join with 10,000 expenses (${kind})`, async () => {
      await b.join(fileId, passphrase);
      await b.sync.sync();
    });
    await measure(`app: 1,000 edits stamped and sent (${kind})`, async () => {
      const edits = new Map(
        [...a.boxes.expenses.values]
          .slice(0, 1_000)
          .map((item) => [item.id, appExpense(item.id, `${item.title} (edited)`, item.amount + 1)]),
      );
      await a.boxes.expenses.putAll(edits);
      await a.sync.sync();
    });
    // Brings the joiner the edits before sizes are compared.
    await b.sync.sync();
    for (const [name, device] of [
      ['creator', a],
      ['joiner', b],
    ] as const) {
      const records = await fileBytes(device, recordBoxes);
      const state = await fileBytes(device, syncBoxes);
      // A ratio of 2.00 means the sync state takes twice the bytes of the records.
      console.log(`app: ${name}'s sync state ${state} B against record boxes ${records} B: ${(state / records).toFixed(2)}×`);
    }
  });
}
