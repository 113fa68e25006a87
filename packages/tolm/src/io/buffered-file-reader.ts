import type { FileHandle } from '../fs/file-system.js';

/** The window's first size; a single request larger than it grows the window to that request. */
export const READ_WINDOW_SIZE = 64000;

/** Reads a file forward through a window, handing out views of it without copying. */
export class BufferedFileReader {
  private buffer: Uint8Array;
  private validBytes = 0;
  private readCursor = 0;
  private fileBytesRead = 0;

  constructor(
    private readonly file: FileHandle,
    windowSize = READ_WINDOW_SIZE,
  ) {
    this.buffer = new Uint8Array(windowSize);
  }

  /** The bytes in the window not yet handed out. */
  get remainingInBuffer(): number {
    return this.validBytes - this.readCursor;
  }

  /** The file offset of the next byte handed out. */
  get offset(): number {
    return this.fileBytesRead - this.remainingInBuffer;
  }

  /**
   * Makes at least `bytes` bytes available in the window when the file has them;
   * resolves with the bytes now available (fewer only at the end of the file).
   */
  async loadBytes(bytes: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= bytes) return remaining;
    if (this.buffer.length < bytes) {
      const larger = new Uint8Array(bytes);
      larger.set(this.buffer.subarray(this.readCursor, this.validBytes));
      this.buffer = larger;
    } else {
      this.buffer.copyWithin(0, this.readCursor, this.validBytes);
    }
    this.readCursor = 0;
    this.validBytes = remaining;
    // A file read may give less than asked without being at the end.
    while (this.validBytes < this.buffer.length) {
      const read = await this.file.read(this.buffer, this.validBytes, this.buffer.length - this.validBytes);
      if (read === 0) break;
      this.validBytes += read;
      this.fileBytesRead += read;
    }
    return this.validBytes;
  }

  /** Passes over `bytes` bytes that the caller has made available. */
  skip(bytes: number): void {
    this.readCursor += bytes;
  }

  /** A view of the next `bytes` bytes of the window, valid until the next `loadBytes`. */
  viewBytes(bytes: number): Uint8Array {
    const view = this.buffer.subarray(this.readCursor, this.readCursor + bytes);
    this.readCursor += bytes;
    return view;
  }
}
