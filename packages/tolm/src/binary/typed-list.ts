/**
 * Lists with a declared element kind (types 6 to 9). A plain array is a
 * general list (type 10), whatever it holds; these classes say the kind
 * explicitly. A typed list that holds a null element is written as a general
 * list, since the typed bodies have no room for an absent element.
 */
abstract class TypedList<E> {
  readonly items: E[];

  constructor(items: E[] = []) {
    this.items = items;
  }

  get length(): number {
    return this.items.length;
  }

  [Symbol.iterator](): Iterator<E> {
    return this.items[Symbol.iterator]();
  }
}

/** Integers, 8 bytes each in the file (as doubles). */
export class TolmIntList<E extends bigint | null = bigint> extends TypedList<E> {}

/** Doubles, 8 bytes each. */
export class TolmDoubleList<E extends number | null = number> extends TypedList<E> {}

/** Bools, one byte each. */
export class TolmBoolList<E extends boolean | null = boolean> extends TypedList<E> {}

/** Texts, each with its own UTF-8 byte count. */
export class TolmStringList<E extends string | null = string> extends TypedList<E> {}

export type TolmTypedList =
  TolmIntList<bigint | null> | TolmDoubleList<number | null> | TolmBoolList<boolean | null> | TolmStringList<string | null>;

export function isTypedList(value: object): value is TolmTypedList {
  return value instanceof TypedList;
}
