/*
 * Tests the skip list by its visible results and by its inner links, widths and height. The random
 * source is replaced by fixed or generated draws, which makes the shape of the list predictable: a
 * draw of 0 takes a new node one level up, and a 1 ends the climb. `checkInvariants` walks the
 * whole structure and is used after single scenarios as well as after each random operation. The
 * random tests compare the list with a plain Map, or with a second list built one insertion at a
 * time.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IndexableSkipList, type RandomSource, type SkipListNode } from '../src/internals.js';

const compare = (a: number, b: number) => a - b;

/** Draws from a fixed script, then repeats its last entry. */
function scripted(draws: number[]): RandomSource {
  let i = 0;
  return { nextInt: () => draws[Math.min(i++, draws.length - 1)] };
}

/** Checks every invariant of the list and returns its keys in level-0 order. */
function checkInvariants(list: IndexableSkipList<number, string>): number[] {
  // Positions count from 1 along level 0, with the head at 0, and serve below as the reference for
  // the widths.
  const position = new Map<SkipListNode<number, string>, number>([[list.head, 0]]);
  const keys: number[] = [];
  for (let node = list.head.next[0], at = 1; node !== undefined; node = node.next[0], at++) {
    position.set(node, at);
    keys.push(node.key);
    expect(node.next.length).toBeLessThanOrEqual(list.height);
  }
  for (let level = 0; level < list.height; level++) {
    let previous = list.head;
    for (let node = list.head.next[level]; node !== undefined; previous = node, node = node.next[level]) {
      // Strictly greater, so a duplicate key fails as well as a wrong order. The head is left out
      // because it stands for no entry.
      if (previous !== list.head) expect(node.key).toBeGreaterThan(previous.key);
      // A width is the number of level-0 steps that a link spans: from position 2 to position 5 it
      // has to be 3.
      expect(node.width[level]).toBe(position.get(node)! - position.get(previous)!);
    }
  }
  // Levels from the height upwards must have no links, or a node would sit on a level that
  // searches from the height down don't visit.
  for (let level = list.height; level < 12; level++) expect(list.head.next[level]).toBeUndefined();
  expect(list.length).toBe(keys.length);
  expect(list.height).toBeGreaterThanOrEqual(1);
  expect(list.height).toBeLessThanOrEqual(12);
  return keys;
}

