import { makeClientId, makeClock, setClock, Timestamp } from '@actual-app/crdt';
import { ClockDriftError } from './sync-errors';

/** How far a stamp may run ahead of this device's clock before sync stops and says so; the crdt's own default. */
export const maxClockDriftMs = 5 * 60_000;

/** A fresh device's first clock state: the epoch, with a new random node id. */
export function newClockState(): string {
  return new Timestamp(0, 0, makeClientId().toUpperCase()).toString();
}

/**
 * This device's hybrid logical clock over the crdt's timestamps. The crdt keeps one clock for the whole page, so each
 * call puts this one in place first: two sessions in one process (the tests) then keep clocks of their own.
 */
export class HybridClock {
  private latest: Timestamp;

  constructor(state: string) {
    const parsed = Timestamp.parse(state);
    if (parsed === null) throw new Error(`Not a clock state: ${state}`);
    this.latest = parsed;
  }

  get node(): string {
    return this.latest.node();
  }

  /** The clock's state to keep: its latest stamp. */
  get state(): string {
    return this.latest.toString();
  }

  /** A new stamp for a local change, later than every stamp this clock has made or seen. */
  stamp(): string {
    return this.run(() => Timestamp.send(), 'this-device');
  }

  /** Moves the clock past a stamp that came from another device. */
  receive(stamp: string): void {
    const parsed = Timestamp.parse(stamp);
    if (parsed === null) throw new Error(`Not a timestamp: ${stamp}`);
    this.run(() => Timestamp.recv(parsed), 'another-device', parsed.millis());
  }

  private run(step: () => Timestamp | null, whose: 'this-device' | 'another-device', seen?: number): string {
    setClock(makeClock(this.latest));
    let next: Timestamp | null;
    try {
      next = step();
    } catch (error) {
      if (error instanceof Timestamp.ClockDriftError) {
        const ahead = (seen ?? this.latest.millis()) - Date.now();
        throw new ClockDriftError(whose, ahead);
      }
      throw error;
    }
    if (next === null) throw new Error('The clock is not set');
    this.latest = next;
    return next.toString();
  }
}
