import { BinaryReaderImpl } from '../binary/binary-reader-impl.js';
import { frameLengthFieldSize, minFrameLength } from '../binary/format.js';
import type { Frame } from '../binary/frame.js';
import type { TypeRegistry } from '../registry/type-registry.js';

/** Bytes of a box file that hold no usable frame. */
export interface SkippedRange {
  readonly start: number;
  readonly end: number;
  /** Damaged bytes (no intact frame starts there), or an intact frame whose content does not decode. */
  readonly kind: 'damaged' | 'undecodable';
  readonly cause: string;
}

/** Every frame of a box file that the engine's frame reader accepts, and everything in between. */
export interface FrameScan {
  /** Intact frames that decode, in file order, also those after damage. */
  readonly frames: readonly Frame[];
  /** The other byte ranges, in file order; with `frames` they cover the file exactly. */
  readonly skipped: readonly SkippedRange[];
}

/**
 * Reads a whole box file frame by frame with the engine's frame reader, and
 * where it finds no intact frame, looks for the next offset where one starts
 * and goes on from there: unlike opening a box, nothing after the first damage
 * is given up.
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry): FrameScan {
  const frames: Frame[] = [];
  const skipped: SkippedRange[] = [];
  let start = 0;
  while (start < bytes.length) {
    const reader = new BinaryReaderImpl(bytes.subarray(start), registry);
    let offset = start;
    let damaged = false;
    try {
      while (reader.availableBytes > 0) {
        offset = start + reader.position;
        const frame = reader.readFrame(offset);
        if (frame === undefined) {
          damaged = true;
          break;
        }
        frames.push(frame);
      }
    } catch (error) {
      // The checksum held, so the length field can be trusted to find the next frame.
      const end = offset + lengthFieldAt(bytes, offset);
      skipped.push({ start: offset, end, kind: 'undecodable', cause: messageOf(error) });
      start = end;
      continue;
    }
    if (!damaged) break;
    const end = nextFrameStart(bytes, offset + 1, registry);
    skipped.push({ start: offset, end, kind: 'damaged', cause: damageCause(bytes, offset) });
    start = end;
  }
  return { frames, skipped };
}

/** The first offset from `from` at which the engine's reader finds an intact frame, or the file's end. */
function nextFrameStart(bytes: Uint8Array, from: number, registry: TypeRegistry): number {
  for (let offset = from; offset + minFrameLength <= bytes.length; offset++) {
    try {
      if (new BinaryReaderImpl(bytes.subarray(offset), registry).readFrame(offset) === undefined) continue;
    } catch {
      // Intact but undecodable: a frame starts here all the same, and the scan reports it.
    }
    return offset;
  }
  return bytes.length;
}

function lengthFieldAt(bytes: Uint8Array, offset: number): number {
  return new DataView(bytes.buffer, bytes.byteOffset + offset, frameLengthFieldSize).getUint32(0, true);
}

/** Why no intact frame starts at `offset`, in the order the engine's reader checks. */
function damageCause(bytes: Uint8Array, offset: number): string {
  const left = bytes.length - offset;
  if (left < frameLengthFieldSize) return `${left} stray byte${left === 1 ? '' : 's'} at the end, too few for a frame`;
  const length = lengthFieldAt(bytes, offset);
  if (length < minFrameLength) return `the length field says ${length}, below the smallest frame (${minFrameLength})`;
  if (length > left) return `the length field says ${length}, more than the ${left} bytes left`;
  return 'the checksum does not match';
}

/** "bytes 40 to 85 (45 bytes) damaged: the checksum does not match". */
export function describeSkipped(range: SkippedRange): string {
  const what = range.kind === 'damaged' ? 'damaged' : 'a frame that does not decode';
  return `bytes ${range.start} to ${range.end} (${range.end - range.start} bytes) ${what}: ${range.cause}`;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
