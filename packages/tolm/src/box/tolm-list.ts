import type { TolmKey } from '../binary/tolm-key.js';
import type { BoxBase } from './box-base.js';
import type { TolmObject } from '../object/tolm-object.js';

/**
 * A list of stored objects of one box, stored as the box's name and the
 * objects' keys, and resolved into the box's live objects on first use. An
 * object that leaves the box drops out of the list at the list's next use.
 */
export interface TolmList<E extends TolmObject> extends Iterable<E> {
  /** The name of the box whose objects the list holds. */
  readonly boxName: string;
  /** The open box named {@link boxName}. */
  readonly box: BoxBase;
  /** Shrinking unlinks the objects cut off; growing is refused. */
  length: number;
  readonly first: E | undefined;
  readonly last: E | undefined;
  readonly isEmpty: boolean;
  /** The object at `index`, or undefined past the end. */
  get(index: number): E | undefined;
  /** Puts `object`, which must be stored in the list's box, at `index`. */
  set(index: number, object: E): void;
  /** Appends `object`, which must be stored in the list's box. */
  add(object: E): void;
  /** Appends all of `objects`, after checking that every one is stored in the list's box. */
  addAll(objects: Iterable<E>): void;
  includes(object: E): boolean;
  indexOf(object: E): number;
  forEach(action: (object: E, index: number) => void): void;
  map<T>(transform: (object: E, index: number) => T): T[];
  filter(test: (object: E, index: number) => boolean): E[];
  slice(start?: number, end?: number): E[];
  /** A copy of the objects, in order. */
  toArray(): E[];
  join(separator?: string): string;
  /** The keys of the objects the list holds now, in order. */
  storedKeys(): readonly TolmKey[];
}
