import { Frame } from '../binary/frame.js';
import type { FrameBatch } from '../binary/frame-batch.js';
import type { FrameSink } from '../binary/frame-helper.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { TolmObject, type TolmObjectBox } from '../object/tolm-object.js';
import type { ChangeNotifier } from './change-notifier.js';
import { KeyOrder, firstAfter } from './key-order.js';
import { KeyTransaction } from './key-transaction.js';
import { KeystoreLoader } from './keystore-loader.js';
import { TransactionQueue } from './transaction-queue.js';

/**
 * The in-memory index of a box: for every key its newest frame, in key order,
 * with the transactions of the writes still being appended and the count of
 * frames the file holds but the index no longer uses.
 */
export class Keystore {
  /**
   * Every entry's frame by its key. A Map matches keys exactly as the key
   * order does: the same number or the same text (1 and "1" are different
   * keys in both). Undefined after an opening until a key is looked up or
   * written: the order alone serves reading every entry.
   */
  private indexByKey: Map<TolmKey, Frame> | undefined = new Map();
  /** The frames in key order, for the ordered views; updated when one is read. */
  private readonly order = new KeyOrder(() => this.index());
  private readonly transactions = new TransactionQueue();
  private _deletedEntries = 0;
  /**
   * False until a stored object may have been indexed: until then a replaced
   * frame's value needs no look, a cache miss per overwrite, for an object to release.
   */
  private mayHoldObjects = false;
  private _everyValueAccepted = true;

  constructor(
    /** The owning box, which stored objects are bound to. */
    private readonly box: TolmObjectBox,
    private readonly notifier: ChangeNotifier,
    /** The box's test of its values' type; see {@link everyValueAccepted}. */
    private readonly accepts: (value: unknown) => boolean = acceptsAll,
  ) {}

  /**
   * True while every value that entered the index since the box opened passed
   * `accepts`, so that a read need not test its value again: the test would
   * look at each value object, a cache miss per entry when all are read in key
   * order. Once one fails it stays false, even after that value is gone.
   */
  get everyValueAccepted(): boolean {
    return this._everyValueAccepted;
  }

  get length(): number {
    return this.indexByKey?.size ?? this.order.frames().length;
  }

  /** Frames replaced or removed since the box was opened or last compacted. */
  get deletedEntries(): number {
    return this._deletedEntries;
  }

  resetDeletedEntries(): void {
    this._deletedEntries = 0;
  }

  /** The frame of `key`, or undefined. */
  get(key: TolmKey): Frame | undefined {
    return this.index().get(key);
  }

  /**
   * Puts a value frame in place of the key's entry, or removes the entry for a
   * deletion frame. Binds a stored object to this box and key first (which may
   * refuse) and releases the object it replaces. Returns the frame it replaced.
   */
  insert(frame: Frame, options?: { notify?: boolean }): Frame | undefined {
    const notify = options?.notify ?? true;
    let previous: Frame | undefined;
    if (frame.deleted) {
      previous = this.removeEntry(frame.key);
    } else {
      if (this._everyValueAccepted && !this.accepts(frame.value)) this._everyValueAccepted = false;
      if (frame.value instanceof TolmObject) {
        this.mayHoldObjects = true;
        frame.value.init(this.box, frame.key);
      }
      previous = this.setEntry(frame.key, frame);
    }
    if (previous !== undefined) {
      this._deletedEntries++;
      if (this.mayHoldObjects) {
        const replaced = previous.value;
        if (replaced instanceof TolmObject && replaced !== frame.value) replaced.dispose();
      }
    }
    if (notify && (!frame.deleted || previous !== undefined)) this.notifier.notify(frame.key, frame.value);
    return previous;
  }

  /**
   * Loads the frames of a box file: `read` hands them, in file order, to the
   * sink it is given, a `KeystoreLoader` that applies them as `insert` would.
   * Nothing is published, and when `read` fails the frames handed over before
   * stay loaded.
   */
  async load<T>(read: (sink: FrameSink) => Promise<T>): Promise<T> {
    const loader = new KeystoreLoader(this.box, this.index(), this.order, this.accepts);
    try {
      return await read(loader);
    } finally {
      const survivors = loader.finish();
      if (survivors !== undefined) {
        this.order.setSorted(survivors);
        this.indexByKey = undefined;
      } else {
        // The loader collects frames only while it meets no stored object; otherwise it may have bound some.
        this.mayHoldObjects = true;
      }
      this._deletedEntries += loader.replacedFrames;
      if (!loader.everyValueAccepted) this._everyValueAccepted = false;
    }
  }

  /** The index by key, made from the key order when an opening left it out. */
  private index(): Map<TolmKey, Frame> {
    if (this.indexByKey === undefined) {
      const index = new Map<TolmKey, Frame>();
      for (const frame of this.order.frames()) index.set(frame.key, frame);
      this.indexByKey = index;
    }
    return this.indexByKey;
  }

