import type { Box } from 'tolm';
import type { AppBoxes } from '../../records/record-boxes';
import { bucketKey, decodeBucket, encodeBucket, parseTime, timeText, type KnownBucket } from './known-times';
import { decodeRow, encodeRow, rowKey, type FieldState, type RowFields } from './row-fields';
import {
  conflictId,
  type HouseholdLink,
  type StampedChange,
  type SyncClockState,
  type SyncConflict,
  type SyncStateStore,
} from './sync-state';

/** The sync state's own boxes, as start-up opened them. */
export type SyncBoxes = Pick<AppBoxes, 'syncFields' | 'syncKnown' | 'syncOutbox' | 'syncInbox' | 'syncHousehold' | 'syncNotices'>;

/** What this device keeps of its household besides the clock: where it is, the login, and the key's bytes. */
export interface StoredHousehold {
  link: HouseholdLink;
  /** The server's login token (the password itself is never kept). */
  token: string;
  /** The raw AES-256 key derived from the passphrase, for an encrypted household. */
  key?: Uint8Array<ArrayBuffer>;
}

const entry = { household: 'household', key: 'key', clock: 'clock', joining: 'joining' } as const;

function splitFieldKey(key: string): [dataset: string, row: string, column: string] {
  const [dataset, row, column] = key.split('\u0000');
  return [dataset, row, column];
}

function text(box: Box<unknown>, key: string): string | undefined {
  const value = box.get(key);
  return typeof value === 'string' ? value : undefined;
}

/** A conflict's notice as kept until the user answers or dismisses it. */
export interface KeptConflict {
  readonly id: string;
  readonly conflict: SyncConflict;
}

function parseChange(value: unknown): StampedChange {
  if (typeof value !== 'string') throw new TypeError('A sync log entry is not a text.');
  return JSON.parse(value) as StampedChange;
}

/** The sync state in its own boxes (see `SyncStateStore` for the order of writes). */
export class TolmSyncState implements SyncStateStore {
  constructor(private readonly boxes: SyncBoxes) {}

  /** The household this device syncs with, or undefined when it is in none. */
  readHousehold(): StoredHousehold | undefined {
    const stored = text(this.boxes.syncHousehold, entry.household);
    if (stored === undefined) return undefined;
    const { link, token } = JSON.parse(stored) as Omit<StoredHousehold, 'key'>;
    const key = this.boxes.syncHousehold.get(entry.key);
    return { link, token, key: key instanceof Uint8Array ? new Uint8Array(key) : undefined };
  }

  /** Whether a join began replacing this device's records (and, with no household written, did not finish). */
  isJoining(): boolean {
    return this.boxes.syncHousehold.containsKey(entry.joining);
  }

  /** Written once the data a join replaces is kept, before the join changes anything; removed once it is done or undone. */
  async markJoining(now: number): Promise<void> {
    await this.boxes.syncHousehold.put(entry.joining, String(now));
  }

  async unmarkJoining(): Promise<void> {
    await this.boxes.syncHousehold.delete(entry.joining);
  }

  async writeHousehold(household: StoredHousehold): Promise<void> {
    const entries = new Map<string, unknown>([[entry.household, JSON.stringify({ link: household.link, token: household.token })]]);
    if (household.key !== undefined) entries.set(entry.key, household.key);
    await this.boxes.syncHousehold.putAll(entries);
  }

  /** Forgets the household and every stamp: leaving keeps the records, not the sync state. The household goes first. */
  async clear(): Promise<void> {
    await this.boxes.syncHousehold.deleteAll([entry.household, entry.key, entry.clock]);
    const { syncOutbox, syncInbox, syncFields, syncKnown, syncNotices } = this.boxes;
    // A notice's "Keep mine" needs the household: it goes with it.
    await syncNotices.deleteAll(this.readConflicts().map((kept) => kept.id));
    await syncOutbox.deleteAll(logKeys(syncOutbox));
    await syncInbox.deleteAll(logKeys(syncInbox));
    await syncFields.deleteAll([...this.rows()].map((row) => rowKey(row.dataset, row.row)));
    const buckets = [...syncKnown.values].filter((value) => value instanceof Uint8Array).map(decodeBucket);
    await syncKnown.deleteAll(buckets.map((bucket) => bucketKey(bucket.node, bucket.minute)));
    for (const box of [syncOutbox, syncInbox, syncFields, syncKnown, syncNotices]) await box.compact();
  }

  async readClock(): Promise<SyncClockState | undefined> {
    const stored = text(this.boxes.syncHousehold, entry.clock);
    return stored === undefined ? undefined : (JSON.parse(stored) as SyncClockState);
  }

  async writeClock(state: SyncClockState): Promise<void> {
    await this.boxes.syncHousehold.put(entry.clock, JSON.stringify(state));
  }

  /** One record's fields, or undefined when sync knows none of them. */
  readRow(dataset: string, row: string): RowFields | undefined {
    const stored = this.boxes.syncFields.get(rowKey(dataset, row));
    return stored instanceof Uint8Array ? decodeRow(stored) : undefined;
  }

  /** Every row sync knows of. */
  *rows(): Iterable<RowFields> {
    for (const stored of this.boxes.syncFields.values) {
      if (stored instanceof Uint8Array) yield decodeRow(stored);
    }
  }

  async readFieldStamps(keys: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    const rows = new Map<string, RowFields | undefined>();
    for (const key of keys) {
      const [dataset, row, column] = splitFieldKey(key);
      const id = rowKey(dataset, row);
      if (!rows.has(id)) rows.set(id, this.readRow(dataset, row));
      const stamp = rows.get(id)?.fields.get(column)?.stamp;
      if (stamp !== undefined) found.set(key, stamp);
    }
    return found;
  }

