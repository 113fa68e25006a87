import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { KeyTransaction } from './key-transaction.js';

/**
 * The transactions of the writes in flight, first in first out; the head is
 * taken in constant time, however many there are. A write of one frame, the
 * common case, is kept as that frame and the frame it replaced, in two slots:
 * its `KeyTransaction` is made only when a rollback needs it.
 */
export class TransactionQueue {
  /** A one-frame write's frame, or a transaction. */
  private writes: (Frame | KeyTransaction | undefined)[] = [];
  /** The frame a one-frame write replaced, at the same position. */
  private replaced: (Frame | undefined)[] = [];
  private head = 0;

  get isEmpty(): boolean {
    return this.head === this.writes.length;
  }

  push(transaction: KeyTransaction): void {
    this.writes.push(transaction);
    this.replaced.push(undefined);
  }

  /** Queues a write of the one frame `frame`, which replaced `replaced` in the index (or nothing). */
  pushFrame(frame: Frame, replaced: Frame | undefined): void {
    this.writes.push(frame);
    this.replaced.push(replaced);
  }

  /** Removes the oldest write. */
  drop(): void {
    if (this.isEmpty) return;
    this.writes[this.head] = undefined;
    this.replaced[this.head] = undefined;
    this.head++;
    if (this.head === this.writes.length) {
      this.writes = [];
      this.replaced = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.writes.length) {
      this.writes = this.writes.slice(this.head);
      this.replaced = this.replaced.slice(this.head);
      this.head = 0;
    }
  }

  /** Removes and returns the oldest transaction. */
  shift(): KeyTransaction | undefined {
    if (this.isEmpty) return undefined;
    const transaction = this.transactionAt(this.head);
    this.drop();
    return transaction;
  }

  /**
   * The oldest transaction that touched `key`, or undefined. Only the one found
   * is made a transaction for good, if it was a one-frame write (which always
   * touched its frame's key).
   */
  firstTouching(key: TolmKey): KeyTransaction | undefined {
    for (let index = this.head; index < this.writes.length; index++) {
      const write = this.writes[index] as Frame | KeyTransaction;
      if (write instanceof KeyTransaction ? write.touches(key) : write.key === key) return this.transactionAt(index);
    }
    return undefined;
  }

  /** The frames that the writes in flight replaced or removed. */
  *replacedFrames(): IterableIterator<Frame> {
    for (let index = this.head; index < this.writes.length; index++) {
      const write = this.writes[index];
      const replaced = this.replaced[index];
      if (write instanceof KeyTransaction) yield* write.replacedFrames.values();
      else if (replaced !== undefined) yield replaced;
    }
  }

  private transactionAt(index: number): KeyTransaction {
    const write = this.writes[index] as Frame | KeyTransaction;
    if (write instanceof KeyTransaction) return write;
    const transaction = new KeyTransaction([write]);
    transaction.frameApplied();
    const replaced = this.replaced[index];
    if (replaced !== undefined) transaction.recordReplaced(write.key, replaced);
    this.writes[index] = transaction;
    this.replaced[index] = undefined;
    return transaction;
  }
}
