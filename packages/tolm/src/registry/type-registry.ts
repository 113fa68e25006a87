import type { AdapterLookup } from '../binary/adapter-lookup.js';
import type { ResolvedAdapter } from './resolved-adapter.js';
import type { TypeAdapter } from '../binary/type-adapter.js';

/** Finds the adapter for a value (writing) or for a type byte (reading). */
export interface TypeRegistry extends AdapterLookup {
  registerAdapter<T>(adapter: TypeAdapter<T>, internal?: boolean): void;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
}
