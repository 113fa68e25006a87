import type { merkle } from '@actual-app/crdt';

export type TrieNode = ReturnType<typeof merkle.emptyTrie>;

/** A field's value as sync carries it; a record's deletion is its field "deleted" set to true. */
export type FieldValue = string | number | boolean | null;

export const deletedColumn = 'deleted';

/** One field of one record: `dataset` is the record type's box, `row` the record's id. */
export interface FieldChange {
  dataset: string;
  row: string;
  column: string;
  value: FieldValue;
}

export interface StampedChange extends FieldChange {
  timestamp: string;
}

/** The key under which a field's stamp is kept. */
export function fieldKey(change: Pick<FieldChange, 'dataset' | 'row' | 'column'>): string {
  return `${change.dataset}\u0000${change.row}\u0000${change.column}`;
}

/** Which household this device syncs with, and how. */
export interface HouseholdLink {
  serverAddress: string;
  fileId: string;
  groupId: string;
  name: string;
  /** The key's id when the household is encrypted. */
  keyId?: string;
}

/** The clock, the trie of every message time this device holds, and where the next round starts. */
export interface SyncClockState {
  clock: string;
  trie: TrieNode;
  /** The next round asks for the messages after this stamp. */
  since: string;
  /** When a round last ended with both tries equal (ms since the epoch). */
  lastSyncedAt?: number;
  /** How many known times the trie holds: another count in the store means a crash came between the two writes. */
  knownCount: number;
}

/**
 * The device's records as sync sees them. Writing a change that already holds is harmless, so a change applied twice
 * (a crash between writes, then a replay) leaves the same record.
 */
export interface LocalRecords {
  applyChanges(changes: readonly FieldChange[]): Promise<void>;
}

/**
 * Where sync keeps its own state, beside the records. The session writes in this order: a local change goes to the
 * outbox and its field stamp before the record; an incoming one goes to the record before its stamp and its time's
 * entry in the known set, and the clock state (with the trie and `since`) last. A crash between any two writes then
 * loses no acknowledged change; a message met again is applied again to the same effect, and a trie that missed its
 * last known times is built anew from the known set, so no time is ever counted twice.
 */
export interface SyncStateStore {
  readClock(): Promise<SyncClockState | undefined>;
  writeClock(state: SyncClockState): Promise<void>;
  /** The stamps of the fields asked for that have one. */
  readFieldStamps(keys: readonly string[]): Promise<Map<string, string>>;
  writeFieldStamps(stamps: ReadonlyMap<string, string>): Promise<void>;
  /** Which of these message times this device already holds (its trie counts each once). */
  readKnown(timestamps: readonly string[]): Promise<Set<string>>;
  addKnown(timestamps: readonly string[]): Promise<void>;
  countKnown(): Promise<number>;
  readAllKnown(): Promise<string[]>;
  /** Local changes the server has not yet acknowledged, oldest first. */
  readOutbox(): Promise<StampedChange[]>;
  addToOutbox(changes: readonly StampedChange[]): Promise<void>;
  removeFromOutbox(timestamps: readonly string[]): Promise<void>;
}
