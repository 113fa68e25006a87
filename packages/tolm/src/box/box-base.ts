import type { TolmKey } from '../binary/tolm-key.js';
import type { BoxEventStream } from './change-notifier.js';

/** What every box offers, whatever its value type. */
export interface BoxBase {
  /** The box's name, lower-cased. */
  readonly name: string;
  /** False once `close` has been called. */
  readonly isOpen: boolean;
  /** The box file's path. */
  readonly path: string;
  /** The number of entries. */
  readonly length: number;
  /** Closes the box for good; writes asked for before still reach the file. */
  close(): Promise<void>;
  /** Rewrites the file without the frames the index no longer uses. */
  compact(): Promise<void>;
}

/**
 * A named collection of entries, each a key with a value of type E. Reads come
 * from memory; a write changes the entries at once and resolves when its frames
 * are in the file (a failed append takes the change back).
 */
export interface Box<E> extends BoxBase {
  /** The value of `key`, or undefined. Throws a `TypeError` when the stored value is not an E. */
  get(key: TolmKey): E | undefined;
  /** The values in ascending key order; a live view, read while it is iterated. */
  readonly values: Iterable<E>;
  /** Whether `key` has an entry. */
  containsKey(key: TolmKey): boolean;
  /** Stores `value` under `key`. */
  put(key: TolmKey, value: E): Promise<void>;
  /** Stores every entry of `entries`, in its order, as one write. */
  putAll(entries: ReadonlyMap<TolmKey, E>): Promise<void>;
  /** Removes the entry of `key`, if there is one. */
  delete(key: TolmKey): Promise<void>;
  /** Removes the entries of `keys` that exist, as one write. */
  deleteAll(keys: Iterable<TolmKey>): Promise<void>;
  /** The change events of every key, or of `key` only. */
  watch(options?: { key?: TolmKey }): BoxEventStream<E>;
}
