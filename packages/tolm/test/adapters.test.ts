/*
 * Checks date-times and big integers in memory and after a trip through the binary form. A trip
 * goes through `roundTrip`, which writes a value and reads it back with the one registry that
 * holds the default adapters. Range, rounding, ordering and text form are checked on the values
 * directly, without a trip.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../src/index.js';
import { BinaryReaderImpl, BinaryWriterImpl, TypeRegistryImpl } from '../src/internals.js';

const registry = new TypeRegistryImpl();
registry._registerDefaultAdapters();

/**
 * Writer and reader share the registry, because the type byte written must lead to an adapter
 * again on reading. The writer is new for each call, so the bytes hold this one value.
 */
function roundTrip(value: unknown): unknown {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return new BinaryReaderImpl(writer.toBytes(), registry).read();
}

describe('DateTime', () => {
  it.each<[bigint, number, number]>([
    [1500n, 1, 500],
    [-1n, -1, 999],
    [-1000n, -1, 0],
    [-1001n, -2, 999],
    [8_640_000_000_000_000_000n, 8.64e15, 0],
  ])('splits %i µs into %i ms and %i µs, rounding toward negative infinity', (micros, ms, micro) => {
    // The split floors, so the microsecond part stays within 0 to 999 before the epoch too: -1001
    // µs is -2 ms plus 999 µs, where cutting toward zero would give -1 ms and -1 µs.
    const value = DateTime.fromMicrosecondsSinceEpoch(micros);
    expect([value.millisecondsSinceEpoch, value.microsecond]).toEqual([ms, micro]);
    expect(value.microsecondsSinceEpoch).toBe(micros);
  });

  it('keeps microseconds and the UTC flag in memory, and whole milliseconds in the file', () => {
    const value = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456n, true);
    expect(value.equals(new DateTime(1_700_000_000_123, { microsecond: 456, isUtc: true }))).toBe(true);
    expect(value.equals(value.toLocal())).toBe(false);
    // The 456 µs are lost in the bytes while the UTC flag survives, so the expected values carry
    // no microsecond and differ in the flag alone.
    expect(roundTrip(value)).toStrictEqual(new DateTime(1_700_000_000_123, { isUtc: true }));
    expect(roundTrip(value.toLocal())).toStrictEqual(new DateTime(1_700_000_000_123));
  });

  it.each<[string, () => unknown]>([
    ['one millisecond past the range', () => new DateTime(8.64e15 + 1)],
    ['one microsecond past the range', () => new DateTime(8.64e15, { microsecond: 1 })],
    ['a non-integer millisecond count', () => new DateTime(0.5)],
    ['an invalid Date', () => DateTime.fromDate(new Date(NaN))],
  ])('refuses %s with a range error', (_name, make) => {
    expect(make).toThrow(RangeError);
  });

  it('reads a plain Date back as a local DateTime of the same instant', () => {
    const date = new Date(2024, 4, 1, 13, 45);
    const read = roundTrip(date) as DateTime;
    expect(read).toBeInstanceOf(DateTime);
    expect(read.isUtc).toBe(false);
    expect(read.toDate()).toEqual(date);
  });

  it('has a text form in UTC and in local time', () => {
    expect(String(DateTime.fromMicrosecondsSinceEpoch(1_000_123n, true))).toBe('1970-01-01 00:00:01.000123Z');
    expect(String(new DateTime(0, { isUtc: true }))).toBe('1970-01-01 00:00:00.000Z');
    // Built from local calendar parts, so the expected text holds in whatever time zone the tests
    // run.
    const local = new DateTime(new Date(2024, 0, 2, 3, 4, 5, 6).getTime());
    expect(String(local)).toBe('2024-01-02 03:04:05.006');
  });

  it('orders instants', () => {
    const earlier = new DateTime(5, { microsecond: 1 });
    expect(earlier.compareTo(new DateTime(5, { microsecond: 2 }))).toBeLessThan(0);
    expect(new DateTime(6).compareTo(earlier)).toBeGreaterThan(0);
  });
});

describe('DateTimeWithoutTZ', () => {
  it('is a local date-time that reads back as itself', () => {
    const value = new DateTimeWithoutTZ(86_400_000);
    expect(value).toBeInstanceOf(DateTime);
    expect(value.isUtc).toBe(false);
    expect(roundTrip(value)).toStrictEqual(value);
  });
});

describe('big integers', () => {
  it.each([0n, -123n, 2n ** 64n, -(10n ** 253n)])('round-trips %i', (value) => {
    expect(roundTrip(value)).toBe(value);
  });
});
