import type { FrameBatch } from '../../binary/frame-batch.js';
import type { WriteAnswer } from '../storage-backend.js';

/**
 * The batches asked for while the write queue was busy with earlier work. They
 * go to the file together, in the order they were asked for, when the group's
 * turn comes. The group settles once, with the failure of each batch that
 * failed; every batch's own promise is derived from that, which spares each
 * write a promise of its own with its resolving functions.
 */
export class WriteGroup {
  readonly batches: FrameBatch[] = [];
  /** The answer of every batch, while all have the same one (a box hands the same to each of its writes). */
  private sharedAnswer: WriteAnswer | undefined;
  /** Each batch's answer, once they differ. */
  private answers: (WriteAnswer | undefined)[] | undefined;
  private readonly outcome: Promise<ReadonlyMap<number, unknown>>;
  private settle: ((failures: ReadonlyMap<number, unknown>) => void) | undefined;
  /** The batch the next reaction to the outcome answers. */
  private answered = 0;

  constructor() {
    this.outcome = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  /**
   * Adds a batch; resolves once it is in the file, or rejects with its own
   * failure. `answer` hears the outcome first, in the same step.
   */
  add(frames: FrameBatch, answer?: WriteAnswer): Promise<void> {
    const position = this.batches.push(frames) - 1;
    if (this.answers !== undefined) {
      this.answers.push(answer);
    } else if (position === 0) {
      this.sharedAnswer = answer;
    } else if (answer !== this.sharedAnswer) {
      this.answers = new Array<WriteAnswer | undefined>(position).fill(this.sharedAnswer);
      this.answers.push(answer);
    }
    return this.outcome.then(this.answerNext);
  }

  /** Answers every batch: those in `failures` (by position) fail with their error, the others succeed. */
  finish(failures: ReadonlyMap<number, unknown>): void {
    this.settle?.(failures);
  }

  /**
   * One function for every batch, so that a write in flight holds no closure
   * of its own: reactions to one promise run in the order they were added,
   * which is the order of the batches.
   */
  private readonly answerNext = (failures: ReadonlyMap<number, unknown>): void => {
    const position = this.answered++;
    const answer = this.answers === undefined ? this.sharedAnswer : this.answers[position];
    if (failures.has(position)) {
      const failure = failures.get(position);
      answer?.failed(failure);
      throw failure;
    }
    answer?.stored();
  };
}
