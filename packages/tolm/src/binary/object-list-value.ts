import type { TolmKey } from './tolm-key.js';

/** Marks a value as an object list, type 12; the value writer looks for it. */
export const objectListMarker: unique symbol = Symbol('tolm.objectList');

/**
 * What the value writer and reader see of an object list: the box name and
 * the keys of the objects it holds at this moment, in list order.
 */
export interface ObjectListValue {
  readonly [objectListMarker]: true;
  readonly boxName: string;
  storedKeys(): readonly TolmKey[];
}

export function isObjectListValue(value: object): value is ObjectListValue {
  return (value as Partial<ObjectListValue>)[objectListMarker] === true;
}

/** Makes the object list for a box name and its keys, as read from a file. */
export type ObjectListFactory = (boxName: string, keys: TolmKey[]) => ObjectListValue;

/**
 * An object list as read, before anything resolves it: the box name and the
 * keys. Writing it again gives the same bytes.
 */
export class UnresolvedObjectList implements ObjectListValue {
  readonly [objectListMarker] = true as const;

  constructor(
    readonly boxName: string,
    readonly keys: TolmKey[],
  ) {}

  storedKeys(): readonly TolmKey[] {
    return this.keys;
  }
}

let objectListFactory: ObjectListFactory = (boxName, keys) => new UnresolvedObjectList(boxName, keys);

/**
 * Installs the factory the value reader uses for type 12. The object-list
 * module installs one that resolves through the store facade.
 */
export function setObjectListFactory(factory: ObjectListFactory): void {
  objectListFactory = factory;
}

export function makeObjectList(boxName: string, keys: TolmKey[]): ObjectListValue {
  return objectListFactory(boxName, keys);
}
