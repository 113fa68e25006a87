/*
 * Provides a device for sync tests that keeps its records in plain maps but uses the real
 * household functions, session and sync state. `create` or `join` must come first: each opens the
 * store, logs in, sets up the household and ends in `restart`, which opens the session that
 * `change` and `sync` use. The records travel to a joining device as the JSON bytes that
 * `snapshot` writes and `restore` reads.
 */
import { createHousehold, joinHousehold, startAtSnapshot } from '../household';
import type { HouseholdKey } from '../household-key';
import { SyncServerClient } from '../sync-server-client';
import { SyncSession } from '../sync-session';
import type { FieldChange, FieldValue, HouseholdLink, LocalRecords } from '../sync-state';
import { TolmSyncState } from '../tolm-sync-state';
import { openDeviceStore, type DeviceStore } from './device-store';
import { serverPassword } from './test-sync-server';

type Rows = Map<string, Map<string, Record<string, FieldValue>>>;

/** Records in memory, as dataset → row → fields; their snapshot is their JSON. */
export class MemoryRecords implements LocalRecords {
  rows: Rows = new Map();

  async applyChanges(changes: readonly FieldChange[]) {
    for (const { dataset, row, column, value } of changes) {
      let rows = this.rows.get(dataset);
      if (rows === undefined) this.rows.set(dataset, (rows = new Map()));
      // Builds a new object from the old fields plus this one, so fields not named in the changes
      // stay; if a column occurs twice, the later value wins.
      rows.set(row, { ...rows.get(row), [column]: value });
    }
  }

  snapshot(): Uint8Array<ArrayBuffer> {
    // `JSON.stringify` turns a Map into `{}`, so both levels are spread into arrays of pairs,
    // which `restore` feeds back to the Map constructor.
    const plain = [...this.rows].map(([dataset, rows]) => [dataset, [...rows]]);
    return new TextEncoder().encode(JSON.stringify(plain));
  }

  restore(bytes: Uint8Array) {
    const plain = JSON.parse(new TextDecoder().decode(bytes)) as [string, [string, Record<string, FieldValue>][]][];
    // Replaces everything held before; nothing is merged.
    this.rows = new Map(plain.map(([dataset, rows]) => [dataset, new Map(rows)]));
  }

  /** Every record as sorted plain data, for comparing devices. */
  view(): Record<string, Record<string, Record<string, FieldValue>>> {
    const out: Record<string, Record<string, Record<string, FieldValue>>> = {};
    // Maps keep insertion order, which depends on the order changes arrived in, hence the sorting
    // of datasets and rows.
    for (const [dataset, rows] of [...this.rows].sort(([a], [b]) => a.localeCompare(b))) {
      out[dataset] = Object.fromEntries([...rows].sort(([a], [b]) => a.localeCompare(b)));
    }
    return out;
  }
}

/**
 * One device: records in memory (any dataset and field), its sync state in boxes of its own store, and its session;
 * `restart` drops the session as an app restart would.
 */
export class TestDevice {
  readonly records = new MemoryRecords();
  /**
   * Unset until `create` or `join` has run, despite the `!`.
   */
  store!: DeviceStore;
  state!: TolmSyncState;
  session!: SyncSession;
  private link!: HouseholdLink;
  private key: HouseholdKey | undefined;
  readonly server: SyncServerClient;

  constructor(serverUrl: string, fetch?: typeof globalThis.fetch) {
    this.server = new SyncServerClient(serverUrl, { fetch });
  }

  private async openStore() {
    // A second call keeps the open store and only wraps its boxes in a new state object.
    this.store ??= await openDeviceStore();
    this.state = new TolmSyncState(this.store.boxes);
  }

  async create(name: string, passphrase?: string) {
    await this.openStore();
    await this.server.login(serverPassword);
    const created = await createHousehold({
      server: this.server,
      name,
      records: this.records.snapshot(),
      passphrase,
      store: this.state,
    });
    this.link = created.link;
    this.key = created.key;
    await this.restart();
    return created.link;
  }

  async join(fileId: string, passphrase?: string) {
    await this.openStore();
    await this.server.login(serverPassword);
    const joined = await joinHousehold({ server: this.server, fileId, passphrase });
    // The sync state is set to the snapshot before the session opens, since `restart` hands that
    // same state to `SyncSession.open`.
    await startAtSnapshot(this.state, joined);
    this.records.restore(joined.records);
    this.link = joined.link;
    this.key = joined.key;
    await this.restart();
  }

  async restart(now?: () => number) {
    // Link, key, state and records carry over; only the session is new. `now` lets a test supply
    // its own clock.
    this.session = await SyncSession.open({
      server: this.server,
      link: this.link,
      key: this.key,
      store: this.state,
      records: this.records,
      now,
    });
  }

  /** A local edit: into the records first, then stamped, as the app does it. */
  async change(dataset: string, row: string, fields: Record<string, FieldValue>) {
    // One change per field, so each field is stamped and merged separately.
    const changes = Object.entries(fields).map(([column, value]) => ({ dataset, row, column, value }));
    await this.records.applyChanges(changes);
    return this.session.commitLocal(changes);
  }

  sync() {
    return this.session.sync();
  }
}
