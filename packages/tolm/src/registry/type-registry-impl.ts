import { BigIntAdapter } from '../adapters/big-int-adapter.js';
import { DateTimeAdapter } from '../adapters/date-time-adapter.js';
import { DateTimeWithTimezoneAdapter } from '../adapters/date-time-with-timezone-adapter.js';
import { applicationTypeIdOffset, internalTypeIds, maxApplicationTypeId } from '../binary/format.js';
import { TolmError } from '../tolm-error.js';
import { ResolvedAdapter } from './resolved-adapter.js';
import type { TypeAdapter } from '../binary/type-adapter.js';
import type { TypeRegistry } from './type-registry.js';
import { isUniversalType } from '../binary/value-type.js';

const universalTypeWarning =
  'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Tolm will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())';

/**
 * The type adapters, keyed by the type byte their values carry in the file,
 * in the order their ids were first added.
 */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly adapterTable = new Map<number, ResolvedAdapter>();
  /** The table's entries in its order, for the search by value that every written value of a registered type makes. */
  private adapters: readonly ResolvedAdapter[] = [];

  /**
   * Adds an adapter. Application adapters (type ids 0 to 223) are stored
   * under id + 32 and may not take an id twice; internal ones take only the
   * ids of the built-in adapters (16, 17, 18), as they are, and replace an
   * earlier entry in its place.
   * @throws TolmError "TypeId t not allowed." or "There is already a TypeAdapter for typeId t.",
   * and when `internal` is not a bool.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    if (typeof internal !== 'boolean') {
      throw new TolmError(`registerAdapter takes true or false as its second argument, not ${describeArgument(internal)}.`);
    }
    const typeId = adapter.typeId;
    // An internal adapter on a built-in kind's id would write its values with that kind's type byte.
    if (internal && !internalTypeIds.includes(typeId)) throw new TolmError(`TypeId ${typeId} not allowed.`);
    if (isUniversalType(adapter.valueType)) console.warn(universalTypeWarning);
    let onDiskId = typeId;
    if (!internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > maxApplicationTypeId) {
        throw new TolmError(`TypeId ${typeId} not allowed.`);
      }
      onDiskId = typeId + applicationTypeIdOffset;
      if (this.adapterTable.has(onDiskId)) {
        throw new TolmError(`There is already a TypeAdapter for typeId ${typeId}.`);
      }
    }
    this.adapterTable.set(onDiskId, new ResolvedAdapter(adapter as TypeAdapter<unknown>, onDiskId));
    this.adapters = [...this.adapterTable.values()];
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.adapterTable.get(typeId);
  }

  /** An exact type match anywhere wins; otherwise the earliest entry the value derives from. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    let supertypeMatch: ResolvedAdapter | undefined;
    for (const resolved of this.adapters) {
      if (resolved.matchesRuntimeType(value)) return resolved;
      if (supertypeMatch === undefined && resolved.matchesType(value)) supertypeMatch = resolved;
    }
    return supertypeMatch;
  }

  /** The three built-in adapters: date-time (18), date-time without zone (16), big integer (17). */
  _registerDefaultAdapters(): void {
    this.registerAdapter(new DateTimeWithTimezoneAdapter(), true);
    this.registerAdapter(new DateTimeAdapter(), true);
    this.registerAdapter(new BigIntAdapter(), true);
  }
}

function describeArgument(value: unknown): string {
  return typeof value === 'string' ? `the text "${value}"` : `${typeof value} ${String(value)}`;
}
