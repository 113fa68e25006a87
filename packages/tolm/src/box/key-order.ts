import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { defaultKeyComparator } from './key-comparator.js';

/** Positions below this fit beside a 32-bit key prefix in the 53 exact bits of a double. */
const positionLimit = 2 ** 21;
/** Runs of keys with one prefix up to this length are put in order by insertion. */
const insertionRun = 16;

/**
 * The frames of an index in key order, brought up to date only when they are
 * read: writes note what they changed (an array push), and the next read
 * merges new keys in, drops removed ones and swaps replaced frames, in one
 * pass. When most of the index changed (always after a box opens), the order
 * is sorted anew from the index instead. Each update makes a new array, so a
 * reader can tell that the order changed under it.
 */
export class KeyOrder {
  private sorted: Frame[] = [];
  /** The order is sorted from the index at the next read; nothing is noted until then. */
  private rebuild = false;
  /** Keys that became present since the last update, in no order; may repeat. */
  private added: TolmKey[] = [];
  /** Keys whose frame was replaced since the last update; may repeat. */
  private replaced: TolmKey[] = [];
  /** Whether a key has left the index since the last update. */
  private removed = false;

  constructor(
    /** The index the order is of; built on demand by its keystore. */
    private readonly index: () => ReadonlyMap<TolmKey, Frame>,
  ) {}

  /** Takes `frames`, in key order and of distinct keys, as the whole order. */
  setSorted(frames: Frame[]): void {
    this.sorted = frames;
    this.rebuild = false;
    this.added = [];
    this.replaced = [];
    this.removed = false;
  }

  /** A key entered the index. */
  add(key: TolmKey): void {
    if (this.rebuild) return;
    if (this.sorted.length === 0 || this.added.length > this.sorted.length >>> 2) this.startRebuild();
    else this.added.push(key);
  }

  /** A present key got a new frame. */
  replace(key: TolmKey): void {
    if (this.rebuild) return;
    if (this.replaced.length > this.sorted.length >>> 2) this.startRebuild();
    else this.replaced.push(key);
  }

  /** A key left the index. */
  remove(): void {
    this.removed = true;
  }

  /** Every entry's frame, in ascending key order; the same array until the index changes. */
  frames(): readonly Frame[] {
    if (this.rebuild) {
      this.sorted = sortByKey([...this.index().values()]);
      this.rebuild = false;
      this.removed = false;
    } else if (this.added.length > 0 || this.replaced.length > 0 || this.removed) {
      this.update();
    }
    return this.sorted;
  }

  private startRebuild(): void {
    this.rebuild = true;
    this.added = [];
    this.replaced = [];
  }

  private update(): void {
    const index = this.index();
    // A removed key that came back is both kept here, with its old frame, and added: the merge takes the new one.
    let kept = this.removed ? this.sorted.filter((frame) => index.has(frame.key)) : this.sorted.slice();
    for (const key of this.replaced) {
      const at = positionOf(kept, key);
      if (at !== -1) kept[at] = index.get(key) as Frame;
    }
    if (this.added.length > 0) {
      const fresh: Frame[] = [];
      for (const key of new Set(this.added)) {
        const frame = index.get(key);
        if (frame !== undefined) fresh.push(frame);
      }
      kept = merge(kept, sortByKey(fresh));
    }
    this.sorted = kept;
    this.added = [];
    this.replaced = [];
    this.removed = false;
  }
}