  async writeFields(changes: readonly StampedChange[]): Promise<void> {
    const rows = new Map<string, { dataset: string; row: string; fields: Map<string, FieldState> }>();
    for (const change of changes) {
      const id = rowKey(change.dataset, change.row);
      let row = rows.get(id);
      if (row === undefined) {
        const stored = this.readRow(change.dataset, change.row);
        row = { dataset: change.dataset, row: change.row, fields: new Map(stored?.fields) };
        rows.set(id, row);
      }
      row.fields.set(change.column, { stamp: change.timestamp, value: change.value });
    }
    if (rows.size === 0) return;
    await this.boxes.syncFields.putAll(new Map([...rows].map(([id, row]) => [id, encodeRow(row)])));
  }

  private bucket(node: string, minute: number): KnownBucket | undefined {
    const stored = this.boxes.syncKnown.get(bucketKey(node, minute));
    return stored instanceof Uint8Array ? decodeBucket(stored) : undefined;
  }

  async readKnown(timestamps: readonly string[]): Promise<Set<string>> {
    const known = new Set<string>();
    const buckets = new Map<string, Set<number>>();
    for (const timestamp of timestamps) {
      const { node, minute, time } = parseTime(timestamp);
      const key = bucketKey(node, minute);
      let times = buckets.get(key);
      if (times === undefined) buckets.set(key, (times = new Set(this.bucket(node, minute)?.times)));
      if (times.has(time)) known.add(timestamp);
    }
    return known;
  }

  async addKnown(timestamps: readonly string[]): Promise<void> {
    const buckets = new Map<string, { node: string; minute: number; times: Set<number> }>();
    for (const timestamp of timestamps) {
      const { node, minute, time } = parseTime(timestamp);
      const key = bucketKey(node, minute);
      let bucket = buckets.get(key);
      if (bucket === undefined) buckets.set(key, (bucket = { node, minute, times: new Set(this.bucket(node, minute)?.times) }));
      bucket.times.add(time);
    }
    if (buckets.size === 0) return;
    await this.boxes.syncKnown.putAll(
      new Map(
        [...buckets].map(([key, { node, minute, times }]) => [
          key,
          encodeBucket({ node, minute, times: [...times].sort((a, b) => a - b) }),
        ]),
      ),
    );
  }

  async countKnown(): Promise<number> {
    let count = 0;
    for (const stored of this.boxes.syncKnown.values) if (stored instanceof Uint8Array) count += decodeBucket(stored).times.length;
    return count;
  }

  async readAllKnown(): Promise<string[]> {
    const all: string[] = [];
    for (const stored of this.boxes.syncKnown.values) {
      if (!(stored instanceof Uint8Array)) continue;
      const { node, minute, times } = decodeBucket(stored);
      for (const time of times) all.push(timeText(node, minute, time));
    }
    return all;
  }

  async readOutbox(): Promise<StampedChange[]> {
    return [...this.boxes.syncOutbox.values].map(parseChange);
  }

  async addToOutbox(changes: readonly StampedChange[]): Promise<void> {
    await this.boxes.syncOutbox.putAll(new Map(changes.map((change) => [change.timestamp, JSON.stringify(change)])));
  }

  async removeFromOutbox(timestamps: readonly string[]): Promise<void> {
    await this.boxes.syncOutbox.deleteAll(timestamps);
  }

  async readInbox(): Promise<StampedChange[]> {
    return [...this.boxes.syncInbox.values].map(parseChange);
  }

  async addToInbox(changes: readonly StampedChange[]): Promise<void> {
    await this.boxes.syncInbox.putAll(new Map(changes.map((change) => [change.timestamp, JSON.stringify(change)])));
  }

  async clearInbox(): Promise<void> {
    await this.boxes.syncInbox.deleteAll(logKeys(this.boxes.syncInbox));
  }

  /** The conflicts the user has not answered or dismissed yet, oldest first. */
  readConflicts(): KeptConflict[] {
    const kept: { id: string; conflict: SyncConflict; at: number; order: number }[] = [];
    for (const value of this.boxes.syncNotices.values) {
      if (typeof value !== 'string') throw new TypeError('A sync notice is not a text.');
      kept.push(JSON.parse(value) as { id: string; conflict: SyncConflict; at: number; order: number });
    }
    return kept.sort((a, b) => a.at - b.at || a.order - b.order).map(({ id, conflict }) => ({ id, conflict }));
  }

  async addConflicts(conflicts: readonly SyncConflict[]): Promise<void> {
    if (conflicts.length === 0) return;
    const at = Date.now();
    const entries = conflicts.map((conflict, order) => {
      const id = conflictId(conflict);
      return [id, JSON.stringify({ id, conflict, at, order })] as const;
    });
    await this.boxes.syncNotices.putAll(new Map(entries));
  }

  async removeConflict(id: string): Promise<void> {
    await this.boxes.syncNotices.delete(id);
  }

  /** A record's title or name as this device last held it, for a notice. */
  nameOf(dataset: string, row: string): string | undefined {
    const fields = this.readRow(dataset, row)?.fields;
    const name = fields?.get('title')?.value ?? fields?.get('name')?.value;
    return typeof name === 'string' ? name : undefined;
  }
}

/** The keys of a log box: each entry's stamp. */
function logKeys(box: Box<unknown>): string[] {
  return [...box.values].map((value) => parseChange(value).timestamp);
}
