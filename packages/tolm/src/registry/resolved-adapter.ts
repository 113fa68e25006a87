import type { TypeAdapter } from '../binary/type-adapter.js';
import { includes, isExactly } from '../binary/value-type.js';

/** One entry of the type registry: an adapter and the type byte its values carry in the file. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
  ) {}

  /** True when the value's exact type is the adapter's value type. */
  matchesRuntimeType(value: unknown): boolean {
    const type = this.adapter.valueType;
    return type !== undefined && isExactly(type, value);
  }

  /** True when the value is of the adapter's value type or of a type derived from it. */
  matchesType(value: unknown): boolean {
    const type = this.adapter.valueType;
    return type === undefined || includes(type, value);
  }
}
