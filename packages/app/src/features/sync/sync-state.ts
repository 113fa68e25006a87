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

/**
 * An offline change of this device that lost: "overwritten" when another device's later write took the field,
 * "deleted" when another device deleted the record (the change stands in a deleted record).
 */
export interface SyncConflict {
  kind: 'overwritten' | 'deleted';
  dataset: string;
  row: string;
  column: string;
  /** This device's value, which lost. */
  mine: FieldValue;
  /** The value that won; for "deleted", the deletion's `true`. */
  theirs: FieldValue;
}

/** A conflict's notice's key: a deleted record is told of once, whichever of its fields were changed here. */
export function conflictId(conflict: SyncConflict): string {
  return conflict.kind === 'deleted'
    ? `deleted\u0000${conflict.dataset}\u0000${conflict.row}`
    : `${conflict.dataset}\u0000${conflict.row}\u0000${conflict.column}\u0000${String(conflict.mine)}\u0000${String(conflict.theirs)}`;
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
 * Where sync keeps its own state, beside the records. The session writes in this order, so that a crash between any
 * two writes loses no acknowledged change and applies none twice:
 * - a local change is in the records first (the app wrote it); then it goes to the outbox, then to its field's stamp
 *   and value, then its time to the known set and the trie, the clock last. At start-up the outbox is replayed into
 *   stamps, known set and trie, and a record that differs from its fields' values is a change not yet stamped.
 * - an incoming change that beats an unsent local one is told of first: its notice is kept before anything else of
 *   the round is written, so a crash may show a notice twice but never applies a change it did not tell of.
 * - an incoming change goes to the inbox, then into the records, then to its field's stamp and value, then its
 *   time to the known set and the clock; the inbox is emptied last. At start-up what the inbox still holds is written
 *   again (to the same effect); a message whose time is not known yet comes again from the server.
 * A trie that missed its last known times is built anew from the known set, so no time is ever counted twice.
 */
export interface SyncStateStore {
  readClock(): Promise<SyncClockState | undefined>;
  writeClock(state: SyncClockState): Promise<void>;
  /** The stamps of the fields asked for (by `fieldKey`) that have one. */
  readFieldStamps(keys: readonly string[]): Promise<Map<string, string>>;
  /** Keeps each change as its field's latest: its stamp and its value. */
  writeFields(changes: readonly StampedChange[]): Promise<void>;
  /** Which of these message times this device already holds (its trie counts each once). */
  readKnown(timestamps: readonly string[]): Promise<Set<string>>;
  addKnown(timestamps: readonly string[]): Promise<void>;
  countKnown(): Promise<number>;
  readAllKnown(): Promise<string[]>;
  /** Local changes the server has not yet acknowledged, oldest first. */
  readOutbox(): Promise<StampedChange[]>;
  addToOutbox(changes: readonly StampedChange[]): Promise<void>;
  removeFromOutbox(timestamps: readonly string[]): Promise<void>;
  /** Incoming changes on their way into the records. */
  readInbox(): Promise<StampedChange[]>;
  addToInbox(changes: readonly StampedChange[]): Promise<void>;
  clearInbox(): Promise<void>;
  /** Keeps the notices of these conflicts until the user answers or dismisses them; a conflict kept twice is one notice. */
  addConflicts(conflicts: readonly SyncConflict[]): Promise<void>;
}
