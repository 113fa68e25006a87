import type { TolmKey } from './tolm-key.js';
import { valuesEqual } from './value-equality.js';

/** Where a frame read from a file lies in it. */
export interface FrameOptions {
  length?: number;
  offset?: number;
}

/**
 * One change to one key: its new value, or its deletion. `length` and
 * `offset` say where the frame lies in the box file once it is there.
 */
export class Frame {
  readonly key: TolmKey;
  /** The key's value; undefined in a deletion frame. */
  readonly value: unknown;
  readonly deleted: boolean;
  /** The frame's size in the file; undefined until written or read. */
  length: number | undefined;
  /** Position of the frame's first byte in the box file; -1 while it is not in the file. */
  offset: number;

  /** A value frame (a deletion frame with `deleted: true`, which drops the value). */
  constructor(key: TolmKey, value: unknown, options?: FrameOptions & { deleted?: boolean }) {
    this.key = key;
    this.deleted = options?.deleted === true;
    this.value = this.deleted ? undefined : value;
    this.length = options?.length;
    this.offset = options?.offset ?? -1;
  }

  /** A deletion frame for `key`. */
  static deleted(key: TolmKey, options?: FrameOptions): Frame {
    return new Frame(key, undefined, { ...options, deleted: true });
  }

  /** Equal key, value, length and kind; the offset takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof Frame &&
      other.deleted === this.deleted &&
      other.key === this.key &&
      other.length === this.length &&
      valuesEqual(other.value, this.value)
    );
  }

  toString(): string {
    const length = this.length ?? 'null';
    if (this.deleted) return `Frame.deleted(key: ${this.key}, length: ${length})`;
    return `Frame(key: ${this.key}, value: ${describe(this.value)}, length: ${length}, offset: ${this.offset})`;
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Map) {
    return `{${Array.from(value, ([k, v]) => `${describe(k)}: ${describe(v)}`).join(', ')}}`;
  }
  return String(value);
}
