import {
  create,
  fromBinary,
  merkle,
  MessageSchema,
  MessageEnvelopeSchema,
  SyncRequestSchema,
  SyncResponseSchema,
  Timestamp,
  toBinary,
  type MessageEnvelope,
} from '@actual-app/crdt';
import { HybridClock, maxClockDriftMs } from './hybrid-clock';
import { open, seal, type HouseholdKey } from './household-key';
import { ClockDriftError, HouseholdDataError, SyncError } from './sync-errors';
import type { SyncServerClient } from './sync-server-client';
import {
  deletedColumn,
  fieldKey,
  type FieldChange,
  type FieldValue,
  type HouseholdLink,
  type LocalRecords,
  type StampedChange,
  type SyncClockState,
  type SyncConflict,
  type SyncStateStore,
  type TrieNode,
} from './sync-state';

/** The first stamp of all: a round that starts here asks for every message. */
export const epochSince = Timestamp.since(new Date(0).toISOString());
/** A `since` after every message: a request that only delivers gets no messages back, only the trie. */
const afterEverything = Timestamp.max.toString();
/** Messages per request, well below the server's 20 MB limit for a sync body. */
const batchSize = 2_000;
/** Rounds of "ask again from where the tries part" before giving up; the last asks for everything. */
const maxRounds = 6;

export interface SyncRoundResult {
  /** Local changes the server now holds. */
  sent: number;
  /** Messages from other devices this device did not hold. */
  received: number;
  /** Of those, the ones that were later than the field's value here and so were written. */
  applied: FieldChange[];
  /** This device's unsent changes that a later one from another device overwrote, or whose record it deleted. */
  conflicts: SyncConflict[];
}

export interface SyncSessionOptions {
  server: SyncServerClient;
  link: HouseholdLink;
  key?: HouseholdKey;
  store: SyncStateStore;
  records: LocalRecords;
  /** The time now; the tests move it. */
  now?: () => number;
}

function insertAll(trie: TrieNode, timestamps: readonly string[]): TrieNode {
  let next = trie;
  for (const text of timestamps) {
    const stamp = Timestamp.parse(text);
    if (stamp === null) throw new HouseholdDataError(`Not a message time: ${text}`);
    next = merkle.insert(next, stamp);
  }
  // The server keeps its trie pruned the same way, so both have the same shape where they are compared.
  return merkle.prune(next);
}

function later(a: string, b: string): string {
  return a > b ? a : b;
}

/**
 * One device's sync with one household: local changes are stamped with the hybrid clock and queued; a round sends
 * them, takes the messages it does not hold, writes each field whose incoming stamp is later than its own ("later
 * stamp wins", a deletion being the field "deleted"), and compares merkle tries with the server until they agree.
 */
export class SyncSession {
  private constructor(
    private readonly options: SyncSessionOptions,
    private readonly clock: HybridClock,
    private state: SyncClockState,
  ) {}

  /**
   * Opens the session and finishes whatever a crash interrupted: what the inbox holds is written into the records
   * again, and the outbox into the stamps, the known set and the trie. The records are the truth of local changes,
   * so the outbox never writes into them.
   */
  static async open(options: SyncSessionOptions): Promise<SyncSession> {
    const { store, records } = options;
    const state = await store.readClock();
    if (state === undefined) throw new SyncError('This device is in no household: create or join one first');
    const inbox = await store.readInbox();
    if (inbox.length > 0) {
      const stamps = await store.readFieldStamps(inbox.map(fieldKey));
      const replay = inbox.filter((change) => change.timestamp >= (stamps.get(fieldKey(change)) ?? ''));
      await records.applyChanges(replay.map(unstamped));
      await store.writeFields(replay);
      await store.clearInbox();
    }
    const outbox = await store.readOutbox();
    const clock = new HybridClock(outbox.reduce((latest, change) => later(latest, change.timestamp), state.clock));
    let trie = state.trie;
    let knownCount = await store.countKnown();
    if (knownCount !== state.knownCount) {
      trie = insertAll(merkle.emptyTrie(), await store.readAllKnown());
    }
    const known = await store.readKnown(outbox.map((change) => change.timestamp));
    const unknown = outbox.filter((change) => !known.has(change.timestamp));
    if (unknown.length > 0) {
      await store.addKnown(unknown.map((change) => change.timestamp));
      trie = insertAll(
        trie,
        unknown.map((change) => change.timestamp),
      );
      knownCount += unknown.length;
    }
    if (outbox.length > 0) {
      const stamps = await store.readFieldStamps(outbox.map(fieldKey));
      await store.writeFields(outbox.filter((change) => (stamps.get(fieldKey(change)) ?? '') <= change.timestamp));
    }
    const session = new SyncSession(options, clock, { ...state, trie, knownCount, clock: clock.state });
    await store.writeClock(session.state);
    return session;
  }

