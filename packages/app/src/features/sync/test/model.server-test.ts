import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { sharedRecordBoxes } from '../../../records/record-boxes';
import { BudgetCategory } from '../../../records/budget-category';
import { Expense } from '../../../records/expense';
import { SyncServerUnreachableError } from '../sync-errors';
import { deletedColumn, type FieldValue } from '../sync-state';
import { TolmSyncState } from '../tolm-sync-state';
import { AppDevice } from './app-device';
import { TestSyncServer } from './test-sync-server';

/*
 * Three devices of one household run random commands against the real server: adds, edits and deletes of expenses
 * and categories, undo, network cuts, app restarts (some with a power cut in the middle of a write or a round), server
 * restarts and rounds. Every write a device acknowledged goes into a model; at the end every device, synced until
 * quiet, must hold exactly what the model holds. The commands run one after another, each in a millisecond of its
 * own. A device stamps a write at once, or, as the app does, with its next round (or start): what it changed since
 * its last stamping is then stamped together, and nothing comes in between. So the stamps' order is the order of the
 * stampings, and the model is "the last stamped change of each field wins", where a change is a field whose value
 * differs from what it was at the device's last stamping, and a deletion is the field "deleted" (which no edit
 * touches, so it beats every edit).
 */

const runs = Number(process.env.VELK_SYNC_MODEL_RUNS ?? 24);
const devices = 3;

let server: TestSyncServer;

beforeAll(async () => {
  server = await TestSyncServer.start();
});

afterAll(async () => {
  await server.stop();
});

type Values = Record<string, FieldValue>;
type Dataset = 'expenses' | 'budget_categories';

const expenseEdit = fc.record(
  {
    title: fc.constantFrom('Lunch', 'Rent', 'Matatu', 'Airtime', 'Unga', 'Sukari'),
    amount: fc.integer({ min: 1, max: 100_000 }),
    category: fc.constantFrom('food', 'rent', 'transport'),
    date: fc.integer({ min: 1, max: 28 }).map((day) => new Date(2026, 2, day)),
  },
  { requiredKeys: [] },
);
const categoryEdit = fc.record(
  {
    name: fc.constantFrom('Food', 'Rent', 'Transport', 'School fees'),
    plannedAmount: fc.option(fc.integer({ min: 0, max: 50_000 }), { nil: undefined }),
  },
  { requiredKeys: [] },
);
const device = fc.nat({ max: devices - 1 });
const dataset = fc.constantFrom<Dataset>('expenses', 'budget_categories');
const edit = fc.oneof(
  fc.record({ dataset: fc.constant<Dataset>('expenses'), fields: expenseEdit }),
  fc.record({ dataset: fc.constant<Dataset>('budget_categories'), fields: categoryEdit }),
);

/** Whether the device stamps the write at once, or with its next round or start. */
const stampNow = fc.boolean();

const command = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('add' as const), device, edit, stampNow }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('edit' as const), device, pick: fc.nat(), edit, stampNow }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), device, dataset, pick: fc.nat(), stampNow }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('undo' as const), device, stampNow }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('sync' as const), device }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('network cut' as const), device, length: fc.integer({ min: 1, max: 8 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('restart' as const), device }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('power cut in a write' as const), device, pick: fc.nat(), edit, after: fc.nat({ max: 8 }) }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('power cut in a round' as const), device, after: fc.nat({ max: 12 }) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('server restart' as const), device }) },
);
type Command = typeof command extends fc.Arbitrary<infer C> ? C : never;
type Edit = Command extends infer C ? (C extends { edit: infer E } ? E : never) : never;

/** A field as the device last stamped it, and as it is now. */
type Unstamped = Map<string, { dataset: Dataset; row: string; fields: Map<string, { stamped: FieldValue; now: FieldValue }> }>;

/**
 * A device in the run: its app, whether its network is cut (until which command), its last change for undo, and its
 * changes not stamped yet.
 */
interface Client {
  app: AppDevice;
  offlineUntil: number;
  last?: { dataset: Dataset; row: string; before: unknown };
  unstamped: Unstamped;
}

/** Each field's last acknowledged write, by row; a row's "deleted" is a field like the others. */
class Model {
  readonly rows = new Map<string, { dataset: Dataset; row: string; fields: Values }>();

  write(dataset: Dataset, row: string, changed: Values) {
    const key = `${dataset}/${row}`;
    const entry = this.rows.get(key) ?? { dataset, row, fields: {} };
    Object.assign(entry.fields, changed);
    this.rows.set(key, entry);
  }

  /** What every device must hold: each row not deleted, with its fields. */
  expected(): Record<string, Values> {
    const out: Record<string, Values> = {};
    for (const [key, { fields }] of this.rows) {
      if (fields[deletedColumn] === true) continue;
      const { [deletedColumn]: _deleted, ...values } = fields;
      out[key] = values;
    }
    return out;
  }
}

