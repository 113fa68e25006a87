import { BinaryReaderImpl } from '../binary/binary-reader-impl.js';
import { FrameHelper, readIntactFrames, type FrameSink, type UndecodableFrameListener } from '../binary/frame-helper.js';
import { frameLengthFieldSize, minFrameLength } from '../binary/format.js';
import { UndecodableFrameError } from '../binary/undecodable-frame-error.js';
import type { FileHandle } from '../fs/file-system.js';
import type { TypeRegistry } from '../registry/type-registry.js';
import { fill } from './fill.js';

/** How the frames of a file are read: through a window, never the whole file at once. */
export interface FrameLoadOptions {
  /** Bytes read per call, and the window's size unless one frame is larger. */
  readonly windowSize?: number;
  /**
   * Frames at least this long have their checksum taken piece by piece before
   * the window grows to hold them, so that a damaged length field cannot make
   * the loader ask for gigabytes of memory.
   */
  readonly streamedChecksumFrom?: number;
}

const defaultWindowSize = 8 * 1024 * 1024;
const defaultStreamedChecksumFrom = 64 * 1024 * 1024;

/**
 * Loads the frames of a box file through a bounded window: platforms cap a
 * single read (Node aborts on one of 2 GiB or more) and a file of any size
 * must open.
 */
export class FrameIoHelper extends FrameHelper {
  private readonly windowSize: number;
  private readonly streamedChecksumFrom: number;

  constructor(options: FrameLoadOptions = {}) {
    super();
    this.windowSize = options.windowSize ?? defaultWindowSize;
    this.streamedChecksumFrom = options.streamedChecksumFrom ?? defaultStreamedChecksumFrom;
  }

  /**
   * Hands every intact frame of `file`, from its start, to `sink` in file
   * order; returns -1 when the file is intact, else the offset of its first
   * frame that is not (nothing behind it is read). An intact frame that cannot
   * be decoded throws an {@link UndecodableFrameError}, or goes to
   * `undecodable` when that is given. `knownSize` is the file's size when the
   * caller has just taken it and nothing can have changed it since (each
   * request may be a round trip to a file worker).
   */
  async framesFromHandle(
    file: FileHandle,
    sink: FrameSink,
    registry: TypeRegistry,
    knownSize?: number,
    undecodable?: UndecodableFrameListener,
  ): Promise<number> {
    let size = knownSize ?? (await file.size());
    let window: Uint8Array = new Uint8Array(Math.min(size, this.windowSize));
    // The file offset of window[0], the bytes of the window that hold file data, and where the next frame starts in it.
    let base = 0;
    let valid = 0;
    let next = 0;
    for (;;) {
      const reader = new BinaryReaderImpl(window.subarray(0, valid), registry);
      reader.skip(next);
      const at = readIntactFrames(reader, sink, base, undecodable);
      let needed: number;
      if (at < valid) {
        needed = this.bytesToComplete(window, at, valid, size - base - at);
        if (needed === 0) return base + at;
        next = at;
      } else {
        if (base + valid >= size) return -1;
        next = valid;
        needed = frameLengthFieldSize;
      }

      const offset = base + next;
      if (needed >= this.streamedChecksumFrom && !(await streamedChecksumHolds(file, offset, needed, this.windowSize))) return offset;
      const kept = valid - next;
      const capacity = Math.min(Math.max(needed, this.windowSize), size - offset);
      if (capacity > window.length) {
        const larger = allocateWindow(capacity, offset);
        larger.set(window.subarray(next, valid));
        window = larger;
      } else {
        window.copyWithin(0, next, valid);
      }
      base = offset;
      next = 0;
      valid = await fill(file, window, kept, base + kept, capacity);
      // A file that ended early ends where its bytes ended.
      if (valid < capacity) size = base + valid;
      if (valid < needed) return base;
    }
  }

  /**
   * For a frame at `at` that did not read as intact: 0 when it is damaged,
   * else the bytes the window must hold from `at` to complete it (it runs past
   * the window but not past the `left` bytes the file has from there on).
   */
  private bytesToComplete(window: Uint8Array, at: number, valid: number, left: number): number {
    const inWindow = valid - at;
    if (inWindow < frameLengthFieldSize) return left >= frameLengthFieldSize ? frameLengthFieldSize : 0;
    const length = new DataView(window.buffer, window.byteOffset).getUint32(at, true);
    if (length < minFrameLength || length > left || length <= inWindow) return 0;
    return length;
  }
}

/** The window for a frame of `length` bytes; a platform that cannot hold that much fails the opening for that frame. */
function allocateWindow(length: number, offset: number): Uint8Array {
  try {
    return new Uint8Array(length);
  } catch (error) {
    throw new UndecodableFrameError(offset, error);
  }
}

/**
 * Whether the `length`-byte frame at `offset` carries a correct checksum, read
 * piece by piece. Loaded when it is needed: a frame that long is as good as
 * always a damaged length field, and need not weigh on an application's first download.
 */
async function streamedChecksumHolds(file: FileHandle, offset: number, length: number, pieceSize: number): Promise<boolean> {
  const { checksumHolds } = await import('./streamed-checksum.js');
  return checksumHolds(file, offset, length, pieceSize);
}
