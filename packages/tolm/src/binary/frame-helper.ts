import type { AdapterLookup } from './adapter-lookup.js';
import { BinaryReaderImpl } from './binary-reader-impl.js';
import type { Frame } from './frame.js';
import { UndecodableFrameError } from './undecodable-frame-error.js';

/** Where the frames of a box file go: the keystore's insert, with change notification off. */
export interface FrameSink {
  insert(frame: Frame, options: { notify: boolean }): unknown;
}

/** An intact frame whose key or value cannot be decoded, which a load told to go on past such frames passes over. */
export interface UndecodableFrame {
  /** The frame's byte offset in its file. */
  readonly offset: number;
  readonly length: number;
  /** The decoder's error. */
  readonly cause: unknown;
}

/**
 * Hears of each intact frame that cannot be decoded; given to a load, it makes
 * the load go on with the next frame instead of failing.
 */
export type UndecodableFrameListener = (frame: UndecodableFrame) => void;

/** Turns the bytes of a whole box file into frames. */
export class FrameHelper {
  /**
   * Hands every intact frame to `keystore` in file order and returns -1 when
   * all bytes belonged to intact frames, else the offset of the first frame
   * that is not intact (nothing behind it is read). An intact frame whose
   * content cannot be decoded throws an {@link UndecodableFrameError}, or
   * goes to `undecodable` when that is given.
   */
  framesFromBytes(bytes: Uint8Array, keystore: FrameSink, registry: AdapterLookup, undecodable?: UndecodableFrameListener): number {
    const stop = readIntactFrames(new BinaryReaderImpl(bytes, registry), keystore, 0, undecodable);
    return stop < bytes.length ? stop : -1;
  }
}

/**
 * Bytes of frames checked at a time before they are decoded (a larger frame
 * is a batch of its own). The byte arrays that are whole values of one batch
 * share one buffer, so a value kept alone keeps at most this much memory alive.
 */
export const frameBatchBytes = 16 * 1024;

/**
 * Hands the intact frames from the reader's position on to `sink`, in file
 * order, until the reader's bytes end or a frame is not intact, and returns
 * the position where it stopped. `fileOffset` is the file offset of the
 * reader's byte 0. Each batch of frames is checked first, so that the byte
 * arrays that are their whole values can be copied into one buffer of
 * exactly their size; then the batch is decoded. A frame whose checksum holds
 * but whose content cannot be decoded fails with an {@link UndecodableFrameError}
 * (the frames before it have reached `sink`), or, when `undecodable` is given,
 * goes to it and is passed over.
 */
export function readIntactFrames(
  reader: BinaryReaderImpl,
  sink: FrameSink,
  fileOffset: number,
  undecodable?: UndecodableFrameListener,
): number {
  const end = reader.position + reader.availableBytes;
  // An intact frame that did not fit into the batch before, to start the next one.
  let carried = 0;
  for (;;) {
    const start = reader.position;
    let checked = start;
    let sharedBytes = 0;
    let intact = true;
    while (checked < end) {
      const length = carried > 0 ? carried : reader.intactFrameLength(checked);
      carried = 0;
      if (length === 0) {
        intact = false;
        break;
      }
      if (checked > start && checked - start + length > frameBatchBytes) {
        carried = length;
        break;
      }
      sharedBytes += reader.valueByteArrayLength(checked, length);
      checked += length;
    }
    reader.shareByteArrays(sharedBytes);
    while (reader.position < checked) {
      const at = reader.position;
      const offset = fileOffset + at;
      let frame: Frame;
      try {
        frame = reader.readCheckedFrame(offset);
      } catch (error) {
        if (undecodable === undefined) throw new UndecodableFrameError(offset, error);
        undecodable({ offset, length: reader.passFailedFrame(at), cause: error });
        continue;
      }
      sink.insert(frame, { notify: false });
    }
    if (!intact || checked >= end) return checked;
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
