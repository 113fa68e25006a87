import type { KeyTransaction } from './key-transaction.js';

/** A first-in first-out queue whose head is taken in constant time, however many writes are in flight. */
export class TransactionQueue {
  private items: (KeyTransaction | undefined)[] = [];
  private head = 0;

  push(transaction: KeyTransaction): void {
    this.items.push(transaction);
  }

  /** Removes and returns the oldest transaction. */
  shift(): KeyTransaction | undefined {
    if (this.head === this.items.length) return undefined;
    const transaction = this.items[this.head];
    this.items[this.head++] = undefined;
    if (this.head === this.items.length) {
      this.items = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
    return transaction;
  }

  /** The transactions, oldest first. */
  *[Symbol.iterator](): IterableIterator<KeyTransaction> {
    for (let index = this.head; index < this.items.length; index++) yield this.items[index] as KeyTransaction;
  }
}
