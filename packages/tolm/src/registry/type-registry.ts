import type { ResolvedAdapter } from './resolved-adapter.js';
import type { TypeAdapter } from './type-adapter.js';

/** Finds the adapter for a value (writing) or for a type byte (reading). */
export interface TypeRegistry {
  registerAdapter<T>(adapter: TypeAdapter<T>, internal?: boolean): void;
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
}
