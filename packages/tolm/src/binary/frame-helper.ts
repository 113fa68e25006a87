import type { AdapterLookup } from './adapter-lookup.js';
import { BinaryReaderImpl } from './binary-reader-impl.js';
import type { Frame } from './frame.js';
import { UndecodableFrameError } from './undecodable-frame-error.js';

/** Where the frames of a box file go: the keystore's insert, with change notification off. */
export interface FrameSink {
  insert(frame: Frame, options: { notify: boolean }): unknown;
}

/** Turns the bytes of a whole box file into frames. */
export class FrameHelper {
  /**
   * Hands every intact frame to `keystore` in file order and returns -1 when
   * all bytes belonged to intact frames, else the offset of the first frame
   * that is not intact (nothing behind it is read). An intact frame whose
   * content cannot be decoded throws an {@link UndecodableFrameError}.
   */
  framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: AdapterLookup): number {
    const reader = new BinaryReaderImpl(bytes, registry);
    while (reader.availableBytes > 0) {
      const offset = reader.position;
      const frame = readFrameAt(reader, offset);
      if (frame === undefined) return offset;
      keystore.insert(frame, { notify: false });
    }
    return -1;
  }
}

/**
 * The intact frame at the reader's position, or undefined when none starts
 * there; a frame whose checksum holds but whose content cannot be decoded
 * fails with an {@link UndecodableFrameError} for `offset`.
 */
export function readFrameAt(reader: BinaryReaderImpl, offset: number): Frame | undefined {
  try {
    return reader.readFrame(offset);
  } catch (error) {
    throw new UndecodableFrameError(offset, error);
  }
}
