/*
 * Pins the byte layout of the stored sync entries. Stamps and rows are compared with bytes written
 * out by hand, so a format change made alike in encoder and decoder still fails; buckets of
 * message times are checked by length and round trip.
 */
import { describe, expect, it } from 'vitest';
import { BytePacker, ByteUnpacker } from './byte-packing';
import { packStamp, unpackStamp } from './compact-stamp';
import { decodeBucket, encodeBucket, parseTime, timeText } from './known-times';
import { decodeRow, encodeRow } from './row-fields';

const stamp = '2026-03-01T10:00:00.123Z-0001-0123456789ABCDEF';

function packed(write: (packer: BytePacker) => void): number[] {
  const packer = new BytePacker();
  write(packer);
  return [...packer.done()];
}

describe('the sync state entries', () => {
  // The first byte tells the shape: 1 is followed by six bytes of milliseconds, two of counter and
  // eight of node, so 46 characters take 17 bytes.
  it.each([
    ['a clock stamp', stamp, [1, 0x01, 0x9c, 0xa8, 0xd7, 0x2d, 0x7b, 0x00, 0x01, 0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef]],
    ['the empty stamp', '', [0]],
    ['a stamp of another shape', 'not-a-clock', [2, 11, ...new TextEncoder().encode('not-a-clock')]],
  ])('pack %s', (_name, text, bytes) => {
    expect(packed((packer) => packStamp(packer, text))).toEqual(bytes);
    expect(unpackStamp(new ByteUnpacker(new Uint8Array(bytes)))).toBe(text);
  });

  it('keep a row grouped by stamp, with its fields and values', () => {
    const row = {
      dataset: 'e',
      row: 'r',
      fields: new Map([
        ['title', { stamp: '', value: 'Lunch' }],
        ['amount', { stamp: '', value: 450 }],
        ['deleted', { stamp, value: true }],
        ['note', { stamp, value: null }],
      ]),
    };
    const bytes = encodeRow(row);
    // The prefix counts UTF-16 units, which equals the UTF-8 byte count only for ASCII text.
    const text = (value: string) => [value.length, ...new TextEncoder().encode(value)];
    // Groups follow the order in which their stamps first appear in the map, so the empty stamp's
    // comes first; 450 is a big-endian double.
    expect([...bytes]).toEqual([
      1,
      ...text('e'),
      ...text('r'),
      2,
      0,
      2,
      ...text('title'),
      4,
      ...text('Lunch'),
      ...text('amount'),
      3,
      0x40,
      0x7c,
      0x20,
      0,
      0,
      0,
      0,
      0,
      ...packed((packer) => packStamp(packer, stamp)),
      2,
      ...text('deleted'),
      2,
      ...text('note'),
      0,
    ]);
    expect(decodeRow(bytes)).toEqual(row);
  });

  it('pack message times four bytes each in their bucket', () => {
    const { node, minute, time } = parseTime(stamp);
    expect(timeText(node, minute, time)).toBe(stamp);
    const bytes = encodeBucket({ node, minute, times: [time] });
    // Length byte, node, minute, one time: minute 29539320 needs four varint bytes of seven bits
    // each.
    expect(bytes.length).toBe(1 + 16 + 4 + 4);
    expect(decodeBucket(bytes)).toEqual({
      node: '0123456789ABCDEF',
      minute: Math.floor(Date.parse('2026-03-01T10:00:00Z') / 60_000),
      times: [123 * 65_536 + 1],
    });
  });
});