  get lastSyncedAt(): number | undefined {
    return this.state.lastSyncedAt;
  }

  /** Records with changes not yet acknowledged by the server: a new expense is one change to the user, not one per field. */
  async pendingCount(): Promise<number> {
    const outbox = await this.options.store.readOutbox();
    return new Set(outbox.map(({ dataset, row }) => `${dataset}\u0000${row}`)).size;
  }

  /** Stamps local changes the records already hold and queues them for the server. */
  async commitLocal(changes: readonly FieldChange[]): Promise<StampedChange[]> {
    if (changes.length === 0) return [];
    const { store } = this.options;
    const stamped = changes.map((change) => ({ ...change, timestamp: this.clock.stamp() }));
    await store.addToOutbox(stamped);
    await store.writeFields(stamped);
    await this.remember(stamped.map((change) => change.timestamp));
    return stamped;
  }

  /** One sync round: deliver, receive, and ask again until this device's trie equals the server's. */
  async sync(): Promise<SyncRoundResult> {
    const now = this.options.now ?? Date.now;
    const startedAt = now();
    const result: SyncRoundResult = { sent: 0, received: 0, applied: [], conflicts: [] };
    let since = this.state.since;
    for (let round = 0; round < maxRounds; round += 1) {
      // Receiving first checks the clocks before anything of this device's goes out.
      const received = await this.request([], since);
      await this.receive(received.messages, result);
      let serverTrie = received.trie;
      const outbox = await this.options.store.readOutbox();
      for (let start = 0; start < outbox.length; start += batchSize) {
        const batch = outbox.slice(start, start + batchSize);
        const delivered = await this.request(batch, afterEverything);
        await this.options.store.removeFromOutbox(batch.map((change) => change.timestamp));
        result.sent += batch.length;
        serverTrie = delivered.trie;
      }
      const differsAt = merkle.diff(this.state.trie, serverTrie);
      if (differsAt === null) {
        this.state = { ...this.state, since: Timestamp.since(new Date(startedAt).toISOString()), lastSyncedAt: now() };
        await this.options.store.writeClock(this.state);
        return result;
      }
      // The tries part at a minute; ask again from there. If that keeps failing, once for everything.
      since = round === maxRounds - 2 ? epochSince : Timestamp.since(new Date(differsAt).toISOString());
    }
    throw new SyncError('This device and the server still disagree after a full exchange; the server may have lost messages');
  }

  private async request(changes: readonly StampedChange[], since: string): Promise<{ messages: MessageEnvelope[]; trie: TrieNode }> {
    const { server, link } = this.options;
    const messages = await Promise.all(changes.map((change) => this.envelope(change)));
    const body = toBinary(
      SyncRequestSchema,
      create(SyncRequestSchema, {
        messages,
        fileId: link.fileId,
        groupId: link.groupId,
        keyId: link.keyId ?? '',
        since,
      }),
    ) as Uint8Array<ArrayBuffer>;
    const answer = await server.sync(body);
    if (answer.serverTime !== undefined) {
      // The Date header has whole seconds; the allowed drift is minutes.
      const offset = (this.options.now ?? Date.now)() - answer.serverTime;
      if (Math.abs(offset) > maxClockDriftMs) throw new ClockDriftError('this-device', offset);
    }
    let response;
    try {
      response = fromBinary(SyncResponseSchema, answer.body);
    } catch (error) {
      throw new HouseholdDataError('The server sent a sync answer this app cannot read', { cause: error });
    }
    let trie: TrieNode;
    try {
      // A group without messages has the trie {}: its hash is the empty trie's 0.
      trie = { hash: 0, ...(JSON.parse(response.merkle) as TrieNode) };
    } catch (error) {
      throw new HouseholdDataError('The server sent a damaged trie', { cause: error });
    }
    return { messages: response.messages, trie };
  }

  private async envelope(change: StampedChange): Promise<MessageEnvelope> {
    const content = toBinary(
      MessageSchema,
      create(MessageSchema, {
        dataset: change.dataset,
        row: change.row,
        column: change.column,
        value: JSON.stringify(change.value),
      }),
    ) as Uint8Array<ArrayBuffer>;
    const { key } = this.options;
    return create(MessageEnvelopeSchema, {
      timestamp: change.timestamp,
      isEncrypted: key !== undefined,
      content: key === undefined ? content : await seal(key.key, content),
    });
  }

