import { applicationTypeIdOffset } from '../binary/format.js';
import type { BinaryReader } from '../binary/binary-reader.js';
import type { BinaryWriter } from '../binary/binary-writer.js';
import { TolmImpl } from '../box/tolm-impl.js';
import { ResolvedAdapter } from '../registry/resolved-adapter.js';
import type { TypeAdapter } from '../binary/type-adapter.js';
import { ApplicationValue } from './application-value.js';

/**
 * The store facade as the tool uses it: the built-in kinds and adapters as the
 * engine has them, and every application type read as an `ApplicationValue`.
 * An application value's body has no length of its own, so it is taken as the
 * rest of its frame: exact for a value that is a frame's whole value (every
 * record of an application), while one nested in a list or map is not readable
 * without its adapter and its frame counts as one that does not decode.
 *
 * Given the application's adapters instead (`bytesForUnknownTypes` false and
 * the adapters registered), it decodes as the application does: a value of a
 * type without an adapter does not decode.
 */
export class ToolFacade extends TolmImpl {
  private readonly applicationAdapters = new Map<number, ResolvedAdapter>();

  constructor(private readonly bytesForUnknownTypes = true) {
    super();
  }

  override findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    const registered = super.findAdapterForTypeId(typeId);
    if (registered !== undefined || !this.bytesForUnknownTypes || typeId < applicationTypeIdOffset) return registered;
    return this.applicationAdapter(typeId);
  }

  override findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    if (value instanceof ApplicationValue) return this.applicationAdapter(value.onDiskTypeId);
    return super.findAdapterForValue(value);
  }

  private applicationAdapter(onDiskTypeId: number): ResolvedAdapter {
    let resolved = this.applicationAdapters.get(onDiskTypeId);
    if (resolved === undefined) {
      resolved = new ResolvedAdapter(bytesAdapter(onDiskTypeId) as TypeAdapter<unknown>, onDiskTypeId);
      this.applicationAdapters.set(onDiskTypeId, resolved);
    }
    return resolved;
  }
}

function bytesAdapter(onDiskTypeId: number): TypeAdapter<ApplicationValue> {
  return {
    typeId: onDiskTypeId - applicationTypeIdOffset,
    read(reader: BinaryReader): ApplicationValue {
      const bytes = new Uint8Array(reader.availableBytes);
      for (let i = 0; i < bytes.length; i++) bytes[i] = reader.readByte();
      return new ApplicationValue(onDiskTypeId, bytes);
    },
    write(writer: BinaryWriter, value: ApplicationValue): void {
      for (const byte of value.bytes) writer.writeByte(byte);
    },
  };
}
