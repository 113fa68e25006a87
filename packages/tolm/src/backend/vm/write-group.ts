import type { Frame } from '../../binary/frame.js';

/** One `writeFrames` call waiting in a group: its frames and how to answer it. */
export interface PendingBatch {
  readonly frames: Frame[];
  resolve(): void;
  reject(error: unknown): void;
}

/**
 * The batches asked for while the write queue was busy with earlier work. They
 * go to the file together, in the order they were asked for, when the group's
 * turn comes.
 */
export class WriteGroup {
  readonly batches: PendingBatch[] = [];

  add(frames: Frame[]): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.batches.push({ frames, resolve, reject });
    });
  }
}