  private async decode(envelope: MessageEnvelope): Promise<StampedChange> {
    const { key } = this.options;
    if (key !== undefined && !envelope.isEncrypted) {
      // In an encrypted household a plain message can only come from someone without the key.
      throw new HouseholdDataError(`A message in this encrypted household came unencrypted (${envelope.timestamp})`);
    }
    let content = envelope.content;
    if (envelope.isEncrypted) {
      if (key === undefined) throw new HouseholdDataError('An encrypted message came to a household without a key');
      try {
        content = await open(key.key, envelope.content);
      } catch (error) {
        throw new HouseholdDataError(`A message did not decrypt with the household's key (${envelope.timestamp})`, {
          cause: error,
        });
      }
    }
    try {
      const message = fromBinary(MessageSchema, content);
      return {
        dataset: message.dataset,
        row: message.row,
        column: message.column,
        value: JSON.parse(message.value) as FieldValue,
        timestamp: envelope.timestamp,
      };
    } catch (error) {
      throw new HouseholdDataError(`A message is damaged (${envelope.timestamp})`, { cause: error });
    }
  }

  private async receive(envelopes: readonly MessageEnvelope[], result: SyncRoundResult): Promise<void> {
    if (envelopes.length === 0) return;
    const { store, records } = this.options;
    const known = await store.readKnown(envelopes.map((envelope) => envelope.timestamp));
    const fresh = new Map<string, MessageEnvelope>();
    for (const envelope of envelopes) {
      if (!known.has(envelope.timestamp)) fresh.set(envelope.timestamp, envelope);
    }
    if (fresh.size === 0) return;
    const changes = await Promise.all([...fresh.values()].map((envelope) => this.decode(envelope)));
    // Every stamp passes the clock's drift check before anything is written.
    for (const change of changes) this.clock.receive(change.timestamp);
    const stamps = await store.readFieldStamps(changes.map(fieldKey));
    const winners = new Map<string, StampedChange>();
    for (const change of changes) {
      const key = fieldKey(change);
      if (change.timestamp > (stamps.get(key) ?? '')) {
        stamps.set(key, change.timestamp);
        winners.set(key, change);
      }
    }
    const applied = [...winners.values()];
    const conflicts = conflictsOf(applied, await store.readOutbox());
    // Told of before the change is written anywhere: after a crash it is told of again, never not at all.
    await store.addConflicts(conflicts);
    result.conflicts.push(...conflicts);
    await store.addToInbox(applied);
    await records.applyChanges(applied.map(unstamped));
    await store.writeFields(applied);
    await this.remember([...fresh.keys()]);
    await store.clearInbox();
    result.received += fresh.size;
    result.applied.push(...applied.map(unstamped));
  }

  /** Adds message times to the known set and the trie, then keeps the clock: each time is counted once. */
  private async remember(timestamps: readonly string[]): Promise<void> {
    await this.options.store.addKnown(timestamps);
    this.state = {
      ...this.state,
      clock: this.clock.state,
      trie: insertAll(this.state.trie, timestamps),
      knownCount: this.state.knownCount + timestamps.length,
    };
    await this.options.store.writeClock(this.state);
  }
}

function unstamped({ timestamp: _timestamp, ...change }: StampedChange): FieldChange {
  return change;
}

/** The unsent local changes that the winning incoming ones beat. */
function conflictsOf(winners: readonly StampedChange[], outbox: readonly StampedChange[]): SyncConflict[] {
  const unsent = new Map(outbox.map((change) => [fieldKey(change), change]));
  const conflicts: SyncConflict[] = [];
  const deletedRows = new Set<string>();
  for (const winner of winners) {
    if (winner.column === deletedColumn) {
      if (winner.value !== true) continue;
      const row = `${winner.dataset}\u0000${winner.row}\u0000`;
      for (const [key, mine] of unsent) {
        if (key.startsWith(row) && mine.column !== deletedColumn && !deletedRows.has(row)) {
          deletedRows.add(row);
          conflicts.push({ kind: 'deleted', dataset: mine.dataset, row: mine.row, column: mine.column, mine: mine.value, theirs: true });
        }
      }
      continue;
    }
    const mine = unsent.get(fieldKey(winner));
    if (mine !== undefined && mine.value !== winner.value) {
      conflicts.push({
        kind: 'overwritten',
        dataset: winner.dataset,
        row: winner.row,
        column: winner.column,
        mine: mine.value,
        theirs: winner.value,
      });
    }
  }
  return conflicts;
}
