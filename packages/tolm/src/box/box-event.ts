import type { TolmKey } from '../binary/tolm-key.js';

/** One change of a box: the key and its value afterwards, undefined when the key was removed. */
export class BoxEvent<E = unknown> {
  constructor(
    readonly key: TolmKey,
    readonly value: E | undefined,
  ) {}

  /** Whether `other` is an event of the same key and value. */
  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && Object.is(other.value, this.value);
  }
}