function boxOf(app: AppDevice, name: Dataset) {
  const shared = sharedRecordBoxes(app.boxes).find((candidate) => candidate.dataset === name);
  if (shared === undefined) throw new Error(`No shared box ${name}`);
  return shared;
}

/** A device's shared records of both kinds in plain form, as the model keeps them. */
function held(app: AppDevice): Record<string, Values> {
  const out: Record<string, Values> = {};
  for (const name of ['expenses', 'budget_categories'] as const) {
    const shared = boxOf(app, name);
    for (const record of shared.box.values) out[`${name}/${shared.fields.keyOf(record)}`] = shared.fields.toPlain(record);
  }
  return out;
}

/**
 * The fields a write of `record` (undefined: a deletion) changes on this device: those that differ from what the
 * device holds, or, for a record it does not hold, from what it last knew of it.
 */
function changedBy(app: AppDevice, name: Dataset, row: string, record: unknown): { before: Values; after: Values } {
  const shared = boxOf(app, name);
  const current = shared.box.get(row);
  const known: Values = {};
  for (const [column, field] of new TolmSyncState(app.boxes).readRow(name, row)?.fields ?? []) known[column] = field.value;
  const before: Values = current === undefined ? known : { ...shared.fields.toPlain(current), [deletedColumn]: false };
  // A row the device does not hold counts as deleted, whether it ever had it or not.
  before[deletedColumn] = current === undefined;
  if (record === undefined) return { before, after: { ...before, [deletedColumn]: true } };
  return { before, after: { ...shared.fields.toPlain(record), [deletedColumn]: false } };
}

/** Adds a write to the device's unstamped changes: each field keeps its value from the last stamping. */
function note(client: Client, name: Dataset, row: string, { before, after }: { before: Values; after: Values }) {
  const key = `${name}/${row}`;
  const entry = client.unstamped.get(key) ?? { dataset: name, row, fields: new Map() };
  for (const [column, value] of Object.entries(after)) {
    const field = entry.fields.get(column);
    if (field === undefined) entry.fields.set(column, { stamped: column in before ? before[column] : undefined, now: value });
    else field.now = value;
  }
  client.unstamped.set(key, entry);
}

/**
 * The device stamped what it changed: each field whose value differs from its last stamping goes into the model; a
 * row it does not hold now changed only by being deleted, if it held it then.
 */
function stamped(client: Client, model: Model) {
  for (const { dataset, row, fields } of client.unstamped.values()) {
    const deleted = fields.get(deletedColumn);
    if (deleted?.now === true) {
      if (deleted.stamped === false) model.write(dataset, row, { [deletedColumn]: true });
      continue;
    }
    const changed: Values = {};
    for (const [column, { stamped: was, now }] of fields) if (!Object.is(was, now)) changed[column] = now;
    model.write(dataset, row, changed);
  }
  client.unstamped.clear();
}

function edited(app: AppDevice, name: Dataset, row: string, edit: Edit): unknown {
  const current = boxOf(app, name).box.get(row);
  if (name === 'expenses') {
    const base = (current as Expense | undefined) ?? {
      id: row,
      title: 'New',
      amount: 1,
      category: 'food',
      date: new Date(2026, 2, 1),
      createdAt: new Date(2026, 2, 1),
    };
    return new Expense({ ...base, ...(edit.fields as Partial<Expense>) });
  }
  const base = (current as BudgetCategory | undefined) ?? {
    id: row,
    name: 'New',
    plannedAmount: undefined,
    createdAt: new Date(2026, 2, 1),
  };
  return new BudgetCategory({ ...base, ...(edit.fields as Partial<BudgetCategory>) });
}

/** One of the device's records of this kind, if it holds any. */
function pickRow(app: AppDevice, name: Dataset, pick: number): string | undefined {
  const shared = boxOf(app, name);
  const keys = [...shared.box.values].map((record) => shared.fields.keyOf(record));
  return keys.length === 0 ? undefined : keys[pick % keys.length];
}

/** Each command in a millisecond of its own: two devices' stamps are then never ordered by their node ids. */
async function nextMillisecond() {
  const now = Date.now();
  while (Date.now() === now) await new Promise((resolve) => setTimeout(resolve, 1));
}

let households = 0;

