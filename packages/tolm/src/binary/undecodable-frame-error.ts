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
    private readonly count?: UndecodableFrameCount,
  ) {
    super(describe(offset, cause, boxName, count), { cause });
    this.name = 'UndecodableFrameError';
    this.undecodableFrames = count?.undecodableFrames;
    this.intactRecords = count?.intactRecords;
  }

  /** The same failure, told for the box `boxName`. */
  forBox(boxName: string): UndecodableFrameError {
    return new UndecodableFrameError(this.offset, this.cause, boxName, this.count);
  }
}

function describe(offset: number, cause: unknown, boxName: string | undefined, count: UndecodableFrameCount | undefined): string {
  const where = `the frame at byte offset ${offset} is intact but cannot be decoded (${describeCause(cause)})`;
  if (boxName === undefined) return `Cannot decode a frame: ${where}.`;
  const opening = `Cannot open the box "${boxName}": ${where}. The file was left unchanged`;
  if (count === undefined) return `${opening}; "tolm salvage" recovers the other records.`;
  return `${opening} (undecodable frames: ${count.undecodableFrames}, intact records: ${count.intactRecords}); Tolm.setAsideUndecodableFrames("${boxName}") sets them aside, or "tolm salvage" recovers the rest into a new box.`;
}
