/*
 * Checks that keys and values which could not be read back unchanged are refused, and that a
 * refusal leaves no trace. The tables list lone surrogates, integers outside the exact range and
 * nesting that goes too deep or never ends. They all go through expectRefused, which compares the
 * file and the box's entries before and after the attempt and then reads the file again through a
 * new facade. The last test stores values lying exactly on the limits and expects them back equal.
 */
import { describe, expect, it } from 'vitest';
import type { TolmKey } from '../src/binary/tolm-key.js';
import { TolmInt } from '../src/binary/tolm-int.js';
import type { TypeAdapter } from '../src/binary/type-adapter.js';
import { TolmIntList, TolmStringList } from '../src/binary/typed-list.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { TolmError } from '../src/tolm-error.js';
import { boxFile, entriesOf, facadeOn, openOn } from './fixtures/boxes.js';

/**
 * Wraps the text in `depth` containers, starting with a list and alternating with maps. nested(3)
 * is a list holding a map whose 'in' holds ['core']; the text itself does not count as a level.
 */
function nested(depth: number): unknown {
  let value: unknown = 'core';
  for (let level = 0; level < depth; level++) value = level % 2 === 0 ? [value] : new Map([['in', value]]);
  return value;
}

/**
 * The cycle runs through an inner list, so comparing a list with its direct elements would not
 * find it.
 */
function cyclicList(): unknown[] {
  const list: unknown[] = ['start'];
  list.push([list]);
  return list;
}

function cyclicMap(): Map<string, unknown> {
  const map = new Map<string, unknown>();
  map.set('self', map);
  return map;
}

/** A record whose adapter stores its number with `writeInt`. */
class Receipt {
  /**
   * The type admits fractions and infinities, so refusing them is left to writeInt.
   */
  constructor(readonly number: number | bigint) {}
}
const receiptAdapter: TypeAdapter<Receipt> = {
  typeId: 4,
  valueType: Receipt,
  read: (reader) => new Receipt(reader.readInt()),
  write: (writer, receipt) => writer.writeInt(receipt.number),
};

/** Opens a box holding one entry, tries `write`, and checks that nothing reached the file or stayed in the box. */
async function expectRefused(
  write: (box: Awaited<ReturnType<typeof openOn>>) => Promise<unknown>,
  message: RegExp,
  adapter?: TypeAdapter<Receipt>,
): Promise<void> {
  const fs = new MemoryFileSystem();
  const tolm = facadeOn(fs);
  if (adapter !== undefined) tolm.registerAdapter(adapter);
  const box = (await tolm.openBox('box')) as Awaited<ReturnType<typeof openOn>>;
  await box.put('kept', 'value');
  // Taken after the first put, so the comparison covers a file that already has content.
  const file = fs.getFile(boxFile());
  // `write` runs twice, once for the message and once for the class, so it must be repeatable. The
  // second run also shows that the box still answers in the same way after a refusal.
  await expect(write(box)).rejects.toThrow(message);
  await expect(write(box)).rejects.toBeInstanceOf(TolmError);
  expect(fs.getFile(boxFile())).toEqual(file);
  expect(entriesOf(box)).toEqual([['kept', 'value']]);
  await box.close();
  // Reading through a new facade shows what is in the file, not what the first box kept in memory.
  expect(entriesOf(await openOn(fs))).toEqual([['kept', 'value']]);
}

