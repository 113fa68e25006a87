/*
 * Holds the clock, field stamps, known message times and outbox in ordinary collections. Reads
 * hand out new containers and the clock is cloned both ways, so a caller that changes what it got
 * does not alter the stored state.
 */
import type { StampedChange, SyncClockState, SyncStateStore } from '../sync-state';

/** Sync state in memory, for tests: what a device keeps across restarts is this object. */
export class MemorySyncState implements SyncStateStore {
  clock: SyncClockState | undefined;
  readonly stamps = new Map<string, string>();
  readonly known = new Set<string>();
  outbox: StampedChange[] = [];

  async readClock() {
    // The clone is deep because the state contains the trie, a nested object that a shallow copy
    // would still share.
    return this.clock === undefined ? undefined : structuredClone(this.clock);
  }

  async writeClock(state: SyncClockState) {
    this.clock = structuredClone(state);
  }

  async readFieldStamps(keys: readonly string[]) {
    const found = new Map<string, string>();
    for (const key of keys) {
      const stamp = this.stamps.get(key);
      // A field without a stamp is left out of the result, not mapped to undefined.
      if (stamp !== undefined) found.set(key, stamp);
    }
    return found;
  }

  async writeFieldStamps(stamps: ReadonlyMap<string, string>) {
    for (const [key, stamp] of stamps) this.stamps.set(key, stamp);
  }

  async readKnown(timestamps: readonly string[]) {
    return new Set(timestamps.filter((timestamp) => this.known.has(timestamp)));
  }

  async addKnown(timestamps: readonly string[]) {
    // Adding a time twice leaves one entry, so the count stays equal to the number of distinct
    // times.
    for (const timestamp of timestamps) this.known.add(timestamp);
  }

  async countKnown() {
    return this.known.size;
  }

  async readAllKnown() {
    return [...this.known];
  }

  async readOutbox() {
    return [...this.outbox];
  }

  async addToOutbox(changes: readonly StampedChange[]) {
    this.outbox.push(...changes);
  }

  async removeFromOutbox(timestamps: readonly string[]) {
    const sent = new Set(timestamps);
    // Filtering keeps the remaining changes oldest first, and those whose times were not named
    // stay waiting.
    this.outbox = this.outbox.filter((change) => !sent.has(change.timestamp));
  }
}
