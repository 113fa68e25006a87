import type { Frame } from '../binary/frame.js';
import type { TolmKey } from '../binary/tolm-key.js';
import { defaultKeyComparator } from './key-comparator.js';

/** Runs of keys with equal leading words up to this length are put in order by insertion. */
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
 * Frames in key order; frames of one key keep their order. May sort `frames` itself.
 * See {@link sortNotingRepeats} for how.
 */
export function sortByKey(frames: Frame[]): Frame[] {
  return sortNotingRepeats(frames).sorted;
}

/** Frames sorted by key as {@link sortByKey} does them. */
export interface KeySort {
  readonly sorted: Frame[];
  /**
   * True when no two frames share a key. False when some may: the keys are
   * only compared where their leading words are equal, and not at all when
   * the comparator sorted them.
   */
  readonly distinct: boolean;
}

/** Bits of a word that one pass of the radix sort orders by; 2048 buckets fit the first-level cache. */
const digitBits = 11;
const bucketCount = 1 << digitBits;

/**
 * {@link sortByKey}, telling as well whether the keys were seen to be all
 * different. The common boxes, all of whose keys are integers or all texts
 * of code units up to 255, are sorted in about a tenth of the comparator's
 * time (100,000 random keys): each key becomes two 32-bit words (an integer,
 * or a text's first eight code units, a text that ends early padding with 0,
 * which puts it before the longer texts that start with it), a stable radix
 * sort orders the frames by those words, and only keys whose words are equal
 * are then compared. Other boxes take the comparator.
 */
export function sortNotingRepeats(frames: Frame[]): KeySort {
  const count = frames.length;
  if (count < 2) return { sorted: frames, distinct: true };
  const words = leadingWords(frames);
  if (words === undefined) return { sorted: frames.sort(byKey), distinct: false };
  const { high, low } = words;
  const order = radixOrder(high, low);
  const sorted = new Array<Frame>(count);
  for (let i = 0; i < count; i++) sorted[i] = frames[order[i]];
  // Only a run of equal words can hold one key twice, next to each other once the run is sorted.
  let distinct = true;
  let runStart = 0;
  for (let i = 1; i <= count; i++) {
    if (i < count) {
      const at = order[i];
      const first = order[runStart];
      if (high[at] === high[first] && low[at] === low[first]) continue;
    }
    if (i - runStart > 1) {
      sortRun(sorted, runStart, i);
      for (let j = runStart + 1; distinct && j < i; j++) if (sorted[j].key === sorted[j - 1].key) distinct = false;
    }
    runStart = i;
  }
  return { sorted, distinct };
}

/** Each frame's key as two words that order as the keys do, or undefined when the keys do not all fit. */
function leadingWords(frames: readonly Frame[]): { high: Uint32Array; low: Uint32Array } | undefined {
  const count = frames.length;
  const high = new Uint32Array(count);
  const low = new Uint32Array(count);
  const texts = typeof frames[0].key === 'string';
  for (let i = 0; i < count; i++) {
    const key = frames[i].key;
    if (typeof key === 'number') {
      if (texts) return undefined;
      high[i] = key;
      continue;
    }
    if (!texts) return undefined;
    const length = key.length;
    let first = 0;
    let second = 0;
    for (let j = 0; j < 8; j++) {
      const unit = j < length ? key.charCodeAt(j) : 0;
      if (unit > 0xff) return undefined;
      if (j < 4) first = (first << 8) | unit;
      else second = (second << 8) | unit;
    }
    high[i] = first;
    low[i] = second;
  }
  return { high, low };
}

/** The positions of the words in ascending order of (high, low), equal words in their given order. */
function radixOrder(high: Uint32Array, low: Uint32Array): Uint32Array {
  const count = high.length;
  let order = new Uint32Array(count);
  let spare = new Uint32Array(count);
  let ascending = true;
  for (let i = 0; i < count; i++) {
    order[i] = i;
    if (i > 0 && (high[i] < high[i - 1] || (high[i] === high[i - 1] && low[i] < low[i - 1]))) ascending = false;
  }
  // Keys written in their order (counting integer keys, say) need no pass at all.
  if (ascending) return order;
  const buckets = new Uint32Array(bucketCount);
  // Least significant digit first: each stable pass keeps the order of the passes before it among equal digits.
  for (const words of [low, high]) {
    for (let shift = 0; shift < 32; shift += digitBits) {
      buckets.fill(0);
      for (let i = 0; i < count; i++) buckets[(words[i] >>> shift) & (bucketCount - 1)]++;
      // A digit that all words share orders nothing.
      if (buckets[(words[0] >>> shift) & (bucketCount - 1)] === count) continue;
      let sum = 0;
      for (let b = 0; b < bucketCount; b++) {
        const inBucket = buckets[b];
        buckets[b] = sum;
        sum += inBucket;
      }
      for (let i = 0; i < count; i++) {
        const at = order[i];
        spare[buckets[(words[at] >>> shift) & (bucketCount - 1)]++] = at;
      }
      const passed = order;
      order = spare;
      spare = passed;
    }
  }
  return order;
}

/** Sorts `frames[start..end)`, whose keys are all texts or all integers, in place; frames of one key keep their order. */
function sortRun(frames: Frame[], start: number, end: number): void {
  if (end - start <= insertionRun) {
    for (let i = start + 1; i < end; i++) {
      const frame = frames[i];
      const key = frame.key;
      let j = i - 1;
      while (j >= start && frames[j].key > key) {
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
