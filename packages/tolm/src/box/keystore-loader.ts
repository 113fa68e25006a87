import type { Frame } from '../binary/frame.js';
import type { FrameSink } from '../binary/frame-helper.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { TolmObject, type TolmObjectBox } from '../object/tolm-object.js';
import { KeyOrder, sortNotingRepeats } from './key-order.js';

/**
 * Takes the frames of a box file into a keystore's index. It applies each
 * frame as the keystore's insert does, binding and releasing stored objects
 * and counting every frame that a later one replaces or removes, without the
 * insert's change events and transactions.
 *
 * Into an empty index it first only collects the frames: `finish` then sorts
 * them by key, file order kept among a key's frames, and takes each key's
 * outcome from its run, which spares opening a Map insert per frame. The
 * first stored object among the frames ends the collecting (its binding
 * refuses or releases in file order), and the frames collected so far are
 * applied one by one.
 */
export class KeystoreLoader implements FrameSink {
  private _replacedFrames = 0;
  private collected: Frame[] | undefined;
  /** Whether a deletion frame is among the collected ones. */
  private collectedDeletion = false;
  private survivors: Frame[] | undefined;
  private _everyValueAccepted = true;

  /**
   * Loads into the given index and key order, or into ones of its own; collects
   * when both are empty. `accepts` tests each value frame's value in file order,
   * while its bytes are still at hand.
   */
  constructor(
    private readonly box: TolmObjectBox,
    private readonly index = new Map<TolmKey, Frame>(),
    private readonly order = new KeyOrder(() => index),
    private readonly accepts?: (value: unknown) => boolean,
  ) {
    if (index.size === 0) this.collected = [];
  }

  /** False when a value frame's value failed `accepts`, whether or not a later frame replaced it. */
  get everyValueAccepted(): boolean {
    return this._everyValueAccepted;
  }

  /** Frames that a later frame replaced or removed; deletion frames themselves do not count. Final after `finish`. */
  get replacedFrames(): number {
    return this._replacedFrames;
  }

  insert(frame: Frame): void {
    const accepts = this.accepts;
    if (accepts !== undefined && this._everyValueAccepted && !frame.deleted && !accepts(frame.value)) {
      this._everyValueAccepted = false;
    }
    const collected = this.collected;
    if (collected !== undefined) {
      if (!(frame.value instanceof TolmObject)) {
        collected.push(frame);
        if (frame.deleted) this.collectedDeletion = true;
        return;
      }
      this.collected = undefined;
      for (const earlier of collected) this.apply(earlier);
    }
    this.apply(frame);
  }

  /**
   * Ends the loading; returns the surviving frames in key order when they were
   * collected (the index was left empty for the caller to build from them),
   * or undefined when they went into the index.
   */
  finish(): Frame[] | undefined {
    const collected = this.collected;
    if (collected === undefined) return this.survivors;
    this.collected = undefined;
    const { sorted, distinct } = sortNotingRepeats(collected);
    // A file of one frame per key and no deletions (as a compaction leaves it) keeps every frame.
    if (distinct && !this.collectedDeletion) {
      this.survivors = sorted;
      return sorted;
    }
    const survivors: Frame[] = [];
    let i = 0;
    while (i < sorted.length) {
      const key = sorted[i].key;
      let current: Frame | undefined;
      do {
        const frame = sorted[i++];
        if (current !== undefined) this._replacedFrames++;
        current = frame.deleted ? undefined : frame;
      } while (i < sorted.length && sorted[i].key === key);
      if (current !== undefined) survivors.push(current);
    }
    this.survivors = survivors;
    return survivors;
  }

  /** The surviving frames by key, in ascending key order; after `finish`. */
  sortedEntries(): (readonly [TolmKey, Frame])[] {
    return (this.survivors ?? this.order.frames()).map((frame) => [frame.key, frame] as const);
  }

  private apply(frame: Frame): void {
    const key = frame.key;
    const previous = this.index.get(key);
    if (frame.deleted) {
      if (previous === undefined) return;
      this.index.delete(key);
      this.order.remove();
    } else {
      if (frame.value instanceof TolmObject) frame.value.init(this.box, key);
      this.index.set(key, frame);
      if (previous === undefined) {
        this.order.add(key);
        return;
      }
      this.order.replace(key);
    }
    this._replacedFrames++;
    const replaced = previous.value;
    if (replaced instanceof TolmObject && replaced !== frame.value) replaced.dispose();
  }
}
