/*
 * Checks that a keystore hands out its entries in comparator order however writes and reads are
 * mixed. Frames go in through insert, a deletion being a frame too, and come out through the
 * iterators. A property test compares them with a plain map sorted by the comparator, and two
 * tests sort thousands of sampled keys. The last two change the keystore while an iteration runs:
 * changes ahead of it must show, and changes behind it must not disturb it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Frame } from '../src/binary/frame.js';
import type { TolmKey } from '../src/binary/tolm-key.js';
import { ChangeNotifier } from '../src/box/change-notifier.js';
import { defaultKeyComparator } from '../src/box/key-comparator.js';
import { Keystore } from '../src/box/keystore.js';

const newKeystore = () => new Keystore({ name: 'box' }, new ChangeNotifier());
const keysOf = (keystore: Keystore) => [...keystore.frames()].map((frame) => frame.key);

// Keys that meet every path of the ordering: integers, texts shorter than four units, long runs
// sharing their first four units, units above 255, and a prefix before its longer texts.
const shared = Array.from({ length: 40 }, (_, i) => `abcd${String(i).padStart(2, '0')}`);
/**
 * 4294967295 is 2 ** 32 - 1, the largest unsigned 32-bit value. 'ab' beside 'ab' with a 0 unit
 * tells a missing unit from one of value 0.
 */
const KEYS: TolmKey[] = [0, 7, 4294967295, '', 'a', 'ab', 'abc', 'abcd', 'abd', 'B', 'é', '\u4e00', 'a\u4e00', 'ab\u0000', ...shared];

describe('the key order of a keystore', () => {
  it('gives the entries in key order, with the latest frames, through any writes between the reads', () => {
    // A few keys come back often, so that removed keys return between two reads.
    const key = fc.oneof(fc.constantFrom<TolmKey>(0, 'a', 'abcd01'), fc.constantFrom(...KEYS));
    // Reads are steps of their own, so writes also arrive after the entries have already been
    // given out in order.
    const op = fc.oneof(
      fc.record({ kind: fc.constant('put' as const), key, value: fc.integer() }),
      fc.record({ kind: fc.constant('delete' as const), key }),
      fc.constant({ kind: 'read' as const }),
    );
    fc.assert(
      fc.property(fc.array(op, { maxLength: 200 }), fc.boolean(), (ops, allTexts) => {
        const keystore = newKeystore();
        const model = new Map<TolmKey, number>();
        const check = () => {
          const expected = [...model].sort(([a], [b]) => defaultKeyComparator(a, b));
          expect([...keystore.frames()].map((frame) => [frame.key, frame.value])).toEqual(expected);
        };
        for (const step of ops) {
          // With allTexts set, integer keys become texts, 7 turning into 'n7', so keystores with
          // text keys alone are tried as well as mixed ones. A read has no key, and its 0 is not
          // used.
          const key = 'key' in step && allTexts && typeof step.key === 'number' ? `n${step.key}` : 'key' in step ? step.key : 0;
          if (step.kind === 'put') {
            keystore.insert(new Frame(key, step.value), { notify: false });
            model.set(key, step.value);
          } else if (step.kind === 'delete') {
            // The key may be absent; the deletion must then change neither the entries nor the
            // length.
            keystore.insert(Frame.deleted(key), { notify: false });
            model.delete(key);
          } else {
            check();
          }
        }
        check();
        expect(keystore.length).toBe(model.size);
      }),
      { numRuns: 300 },
    );
  });

  it('sorts many text keys as the comparator does, shared starts and short texts included', () => {
    const keystore = newKeystore();
    // The fixed seed repeats the same samples on each run. With 40 shared keys among 3000 samples,
    // keys come more than once, hence the Set in the expectation.
    const keys = fc.sample(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...shared), fc.uuid()), { numRuns: 3000, seed: 7 });
    for (const key of keys) keystore.insert(new Frame(key, 1), { notify: false });
    expect(keysOf(keystore)).toEqual([...new Set(keys)].sort(defaultKeyComparator));
  });

  it('sorts many integer keys as the comparator does, the smallest and largest included', () => {
    const keystore = newKeystore();
    // The two bounds are added by hand because sampling need not hit them.
    const keys = [0, 4294967295, ...fc.sample(fc.integer({ min: 0, max: 4294967295 }), { numRuns: 3000, seed: 7 })];
    for (const key of keys) keystore.insert(new Frame(key, 1), { notify: false });
    expect(keysOf(keystore)).toEqual([...new Set(keys)].sort(defaultKeyComparator));
  });

  it('lets an iteration see keys added ahead of it and not those removed ahead, and go on after removals behind', () => {
    const keystore = newKeystore();
    for (const key of ['b', 'd', 'f', 'h']) keystore.insert(new Frame(key, key), { notify: false });
    const seen: TolmKey[] = [];
    for (const frame of keystore.frames()) {
      seen.push(frame.key);
      // At 'b', 'e' lands ahead and must be seen, 'f' goes before it is reached, and 'a' lands
      // behind and must not be seen.
      if (frame.key === 'b') {
        keystore.insert(new Frame('e', 'e'), { notify: false });
        keystore.insert(Frame.deleted('f'), { notify: false });
        keystore.insert(new Frame('a', 'a'), { notify: false });
      }
      // 'b' has been handed out already; taking it away must not make the iteration skip or repeat
      // an entry.
      if (frame.key === 'd') keystore.insert(Frame.deleted('b'), { notify: false });
      if (frame.key === 'e') keystore.insert(new Frame('h', 'new h'), { notify: false });
    }
    expect(seen).toEqual(['b', 'd', 'e', 'h']);
    // A new iteration starts from the final state: 'a' is in, 'b' and 'f' are gone, and 'h' has
    // its new value.
    expect([...keystore.getValues()]).toEqual(['a', 'd', 'e', 'new h']);
  });

  it('lets an iteration of many entries see the changes made ahead of it, also among the entries it has picked ahead', () => {
    const keystore = newKeystore();
    // The even keys 0 to 298 leave odd keys free to be added between them.
    for (let key = 0; key < 300; key += 2) keystore.insert(new Frame(key, `v${key}`), { notify: false });
    const seen: unknown[] = [];
    for (const value of keystore.getValues()) {
      seen.push(value);
      if (value === 'v10') {
        // Just ahead, inside the block the iteration holds; and far ahead.
        keystore.insert(new Frame(12, 'new v12'), { notify: false });
        keystore.insert(Frame.deleted(14), { notify: false });
        keystore.insert(new Frame(15, 'v15'), { notify: false });
        keystore.insert(Frame.deleted(250), { notify: false });
      }
      // Removed far behind the iteration, so 'v0' stays in what was seen and the rest must follow
      // without a gap.
      if (value === 'v200') keystore.insert(Frame.deleted(0), { notify: false });
    }
    // 150 even keys less 14 and 250 are 148; 'v15' comes right after key 12, as 14 is gone, which
    // makes 149 values.
    const expected = Array.from({ length: 150 }, (_, i) => i * 2)
      .filter((key) => key !== 14 && key !== 250)
      .flatMap((key) => (key === 12 ? ['new v12', 'v15'] : [`v${key}`]));
    expect(seen).toEqual(expected);
  });
});
