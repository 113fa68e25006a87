import { TolmError } from '../tolm-error.js';

function describeCause(cause: unknown): string {
  if (cause instanceof Error) return `${cause.name}: ${cause.message}`;
  return String(cause);
}

/**
 * A frame whose checksum holds but whose key or value cannot be decoded: it
 * was written by a faulty writer, changed on purpose, or holds a type whose
 * adapter is not registered. It is never cut away like a damaged end, since
 * the frames behind it may be good; opening the box fails instead and the file
 * is left as it is.
 */
export class UndecodableFrameError extends TolmError {
  constructor(
    /** The byte offset of the frame in its file. */
    readonly offset: number,
    cause: unknown,
    /** The box whose file holds the frame, when known. */
    readonly boxName?: string,
  ) {
    const where = `the frame at byte offset ${offset} is intact but cannot be decoded (${describeCause(cause)})`;
    super(
      boxName === undefined
        ? `Cannot decode a frame: ${where}.`
        : `Cannot open the box "${boxName}": ${where}. The file was left unchanged; "tolm salvage" recovers the other records.`,
      { cause },
    );
    this.name = 'UndecodableFrameError';
  }

  /** The same failure, told for the box `boxName`. */
  forBox(boxName: string): UndecodableFrameError {
    return new UndecodableFrameError(this.offset, this.cause, boxName);
  }
}
