import { TolmError } from '../tolm-error.js';

function describeCause(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}

/** What an opening that failed on undecodable frames found in the rest of the file. */
export interface UndecodableFrameCount {
  /** The intact frames that cannot be decoded. */
  readonly undecodableFrames: number;
  /** The entries the box holds without them. */
  readonly intactRecords: number;
}

/**
 * A frame whose checksum holds but whose key or value cannot be decoded: it
 * was written by a faulty writer, changed on purpose, or holds a type whose
 * adapter is not registered. It is never cut away like a damaged end, since
 * the frames behind it may be good; opening the box fails instead and the file
 * is left as it is. An opening reads the whole file first, so that the error
 * says how many such frames there are and how many records are intact; the
 * facade's `setAsideUndecodableFrames` then sets them aside.
 */
export class UndecodableFrameError extends TolmError {
  /** The intact frames of the box file that cannot be decoded; undefined when the opening could not count them. */
  readonly undecodableFrames: number | undefined;
  /** The entries the box holds without those frames; undefined when the opening could not count them. */
  readonly intactRecords: number | undefined;

  constructor(
    /** The byte offset of the (first) frame in its file. */
    readonly offset: number,
    cause: unknown,
    /** The box whose file holds the frame, when known. */
    readonly boxName?: string,
    count?: UndecodableFrameCount,
  ) {
    super(describe(offset, cause, boxName, count), { cause });
    this.name = 'UndecodableFrameError';
    this.undecodableFrames = count?.undecodableFrames;
    this.intactRecords = count?.intactRecords;
  }

  /** The same failure, told for the box `boxName`. */
  forBox(boxName: string): UndecodableFrameError {
    const count =
      this.undecodableFrames === undefined || this.intactRecords === undefined
        ? undefined
        : { undecodableFrames: this.undecodableFrames, intactRecords: this.intactRecords };
    return new UndecodableFrameError(this.offset, this.cause, boxName, count);
  }
}

function describe(offset: number, cause: unknown, boxName: string | undefined, count: UndecodableFrameCount | undefined): string {
  const frames = count?.undecodableFrames ?? 1;
  const where =
    frames === 1
      ? `the frame at byte offset ${offset} is intact but cannot be decoded (${describeCause(cause)})`
      : `${frames} frames are intact but cannot be decoded, the first at byte offset ${offset} (${describeCause(cause)})`;
  if (boxName === undefined) return `Cannot decode a frame: ${where}.`;
  const opening = `Cannot open the box "${boxName}": ${where}. The file was left unchanged`;
  if (count === undefined) return `${opening}; "tolm salvage" recovers the other records.`;
  const records = count.intactRecords === 1 ? '1 other record is' : `${count.intactRecords} other records are`;
  return (
    `${opening}, and ${records} intact: Tolm.setAsideUndecodableFrames("${boxName}") sets the frames that cannot be decoded ` +
    'aside so that the box opens, and "tolm salvage" recovers the records into a new box.'
  );
}