describe('values and keys the file could not give back unchanged are refused before any byte is written', () => {
  it.each<[string, TolmKey]>([
    ['a lone high surrogate', 'a\uD800'],
    ['a lone low surrogate', 'a\uDFFF'],
    ['a low surrogate before a high one', '\uDC00\uD800'],
    ['a high surrogate at the end of a long key', `${'x'.repeat(80)}\uDBFF`],
  ])('the text key with %s', async (_name, key) => {
    await expectRefused((box) => box.put(key, 1), /^Invalid key: a text key with a lone surrogate/);
    // The valid entry comes first: had putAll written as it went, 'fine' would be left in the box
    // and the file.
    await expectRefused(
      (box) =>
        box.putAll(
          new Map([
            ['fine', 1],
            [key, 2],
          ]),
        ),
      /^Invalid key/,
    );
    // Deleting checks the key as well, even though no entry has it.
    await expectRefused((box) => box.delete(key), /^Invalid key/);
  });

  it.each<[string, unknown]>([
    ['a text value', 'total \uD83D'],
    ['a text in a text list', new TolmStringList(['ok', '\uDE00'])],
    ['a text inside a general list', [1, 'a\uDC00b']],
    ['a map key', new Map([['\uD800', 1]])],
  ])('%s with a lone surrogate', async (_name, value) => {
    // The pattern accepts U+D800 to U+DFFF, so it fits high and low surrogates alike, and it
    // requires the index.
    await expectRefused((box) => box.put('k', value), /lone surrogate \(U\+D[89A-F][0-9A-F]{2} at index \d+\)/);
  });

  const exactRange = 'exactly only from -9007199254740992 to 9007199254740992 (2^53)';
  // Integers are kept as doubles, and 2^53 + 1 is the first positive one a double cannot hold:
  // 9007199254740993 would come back as 9007199254740992. The range decides, not the single value:
  // 2^60 fits a double exactly and is refused all the same.
  it.each<[string, unknown, string]>([
    ['2 to the 53rd plus 1', new TolmInt(2n ** 53n + 1n), '9007199254740993'],
    ['a 17-digit integer', new TolmInt(12345678901234567n), '12345678901234567'],
    ['one above the lowest signed 64-bit integer', new TolmInt(-(2n ** 63n) + 1n), '-9223372036854775807'],
    ['the largest signed 64-bit integer', new TolmInt(2n ** 63n - 1n), '9223372036854775807'],
    ['an integer inside a general list', ['x', new TolmInt(-(2n ** 53n) - 1n)], '-9007199254740993'],
    ['an integer as a map value', new Map([['n', new TolmInt(2n ** 60n)]]), '1152921504606846976'],
    ['an integer-list element', new TolmIntList([1n, 2n ** 53n + 1n]), '9007199254740993'],
    ['an integer-list element beside a null', new TolmIntList<bigint | null>([null, 12345678901234567n]), '12345678901234567'],
    ['an integer-list element far beyond 64 bits', new TolmIntList([1n, 10n ** 400n]), `1${'0'.repeat(400)}`],
    ['an integer-list element just below the signed 64-bit range', new TolmIntList([-(2n ** 63n) - 1n]), '-9223372036854775809'],
    ['an integer an adapter writes', new Receipt(2n ** 53n + 1n), '9007199254740993'],
  ])('%s the file cannot hold exactly', async (_name, value, text) => {
    // The range text contains brackets and a caret, which are escaped to match literally. The
    // number needs no escaping, having only digits and perhaps a minus sign.
    const message = new RegExp(`^Cannot store ${text} as an integer: .*${exactRange.replace(/[()^]/g, '\\$&')}`);
    // The adapter is registered for every row, though only the row with a Receipt needs it.
    await expectRefused((box) => box.put('k', value), message, receiptAdapter);
  });

  it.each<[string, unknown, RegExp]>([
    ['a fraction', new Receipt(1.5), /^Cannot store 1\.5 as an integer: the file holds integers exactly only from/],
    ['an infinite number', new Receipt(Infinity), /^Cannot store Infinity as an integer: the file holds integers exactly only from/],
  ])('%s an adapter writes as an integer', async (_name, value, message) => {
    await expectRefused((box) => box.put('k', value), message, receiptAdapter);
  });

  // 65 is the smallest depth refused. The cyclic values have no end, so the same depth limit is
  // what stops the writer, and the message is the same.
  it.each<[string, unknown]>([
    ['lists and maps nested 65 deep', nested(65)],
    ['a list that holds itself', cyclicList()],
    ['a map that holds itself', cyclicMap()],
  ])('%s', async (_name, value) => {
    await expectRefused((box) => box.put('k', value), /nested more than 64 levels deep/);
  });

  it('keeps what the limits allow: surrogate pairs, the ends of the exact integer range, nesting 64 deep', async () => {
    const fs = new MemoryFileSystem();
    const box = await openOn(fs);
    // Each entry sits on the permitted side of a limit tested above: whole surrogate pairs in key
    // and value, both ends of the range, and 64 levels.
    const values = new Map<TolmKey, unknown>([
      ['pair \uD83D\uDE00', 'emoji \uD83D\uDCB0'],
      ['ends', new TolmIntList([-(2n ** 53n), 2n ** 53n, 2n ** 53n - 1n, 0n])],
      ['top', new TolmInt(2n ** 53n)],
      ['bottom', new TolmInt(-(2n ** 53n))],
      ['deep', nested(64)],
    ]);
    await box.putAll(values);
    await box.close();
    // A second facade on the same file system has to decode everything from the file.
    const reopened = await openOn(fs);
    expect(reopened.get('pair \uD83D\uDE00')).toBe('emoji \uD83D\uDCB0');
    expect((reopened.get('ends') as TolmIntList).items).toEqual([-(2n ** 53n), 2n ** 53n, 2n ** 53n - 1n, 0n]);
    expect(reopened.get('top')).toEqual(new TolmInt(2n ** 53n));
    expect(reopened.get('bottom')).toEqual(new TolmInt(-(2n ** 53n)));
    expect(reopened.get('deep')).toEqual(nested(64));
  });
});
