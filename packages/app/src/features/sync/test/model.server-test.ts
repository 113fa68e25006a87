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
 * own, and every device stamps its change at once, so the stamps' order is the commands' order: the model is "the
 * last acknowledged write of each field wins", where a write is the fields it changed on its device, and a deletion
 * is the field "deleted" (which no edit touches, so it beats every edit).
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

const command = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('add' as const), device, edit }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('edit' as const), device, pick: fc.nat(), edit }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), device, dataset, pick: fc.nat() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('undo' as const), device }) },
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

/** A device in the run: its app, whether its network is cut (until which command), its last change for undo. */
interface Client {
  app: AppDevice;
  offlineUntil: number;
  last?: { dataset: Dataset; row: string; before: unknown };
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
function changedBy(app: AppDevice, name: Dataset, row: string, record: unknown): Values {
  const shared = boxOf(app, name);
  const current = shared.box.get(row);
  if (record === undefined) return current === undefined ? {} : { [deletedColumn]: true };
  const known: Values = {};
  for (const [column, field] of new TolmSyncState(app.boxes).readRow(name, row)?.fields ?? []) known[column] = field.value;
  const before = current === undefined ? known : shared.fields.toPlain(current);
  const changed: Values = {};
  for (const [column, value] of Object.entries(shared.fields.toPlain(record))) {
    if (!(column in before) || !Object.is(before[column], value)) changed[column] = value;
  }
  if (current === undefined && known[deletedColumn] === true) changed[deletedColumn] = false;
  return changed;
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
    const client: Client = { offlineUntil: -1 } as Client;
    client.app = await AppDevice.fresh(server.url, (input, init) => {
      if (client.offlineUntil >= step) return Promise.reject(new TypeError('fetch failed: the network is cut'));
      return fetch(input, init);
    });
    clients.push(client);
  }
  households += 1;
  const link = await clients[0].app.create(`Model ${households}`, passphrase);
  for (const client of clients.slice(1)) await client.app.join(link.fileId, passphrase);

  /** A write on a device, stamped at once; into the model once the device acknowledged it. */
  const write = async (client: Client, name: Dataset, row: string, record: unknown) => {
    const changed = changedBy(client.app, name, row, record);
    const shared = boxOf(client.app, name);
    client.last = { dataset: name, row, before: shared.box.get(row) };
    await (record === undefined ? shared.box.delete(row) : shared.box.put(row, record));
    model.write(name, row, changed);
    await client.app.sync.capture();
  };

  /** A round that may fail only because the server cannot be reached. */
  const round = async (client: Client) => {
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
        await write(client, next.edit.dataset, row, edited(app, next.edit.dataset, row, next.edit));
        break;
      }
      case 'edit': {
        const row = pickRow(app, next.edit.dataset, next.pick);
        if (row !== undefined) await write(client, next.edit.dataset, row, edited(app, next.edit.dataset, row, next.edit));
        break;
      }
      case 'delete': {
        const row = pickRow(app, next.dataset, next.pick);
        if (row !== undefined) await write(client, next.dataset, row, undefined);
        break;
      }
      case 'undo':
        if (client.last !== undefined) await write(client, client.last.dataset, client.last.row, client.last.before);
        break;
      case 'sync':
        await round(client);
        break;
      case 'network cut':
        client.offlineUntil = index + next.length;
        break;
      case 'restart':
        await app.restart();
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
          model.write(name, row, changed);
          client.last = { dataset: name, row, before };
        }
        break;
      }
      case 'power cut in a round':
        app.store.fileSystem.cutPowerAfter(next.after);
        await app.sync.sync().catch(() => undefined);
        await app.restart();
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
  for (const client of clients) client.offlineUntil = -1;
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
