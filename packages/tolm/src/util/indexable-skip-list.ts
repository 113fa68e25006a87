import { mathRandomSource, type RandomSource } from './random-source.js';

export const maxSkipListHeight = 12;

/** A node of the skip list; `width[l]` is its distance from its predecessor on level l. */
export interface SkipListNode<K, V> {
  readonly key: K;
  value: V;
  readonly next: (SkipListNode<K, V> | undefined)[];
  readonly width: number[];
}

/**
 * An ordered map on a skip list of at most 12 levels. Each node also keeps,
 * per level, its distance from its predecessor there, so that positions in
 * key order stay known through every insert and delete.
 */
export class IndexableSkipList<K, V> {
  /** The sentinel before the first node; exposed read-only for inspection. */
  readonly head: SkipListNode<K, V>;
  private readonly random: RandomSource;
  private readonly comparator: (a: K, b: K) => number;
  private _height = 1;
  private _length = 0;

  constructor(comparator: (a: K, b: K) => number, random: RandomSource = mathRandomSource) {
    this.comparator = comparator;
    this.random = random;
    this.head = {
      key: undefined as K,
      value: undefined as V,
      next: new Array<SkipListNode<K, V> | undefined>(maxSkipListHeight).fill(undefined),
      width: new Array<number>(maxSkipListHeight).fill(0),
    };
  }

  /** Levels in use, 1 to 12. */
  get height(): number {
    return this._height;
  }

  /** Number of keys. */
  get length(): number {
    return this._length;
  }

  _getNode(key: K): SkipListNode<K, V> | undefined {
    let current = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next !== undefined && this.comparator(key, next.key) > 0) {
        current = next;
        next = current.next[level];
      }
    }
    const candidate = current.next[0];
    return candidate !== undefined && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
  }

  /** The key's value, or undefined when the key is absent. */
  get(key: K): V | undefined {
    return this._getNode(key)?.value;
  }

  /** Sets the key's value; returns the value it had, or undefined when the key is new. */
  insert(key: K, value: V): V | undefined {
    const existing = this._getNode(key);
    if (existing !== undefined) {
      const previous = existing.value;
      existing.value = value;
      return previous;
    }

    let topLevel = this.drawLevel();
    if (topLevel >= this._height) {
      topLevel = this._height;
      this._height++;
    }
    const node: SkipListNode<K, V> = {
      key,
      value,
      next: new Array<SkipListNode<K, V> | undefined>(topLevel + 1).fill(undefined),
      width: new Array<number>(topLevel + 1).fill(0),
    };

    let current = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next !== undefined && this.comparator(key, next.key) >= 0) {
        current = next;
        next = current.next[level];
      }
      if (level > topLevel) {
        if (next !== undefined) next.width[level]++;
        continue;
      }
      if (level === 0) {
        node.width[0] = 1;
      } else {
        // Distance from `current` to the new node, counted on the level below.
        let span = 0;
        let walker = current.next[level - 1];
        while (walker !== undefined && this.comparator(key, walker.key) >= 0) {
          span += walker.width[level - 1];
          walker = walker.next[level - 1];
        }
        for (let j = level; j <= topLevel; j++) node.width[j] += span;
        node.width[level]++;
      }
      node.next[level] = next;
      current.next[level] = node;
    }

    for (let level = 1; level <= topLevel; level++) {
      const successor = node.next[level];
      if (successor !== undefined) successor.width[level] -= node.width[level] - 1;
    }
    this._length++;
    return undefined;
  }

  /** Removes the key; returns its value, or undefined when the key was absent. */
  delete(key: K): V | undefined {
    const node = this._getNode(key);
    if (node === undefined) return undefined;
    const topLevel = node.next.length - 1;

    let current = this.head;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next !== undefined && this.comparator(key, next.key) > 0) {
        current = next;
        next = current.next[level];
      }
      if (level > topLevel) {
        if (next !== undefined) next.width[level]--;
        continue;
      }
      const successor = node.next[level];
      current.next[level] = successor;
      if (successor !== undefined) successor.width[level] += node.width[level] - 1;
    }

    if (topLevel + 1 === this._height && this._height > 1 && this.head.next[this._height - 1] === undefined) {
      this._height--;
    }
    this._length--;
    return node.value;
  }

  /** The values in ascending key order; a live view, read while it is iterated. */
  values(): Iterable<V> {
    const head = this.head;
    return {
      [Symbol.iterator]: () => new ValueIterator(head),
    };
  }

  /** The top level of a new node: one more for each 0 drawn, at most 11. */
  private drawLevel(): number {
    let level = 0;
    while (this.random.nextInt(2) === 0 && level < maxSkipListHeight - 1) level++;
    return level;
  }
}

class ValueIterator<K, V> implements Iterator<V> {
  private current: SkipListNode<K, V>;

  constructor(head: SkipListNode<K, V>) {
    this.current = head;
  }

  next(): IteratorResult<V> {
    const next = this.current.next[0];
    if (next === undefined) return { done: true, value: undefined };
    this.current = next;
    return { done: false, value: next.value };
  }
}
