import type { Frame } from '../../binary/frame.js';

/**
 * The batches asked for while the write queue was busy with earlier work. They
 * go to the file together, in the order they were asked for, when the group's
 * turn comes. The group settles once, with the failure of each batch that
 * failed; every batch's own promise is derived from that, which spares each
 * write a promise of its own with its resolving functions.
 */
export class WriteGroup {
  readonly batches: Frame[][] = [];
  private readonly outcome: Promise<ReadonlyMap<number, unknown>>;
  private settle: ((failures: ReadonlyMap<number, unknown>) => void) | undefined;

  constructor() {
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /** Adds a batch; resolves once it is in the file, or rejects with its own failure. */
  add(frames: Frame[]): Promise<void> {
    const position = this.batches.push(frames) - 1;
    return this.outcome.then((failures) => {
      if (failures.has(position)) throw failures.get(position);
    });
  }

  /** Answers every batch: those in `failures` (by position) fail with their error, the others succeed. */
  finish(failures: ReadonlyMap<number, unknown>): void {
    this.settle?.(failures);
  }
}
