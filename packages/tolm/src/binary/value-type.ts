/** A class, as a run-time type: its instances, and instances of classes derived from it. */
export type ValueConstructor<T> = abstract new (...args: never[]) => T;

/**
 * A run-time type that no class stands for (a primitive such as `bigint`, or a
 * union). `name` is carried explicitly so that minified code keeps it.
 */
export interface ValueTypeToken<T> {
  readonly name: string;
  /** True when the value's own type is this type. */
  isExactly(value: unknown): value is T;
  /** True when the value is of this type or of a type derived from it. */
  includes(value: unknown): value is T;
}

/** How an adapter names the type of values it stores. */
export type ValueType<T> = ValueConstructor<T> | ValueTypeToken<T>;

export function isExactly<T>(type: ValueType<T>, value: unknown): boolean {
  if (typeof type === 'function') {
    return value !== null && value !== undefined && (value as { constructor?: unknown }).constructor === type;
  }
  return type.isExactly(value);
}

export function includes<T>(type: ValueType<T>, value: unknown): boolean {
  if (typeof type === 'function') return value instanceof type;
  return type.includes(value);
}

/** The root type, `Object`: an adapter for it would take every value. */
export function isUniversalType(type: ValueType<unknown> | undefined): boolean {
  return type === undefined || type === Object;
}