describe('IndexableSkipList', () => {
  it('is empty at first', () => {
    const list = new IndexableSkipList<number, string>(compare);
    expect(list._getNode(1)).toBeUndefined();
    expect(list.delete(1)).toBeUndefined();
    expect([...list.values()]).toEqual([]);
    expect(list.height).toBe(1);
    expect(list.length).toBe(0);
  });

  it('replaces the value of an existing key and changes nothing else', () => {
    // Key 1 draws 0 and then 1 and reaches level 1, while key 2 draws 1 and stays on level 0.
    const list = new IndexableSkipList<number, string>(compare, scripted([0, 1, 1]));
    list.insert(1, 'a');
    list.insert(2, 'b');
    // Taken as text, so that the later insertion can't change the stored picture through shared
    // arrays.
    const shape = JSON.stringify([list.head.next[0]?.width, list.head.next[1]?.width, list.height, list.length]);
    expect(list.insert(1, 'c')).toBe('a');
    expect(JSON.stringify([list.head.next[0]?.width, list.head.next[1]?.width, list.height, list.length])).toBe(shape);
    expect([...list.values()]).toEqual(['c', 'b']);
    expect(list.get(1)).toBe('c');
  });

  it('grows one level per insertion when every draw is 0, up to 12', () => {
    const list = new IndexableSkipList<number, string>(compare, scripted([0]));
    const heights: number[] = [];
    const levels: number[] = [];
    for (let key = 0; key < 14; key++) {
      list.insert(key, String(key));
      heights.push(list.height);
      levels.push(list._getNode(key)!.next.length - 1);
    }
    // A node has one link per level, counted from 0. Endless zeros would lift it without limit,
    // but it may rise just one level above the current list, and level 11 is the last of the
    // twelve.
    expect(levels).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 11, 11, 11]);
    expect(heights).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 12, 12, 12]);
    checkInvariants(list);
  });

  it('draws at least once and at most twelve times per new node', () => {
    let draws = 0;
    const list = new IndexableSkipList<number, string>(compare, { nextInt: () => (draws++, 0) });
    // Twelve insertions bring the list to its full height before the draws are counted.
    for (let key = 0; key < 12; key++) list.insert(key, '');
    draws = 0;
    list.insert(100, '');
    expect(draws).toBe(12);
    draws = 0;
    const flat = new IndexableSkipList<number, string>(compare, { nextInt: () => (draws++, 1) });
    flat.insert(1, '');
    expect(draws).toBe(1);
  });

  it('lowers height by one when the only node of the top level goes, never below 1', () => {
    // Key 5 uses up both zeros and still raises the height only from 1 to 2. Key 3 then draws 1
    // and stays on level 0, which leaves 5 alone on the top level.
    const list = new IndexableSkipList<number, string>(compare, scripted([0, 0, 1]));
    list.insert(5, 'tall');
    list.insert(3, 'low');
    expect(list.height).toBe(2);
    expect(list.delete(5)).toBe('tall');
    expect(list.height).toBe(1);
    expect(list.delete(3)).toBe('low');
    expect(list.height).toBe(1);
    expect(checkInvariants(list)).toEqual([]);
  });

  it('keeps widths, order, length and height right through any inserts and deletes', () => {
    // At most 61 different keys for up to 200 operations, so that replacing and deleting existing
    // keys comes up often.
    const operation = fc.oneof(
      fc.record({ kind: fc.constant('insert' as const), key: fc.integer({ min: 0, max: 60 }), value: fc.string({ maxLength: 3 }) }),
      fc.record({ kind: fc.constant('insertNode' as const), key: fc.integer({ min: 0, max: 60 }), value: fc.string({ maxLength: 3 }) }),
      fc.record({ kind: fc.constant('delete' as const), key: fc.integer({ min: 0, max: 60 }) }),
    );
    fc.assert(
      fc.property(
        fc.array(operation, { maxLength: 200 }),
        fc.array(fc.integer({ min: 0, max: 1 }), { minLength: 1, maxLength: 64 }),
        (operations, draws) => {
          let next = 0;
          // The draws are reused in a circle. They may all be 0, so the climb of a node has to end
          // by itself.
          const list = new IndexableSkipList<number, string>(compare, { nextInt: () => draws[next++ % draws.length] });
          const model = new Map<number, string>();
          for (const op of operations) {
            if (op.kind === 'insert') {
              // The returned value is the one replaced, or undefined for a new key, so the model
              // must be asked before it is updated.
              expect(list.insert(op.key, op.value)).toBe(model.get(op.key));
              model.set(op.key, op.value);
            } else if (op.kind === 'insertNode') {
              const node = list.insertNode(op.key, op.value);
              // The returned node must be the one in the list, also when the key was there
              // already.
              expect(list._getNode(op.key)).toBe(node);
              expect(node.value).toBe(op.value);
              model.set(op.key, op.value);
            } else {
              expect(list.delete(op.key)).toBe(model.get(op.key));
              model.delete(op.key);
            }
            const sorted = [...model.entries()].sort(([a], [b]) => a - b);
            expect(checkInvariants(list)).toEqual(sorted.map(([key]) => key));
            expect([...list.values()]).toEqual(sorted.map(([, value]) => value));
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it('appends sorted entries after the last key as inserting them in that order would, keeping every invariant', () => {
    const shape = (list: IndexableSkipList<number, string>) => {
      const nodes: [number, string, number[]][] = [];
      for (let node = list.head.next[0]; node !== undefined; node = node.next[0]) nodes.push([node.key, node.value, [...node.width]]);
      return { nodes, height: list.height, length: list.length };
    };
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.integer({ min: 0, max: 60 }), { maxLength: 30 }),
        fc.uniqueArray(fc.integer({ min: 61, max: 400 }), { maxLength: 80 }),
        fc.array(fc.integer({ min: 0, max: 1 }), { minLength: 1, maxLength: 64 }),
        (before, appended, draws) => {
          // Each list gets a counter of its own. With a shared one the two would take turns at the
          // draws and grow into different shapes.
          const source = () => {
            let next = 0;
            return { nextInt: () => draws[next++ % draws.length] };
          };
          const built = new IndexableSkipList<number, string>(compare, source());
          const inserted = new IndexableSkipList<number, string>(compare, source());
          for (const key of before) {
            built.insert(key, `b${key}`);
            inserted.insert(key, `b${key}`);
          }
          const sorted = [...appended].sort((a, b) => a - b);
          const nodes = built.appendSorted(sorted.map((key) => [key, `a${key}`] as const));
          for (const key of sorted) inserted.insert(key, `a${key}`);
          expect(nodes.map((node) => node.key)).toEqual(sorted);
          for (const node of nodes) expect(built._getNode(node.key)).toBe(node);
          expect(checkInvariants(built)).toEqual([...before].sort((a, b) => a - b).concat(sorted));
          // Equal widths and heights show that appending gives each node the same level as a
          // single insertion would.
          expect(shape(built)).toEqual(shape(inserted));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('refuses an appended key that does not follow the last one, keeping the entries before it', () => {
    const list = new IndexableSkipList<number, string>(compare);
    list.insert(5, 'five');
    // An equal key is refused too: appending doesn't replace a value as `insert` does.
    expect(() => list.appendSorted([[5, 'again']])).toThrow(RangeError);
    expect(() =>
      list.appendSorted([
        [6, 'six'],
        [8, 'eight'],
        [7, 'seven'],
      ]),
    ).toThrow(RangeError);
    // The entries before the bad key stay although the call threw, and their widths and the length
    // must be right.
    expect(checkInvariants(list)).toEqual([5, 6, 8]);
  });
});