  /**
   * Applies a write's frames to the index and queues its transaction. Returns
   * false when nothing changed. When a stored object refuses its binding
   * part-way, the frames applied before it are taken back and the error raised,
   * so that the index never shows a change that is not going to the file.
   */
  beginTransaction(batch: FrameBatch): boolean {
    if (batch instanceof Frame) {
      // A refused binding raises before the index changes.
      const previous = this.insert(batch);
      if (batch.deleted && previous === undefined) return false;
      this.transactions.pushFrame(batch, previous);
      return true;
    }
    const transaction = new KeyTransaction(batch);
    try {
      for (const frame of batch) {
        const previous = this.insert(frame);
        transaction.frameApplied();
        // A key given twice in one write keeps the frame from before the write.
        if (previous !== undefined) transaction.recordReplaced(frame.key, previous);
      }
    } catch (error) {
      this.rollBack(transaction, noSuccessor);
      throw error;
    }
    if (transaction.isEmpty) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest write's append succeeded. */
  commitTransaction(): void {
    this.transactions.drop();
  }

  /**
   * The oldest write's append failed: takes its changes back. A key that a later
   * write (still in flight) has changed since is left to that write, which
   * inherits what it must restore should it fail as well.
   */
  cancelTransaction(): void {
    const transaction = this.transactions.shift();
    if (transaction) this.rollBack(transaction, (key) => this.transactions.firstTouching(key));
  }

  /** Takes back `transaction`; `successor` finds the oldest later write in flight that touched a key. */
  private rollBack(transaction: KeyTransaction, successor: (key: TolmKey) => KeyTransaction | undefined): void {
    for (const [key, frame] of transaction.replacedFrames) {
      const later = successor(key);
      if (later) {
        later.recordReplaced(key, frame, true);
      } else {
        this.setEntry(key, frame);
        this.notifier.notify(key, frame.value);
      }
    }
    for (const key of transaction.addedKeys) {
      const overridden = transaction.replacedFrames.has(key);
      const later = successor(key);
      if (later) {
        // The key did not exist before this write: should the later one fail, it must vanish.
        if (!overridden) later.forgetReplaced(key);
      } else if (!overridden) {
        this.removeEntry(key);
        this.notifier.notify(key, undefined);
      }
    }
  }

  /** Makes `frame` the key's entry; returns the frame it replaced. */
  private setEntry(key: TolmKey, frame: Frame): Frame | undefined {
    const index = this.index();
    const previous = index.get(key);
    index.set(key, frame);
    if (previous === undefined) this.order.add(key);
    else this.order.replace(key);
    return previous;
  }

  /** Removes the key's entry; returns its frame, or undefined when it had none. */
  private removeEntry(key: TolmKey): Frame | undefined {
    const index = this.index();
    const previous = index.get(key);
    if (previous === undefined) return undefined;
    index.delete(key);
    this.order.remove();
    return previous;
  }

  /** The values of all entries in ascending key order (a live view). */
  getValues(): Iterable<unknown> {
    return this.inKeyOrder(valueOf);
  }

  /** The frames of all entries in ascending key order (a live view). */
  frames(): Iterable<Frame> {
    return this.inKeyOrder(frameItself);
  }

  /**
   * What `pick` makes of each entry's frame, in ascending key order (a live
   * view). `pick` is called ahead, a few entries at a time, so it must change
   * nothing; should it throw, it is called again when its entry's turn comes.
   */
  inKeyOrder<T>(pick: (frame: Frame) => T): Iterable<T> {
    return { [Symbol.iterator]: () => new OrderedIterator(this.order, pick) };
  }

  /**
   * The frames a compaction must keep: every entry's frame, and every frame that
   * a write still in flight replaced, since a failure of that write puts it back.
   * Read when the compaction starts; in no particular order.
   */
  framesToKeep(): Iterable<Frame> {
    return { [Symbol.iterator]: () => this.keptFrames() };
  }

  private *keptFrames(): Generator<Frame> {
    yield* this.indexByKey?.values() ?? this.order.frames();
    yield* this.transactions.replacedFrames();
  }

  async close(): Promise<void> {
    await this.notifier.close();
  }
}

const noSuccessor = (): undefined => undefined;
const acceptsAll = (): boolean => true;
const valueOf = (frame: Frame): unknown => frame.value;
const frameItself = (frame: Frame): Frame => frame;

/** Entries an iteration picks at a time. */
const pickAhead = 64;

/**
 * Walks the entries in key order while they change: when the order is updated
 * under it, it goes on after the last key it gave, so that it sees the keys
 * added behind that point and none of those removed, as a walk of a linked
 * ordered list would.
 *
 * It picks a block of entries at a time in a plain loop: the frames lie in
 * memory in file order, not key order, so each entry costs a cache miss or
 * two, which a plain loop overlaps and a call per entry does not (a third
 * of the time for 100,000 entries). A change to the order drops the block.
 */
class OrderedIterator<T> implements Iterator<T> {
  private frames: readonly Frame[];
  private position = 0;
  private readonly picked: T[] = [];
  /** The position of `picked[0]`, and the end of what `picked` holds for `frames`. */
  private pickedFrom = 0;
  private pickedTo = 0;

  constructor(
    private readonly order: KeyOrder,
    private readonly pick: (frame: Frame) => T,
  ) {
    this.frames = order.frames();
  }

  next(): IteratorResult<T> {
    const frames = this.order.frames();
    if (frames !== this.frames) {
      if (this.position > 0) this.position = firstAfter(frames, this.frames[this.position - 1].key);
      this.frames = frames;
      this.pickedTo = 0;
    }
    const position = this.position;
    if (position >= frames.length) return { done: true, value: undefined };
    if (position < this.pickedFrom || position >= this.pickedTo) this.pickAheadFrom(position);
    this.position = position + 1;
    // An entry that could not be picked ahead is picked at its turn, which throws to the caller.
    if (position >= this.pickedTo) return { done: false, value: this.pick(frames[position]) };
    return { done: false, value: this.picked[position - this.pickedFrom] };
  }

  /** Picks the entries from `position` on, up to a block's worth or the first that throws. */
  private pickAheadFrom(position: number): void {
    const frames = this.frames;
    const end = Math.min(frames.length, position + pickAhead);
    const picked = this.picked;
    let at = position;
    try {
      for (; at < end; at++) picked[at - position] = this.pick(frames[at]);
    } catch {
      // Its turn will call `pick` again and let the error out.
    }
    this.pickedFrom = position;
    this.pickedTo = at;
  }
}