async function run(commands: readonly Command[], passphrase: string | undefined) {
  // A fresh server process for every run keeps the run within the server's requests per minute.
  await server.kill();
  await server.restart();
  const model = new Model();
  let step = 0;
  const clients: Client[] = [];
  for (let i = 0; i < devices; i++) {
    const client: Client = { offlineUntil: -1, unstamped: new Map() } as unknown as Client;
    client.app = await AppDevice.fresh(server.url, (input, init) => {
      if (client.offlineUntil >= step) return Promise.reject(new TypeError('fetch failed: the network is cut'));
      return fetch(input, init);
    });
    clients.push(client);
  }
  households += 1;
  const link = await clients[0].app.create(`Model ${households}`, passphrase);
  for (const client of clients.slice(1)) await client.app.join(link.fileId, passphrase);

  /** A write on a device, noted once the device acknowledged it; stamped now or with the next round. */
  const write = async (client: Client, name: Dataset, row: string, record: unknown, now: boolean) => {
    const changed = changedBy(client.app, name, row, record);
    const shared = boxOf(client.app, name);
    client.last = { dataset: name, row, before: shared.box.get(row) };
    await (record === undefined ? shared.box.delete(row) : shared.box.put(row, record));
    note(client, name, row, changed);
    if (now) {
      await client.app.sync.capture();
      stamped(client, model);
    }
  };

  /** A round (which stamps first) that may fail only because the server cannot be reached. */
  const round = async (client: Client) => {
    stamped(client, model);
    await client.app.sync.sync().catch((error: unknown) => {
      if (!(error instanceof SyncServerUnreachableError)) throw error;
    });
  };

  for (const [index, next] of commands.entries()) {
    step = index;
    await nextMillisecond();
    const client = clients[next.device];
    const { app } = client;
    switch (next.kind) {
      case 'add': {
        const row = crypto.randomUUID();
        await write(client, next.edit.dataset, row, edited(app, next.edit.dataset, row, next.edit), next.stampNow);
        break;
      }
      case 'edit': {
        const row = pickRow(app, next.edit.dataset, next.pick);
        if (row !== undefined) {
          await write(client, next.edit.dataset, row, edited(app, next.edit.dataset, row, next.edit), next.stampNow);
        }
        break;
      }
      case 'delete': {
        const row = pickRow(app, next.dataset, next.pick);
        if (row !== undefined) await write(client, next.dataset, row, undefined, next.stampNow);
        break;
      }
      case 'undo':
        if (client.last !== undefined) await write(client, client.last.dataset, client.last.row, client.last.before, next.stampNow);
        break;
      case 'sync':
        await round(client);
        break;
      case 'network cut':
        client.offlineUntil = index + next.length;
        break;
      case 'restart':
        await app.restart();
        stamped(client, model);
        break;
      case 'power cut in a write': {
        const name = next.edit.dataset;
        const row = pickRow(app, name, next.pick) ?? crypto.randomUUID();
        const record = edited(app, name, row, next.edit);
        const changed = changedBy(app, name, row, record);
        const before = boxOf(app, name).box.get(row);
        app.store.fileSystem.cutPowerAfter(next.after);
        const stored = await boxOf(app, name)
          .box.put(row, record)
          .then(
            () => true,
            () => false,
          );
        await app.sync.capture().catch(() => undefined);
        await app.restart();
        const after = boxOf(app, name).box.get(row);
        const plain = (value: unknown) => (value === undefined ? undefined : boxOf(app, name).fields.toPlain(value));
        // Acknowledged, it must be there; not acknowledged, it is either there whole or not at all.
        const landed = after !== undefined && JSON.stringify(plain(after)) === JSON.stringify(plain(record));
        if (stored) expect(plain(after)).toEqual(plain(record));
        else if (!landed) expect(plain(after)).toEqual(plain(before));
        if (stored || landed) {
          note(client, name, row, changed);
          client.last = { dataset: name, row, before };
        }
        stamped(client, model);
        break;
      }
      case 'power cut in a round':
        app.store.fileSystem.cutPowerAfter(next.after);
        await app.sync.sync().catch(() => undefined);
        await app.restart();
        stamped(client, model);
        break;
      case 'server restart':
        await server.kill();
        // A round while it is down fails as unreachable and loses nothing.
        await round(client);
        await server.restart();
        break;
    }
  }

  // Everyone online: rounds until one pass of all three sends and takes nothing.
  step = Number.MAX_SAFE_INTEGER;
  for (const client of clients) {
    client.offlineUntil = -1;
    stamped(client, model);
  }
  let quiet = false;
  for (let pass = 0; pass < 5 && !quiet; pass++) {
    quiet = true;
    for (const client of clients) {
      const result = await client.app.sync.sync();
      if (result.sent > 0 || result.received > 0) quiet = false;
    }
  }
  expect(quiet, 'the devices kept exchanging messages').toBe(true);
  const expected = model.expected();
  for (const [index, client] of clients.entries()) {
    expect(held(client.app), `device ${index}`).toEqual(expected);
    expect(await client.app.sync.pendingCount()).toBe(0);
  }
  for (const client of clients) await client.app.sync.stop();
}

it('three devices with random edits, deletes, undo, cuts and restarts all end as "the later write of each field wins, a deletion wins"', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(command, { minLength: 10, maxLength: 40 }), fc.boolean(), (commands, encrypted) =>
      run(commands, encrypted ? 'a passphrase for the model' : undefined),
    ),
    { numRuns: runs },
  );
}, 600_000);
