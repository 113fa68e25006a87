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
  /** Scratch space of `descend`: per level, the last node before the key and its position. */
  private readonly predecessors: SkipListNode<K, V>[];
  private readonly ranks = new Array<number>(maxSkipListHeight).fill(0);

  constructor(comparator: (a: K, b: K) => number, random: RandomSource = mathRandomSource) {
    this.comparator = comparator;
    this.random = random;
    this.head = {
      key: undefined as K,
      value: undefined as V,
      next: new Array<SkipListNode<K, V> | undefined>(maxSkipListHeight).fill(undefined),
      width: new Array<number>(maxSkipListHeight).fill(0),
    };
    this.predecessors = new Array<SkipListNode<K, V>>(maxSkipListHeight).fill(this.head);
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
    const existing = this.nodeAfterDescent(key);
    if (existing === undefined) {
      this.link(key, value);
      return undefined;
    }
    const previous = existing.value;
    existing.value = value;
    return previous;
  }

  /** Sets the key's value like `insert`, and returns the key's node, for callers that index the nodes. */
  insertNode(key: K, value: V): SkipListNode<K, V> {
    const existing = this.nodeAfterDescent(key);
    if (existing === undefined) return this.link(key, value);
    existing.value = value;
    return existing;
  }

  /**
   * Appends entries given in strictly ascending key order, all after the last
   * key of the list, without a search per entry. Each node's level is drawn as
   * `insert` draws it, so the list comes out as inserting the same keys in the
   * same order would leave it. Returns the new nodes in order.
   * @throws RangeError when a key does not follow the one before it; the entries before it stay appended.
   */
  appendSorted(entries: Iterable<readonly [K, V]>): SkipListNode<K, V>[] {
    let position = this.descendToEnd();
    let last = this.predecessors[0];
    const nodes: SkipListNode<K, V>[] = [];
    for (const [key, value] of entries) {
      if (last !== this.head && this.comparator(key, last.key) <= 0) {
        throw new RangeError('Entries must be appended in ascending key order, after the last key.');
      }
      const node = this.newNode(key, value);
      position++;
      for (let level = 0; level < node.next.length; level++) {
        node.width[level] = position - this.ranks[level];
        this.predecessors[level].next[level] = node;
        this.predecessors[level] = node;
        this.ranks[level] = position;
      }
      this._length++;
      nodes.push(node);
      last = node;
    }
    return nodes;
  }

  /** Removes the key; returns its value, or undefined when the key was absent. */
  delete(key: K): V | undefined {
    const node = this.descend(key).next[0];
    if (node === undefined || this.comparator(key, node.key) !== 0) return undefined;
    const topLevel = node.next.length - 1;
    for (let level = 0; level < this._height; level++) {
      const predecessor = this.predecessors[level];
      if (level > topLevel) {
        const successor = predecessor.next[level];
        if (successor !== undefined) successor.width[level]--;
        continue;
      }
      const successor = node.next[level];
      predecessor.next[level] = successor;
      if (successor !== undefined) successor.width[level] += node.width[level] - 1;
    }
    if (topLevel + 1 === this._height && this._height > 1 && this.head.next[this._height - 1] === undefined) {
      this._height--;
    }
    this._length--;
    return node.value;
  }

  /** Descends to `key` (see `descend`) and returns its node, or undefined when it is absent. */
  private nodeAfterDescent(key: K): SkipListNode<K, V> | undefined {
    const candidate = this.descend(key).next[0];
    return candidate !== undefined && this.comparator(key, candidate.key) === 0 ? candidate : undefined;
  }

  /** Links a new node for `key` in after the predecessors that `descend` noted. */
  private link(key: K, value: V): SkipListNode<K, V> {
    const node = this.newNode(key, value);
    const topLevel = node.next.length - 1;
    const position = this.ranks[0] + 1;
    for (let level = 0; level < this._height; level++) {
      const predecessor = this.predecessors[level];
      const successor = predecessor.next[level];
      if (level > topLevel) {
        // The new node now lies inside this link's span.
        if (successor !== undefined) successor.width[level]++;
        continue;
      }
      node.width[level] = position - this.ranks[level];
      node.next[level] = successor;
      predecessor.next[level] = node;
      if (successor !== undefined) successor.width[level] -= node.width[level] - 1;
    }
    this._length++;
    return node;
  }

  /**
   * A node of a freshly drawn level, with links none and widths 0. A level at
   * or above `height` becomes `height`, which grows by one: the list rises by
   * at most one level per node. The new top level's predecessor is the head.
   */
  private newNode(key: K, value: V): SkipListNode<K, V> {
    let topLevel = this.drawLevel();
    if (topLevel >= this._height) {
      topLevel = this._height;
      this.predecessors[topLevel] = this.head;
      this.ranks[topLevel] = 0;
      this._height++;
    }
    return {
      key,
      value,
      next: new Array<SkipListNode<K, V> | undefined>(topLevel + 1).fill(undefined),
      width: new Array<number>(topLevel + 1).fill(0),
    };
  }

  /** Walks every level to its last node, noting it and its position as `descend` does; returns `length`. */
  private descendToEnd(): number {
    let current = this.head;
    let position = 0;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next !== undefined) {
        position += next.width[level];
        current = next;
        next = current.next[level];
      }
      this.predecessors[level] = current;
      this.ranks[level] = position;
    }
    return position;
  }

  /**
   * Walks down to the last node before `key` on every level, noting each
   * level's predecessor and its position (the head is position 0), and
   * returns the level-0 predecessor.
   */
  private descend(key: K): SkipListNode<K, V> {
    let current = this.head;
    let position = 0;
    for (let level = this._height - 1; level >= 0; level--) {
      let next = current.next[level];
      while (next !== undefined && this.comparator(key, next.key) > 0) {
        position += next.width[level];
        current = next;
        next = current.next[level];
      }
      this.predecessors[level] = current;
      this.ranks[level] = position;
    }
    return current;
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
