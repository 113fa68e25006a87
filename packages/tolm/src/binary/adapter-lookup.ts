import type { TypeAdapter } from './type-adapter.js';

/** An adapter and the type byte its values carry in the file. */
export interface TypedAdapter {
  readonly adapter: TypeAdapter<unknown>;
  readonly typeId: number;
}

/** What the value writer and reader ask of the type registry: the adapter for a value, or for a type byte. */
export interface AdapterLookup {
  findAdapterForTypeId(typeId: number): TypedAdapter | undefined;
  findAdapterForValue(value: unknown): TypedAdapter | undefined;
}