/** The position of the first frame of `frames` (in key order) whose key comes after `key`. */
export function firstAfter(frames: readonly Frame[], key: TolmKey): number {
  let low = 0;
  let high = frames.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (defaultKeyComparator(frames[middle].key, key) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The position of the frame of `key` in `frames` (in key order), or -1. */
function positionOf(frames: readonly Frame[], key: TolmKey): number {
  const at = firstAfter(frames, key) - 1;
  return at >= 0 && frames[at].key === key ? at : -1;
}

const byKey = (a: Frame, b: Frame): number => defaultKeyComparator(a.key, b.key);

/**
 * Frames in key order; frames of one key keep their order. Text keys, the common case, are sorted
 * about twice as fast as by the comparator alone: each key's first four code
 * units and its position are packed into one double, the doubles are sorted
 * as numbers, and only keys that share those four units are then compared.
 * A key that ends early pads with 0, which puts it before the longer keys
 * that start with it. Other keys take the comparator. May sort `frames` itself.
 */
export function sortByKey(frames: Frame[]): Frame[] {
  return sortNotingRepeats(frames).sorted;
}

/** Frames sorted by key as {@link sortByKey} does them. */
export interface KeySort {
  readonly sorted: Frame[];
  /**
   * True when no two frames share a key. False when some may: only the text
   * keys sorted by prefix are checked, and only within a run of one prefix,
   * whose frames the sort has just read.
   */
  readonly distinct: boolean;
}

/** {@link sortByKey}, telling as well whether the keys were seen to be all different. */
export function sortNotingRepeats(frames: Frame[]): KeySort {
  const count = frames.length;
  if (count < 2) return { sorted: frames, distinct: true };
  if (count > positionLimit) return { sorted: frames.sort(byKey), distinct: false };
  const packed = new Float64Array(count);
  for (let i = 0; i < count; i++) {
    const key = frames[i].key;
    if (typeof key !== 'string') return { sorted: frames.sort(byKey), distinct: false };
    let prefix = 0;
    for (let j = 0; j < 4; j++) {
      const unit = j < key.length ? key.charCodeAt(j) : 0;
      if (unit > 0xff) return { sorted: frames.sort(byKey), distinct: false };
      prefix = prefix * 256 + unit;
    }
    packed[i] = prefix * positionLimit + i;
  }
  packed.sort();
  const sorted = new Array<Frame>(count);
  for (let i = 0; i < count; i++) sorted[i] = frames[packed[i] % positionLimit];
  let runStart = 0;
  let runPrefix = Math.floor(packed[0] / positionLimit);
  let distinct = true;
  for (let i = 1; i <= count; i++) {
    const prefix = i < count ? Math.floor(packed[i] / positionLimit) : -1;
    if (prefix === runPrefix) continue;
    // Keys of different prefixes differ: only a run can hold one key twice, next to each other once sorted.
    if (i - runStart > 1) {
      sortRun(sorted, runStart, i);
      for (let j = runStart + 1; distinct && j < i; j++) if (sorted[j].key === sorted[j - 1].key) distinct = false;
    }
    runStart = i;
    runPrefix = prefix;
  }
  return { sorted, distinct };
}

/** Sorts `frames[start..end)`, all with text keys, in place. */
function sortRun(frames: Frame[], start: number, end: number): void {
  if (end - start <= insertionRun) {
    for (let i = start + 1; i < end; i++) {
      const frame = frames[i];
      const key = frame.key as string;
      let j = i - 1;
      while (j >= start && (frames[j].key as string) > key) {
        frames[j + 1] = frames[j];
        j--;
      }
      frames[j + 1] = frame;
    }
    return;
  }
  const run = frames.slice(start, end).sort(byKey);
  for (let i = 0; i < run.length; i++) frames[start + i] = run[i];
}

/** Two key-ordered lists as one; a key in both takes its frame from `fresh`. */
function merge(kept: readonly Frame[], fresh: readonly Frame[]): Frame[] {
  const merged = new Array<Frame>(kept.length + fresh.length);
  let i = 0;
  let j = 0;
  let length = 0;
  while (i < kept.length && j < fresh.length) {
    const order = defaultKeyComparator(kept[i].key, fresh[j].key);
    if (order < 0) merged[length++] = kept[i++];
    else if (order > 0) merged[length++] = fresh[j++];
    else {
      merged[length++] = fresh[j++];
      i++;
    }
  }
  while (i < kept.length) merged[length++] = kept[i++];
  while (j < fresh.length) merged[length++] = fresh[j++];
  merged.length = length;
  return merged;
}
