import type { FileHandle } from '../fs/file-system.js';

/** The amount of collected bytes that is written out in one piece. */
export const FLUSH_THRESHOLD = 64000;

/** Collects bytes and writes them to the file in pieces of at least the threshold. */
export class BufferedFileWriter {
  private pending: Uint8Array;
  private pendingLength = 0;

  constructor(
    private readonly file: FileHandle,
    private readonly flushThreshold = FLUSH_THRESHOLD,
  ) {
    this.pending = new Uint8Array(flushThreshold);
  }

  /** Adds a copy of `bytes`; writes everything collected once the threshold is reached. */
  async write(bytes: Uint8Array): Promise<void> {
    const needed = this.pendingLength + bytes.length;
    if (needed > this.pending.length) {
      const grown = new Uint8Array(Math.max(needed, this.pending.length * 2));
      grown.set(this.pending.subarray(0, this.pendingLength));
      this.pending = grown;
    }
    this.pending.set(bytes, this.pendingLength);
    this.pendingLength = needed;
    if (this.pendingLength >= this.flushThreshold) await this.flush();
  }

  /** Writes everything collected, in one write. */
  async flush(): Promise<void> {
    if (this.pendingLength === 0) return;
    // A fresh buffer, so that bytes added before this write settles cannot reach the bytes being written.
    const bytes = this.pending.subarray(0, this.pendingLength);
    this.pending = new Uint8Array(this.flushThreshold);
    this.pendingLength = 0;
    await this.file.write(bytes);
  }
}
