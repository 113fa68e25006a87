import { applicationTypeIdOffset } from '../binary/format.js';

/**
 * A value of an application type (type byte 32 and above), which the tool has
 * no adapter for: its type byte and the bytes of its body, kept exactly so
 * that writing it again gives the same bytes.
 */
export class ApplicationValue {
  constructor(
    /** The type byte in the file. */
    readonly onDiskTypeId: number,
    readonly bytes: Uint8Array,
  ) {}

  /** The type id the application registered its adapter with. */
  get typeId(): number {
    return this.onDiskTypeId - applicationTypeIdOffset;
  }
}
