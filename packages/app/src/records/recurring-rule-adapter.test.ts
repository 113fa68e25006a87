import { BinaryReaderImpl, BinaryWriterImpl, TypeRegistryImpl } from 'tolm/internals';
import { describe, expect, it } from 'vitest';
import { RecurringRule, type RecurringRuleFields } from './recurring-rule';
import { RecurringRuleAdapter } from './recurring-rule-adapter';

function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  types._registerDefaultAdapters();
  types.registerAdapter(new RecurringRuleAdapter(2));
  return types;
}

const encode = (value: unknown): number[] => {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return [...writer.toBytes()];
};
const decode = (bytes: readonly number[]): unknown => new BinaryReaderImpl(Uint8Array.from(bytes), registry()).read();

const text = (value: string): number[] => [4, value.length, 0, 0, 0, ...[...value].map((c) => c.charCodeAt(0))];
const double150 = [0x00, 0x00, 0x00, 0x00, 0x00, 0xc0, 0x62, 0x40];

const fields: RecurringRuleFields = {
  id: 'r1',
  title: 'Rent',
  category: 'c1',
  amount: 150,
  firstDay: '2026-01-31',
  interval: 'monthly',
  endDay: undefined,
  paused: false,
  addedThrough: undefined,
};

/** Type byte 34 (type id 2), nine fields; no end and nothing added yet are nulls (type byte 0). */
const newRuleBytes = [
  34,
  9,
  0,
  ...text('r1'),
  1,
  ...text('Rent'),
  2,
  ...text('c1'),
  3,
  2,
  ...double150,
  4,
  ...text('2026-01-31'),
  5,
  ...text('monthly'),
  6,
  0,
  7,
  3,
  0,
  8,
  0,
];

const endedPausedBytes = [...newRuleBytes.slice(0, -7), 6, ...text('2026-12-31'), 7, 3, 1, 8, ...text('2026-03-31')];

describe('recurring rule layout', () => {
  it('writes a rule in field order, an absent end and added-through day as null', () => {
    expect(encode(new RecurringRule(fields))).toEqual(newRuleBytes);
    expect(encode(new RecurringRule({ ...fields, endDay: '2026-12-31', paused: true, addedThrough: '2026-03-31' }))).toEqual(
      endedPausedBytes,
    );
  });

  it('reads both forms back', () => {
    expect(decode(newRuleBytes)).toEqual(new RecurringRule(fields));
    expect(decode(endedPausedBytes)).toEqual(
      new RecurringRule({ ...fields, endDay: '2026-12-31', paused: true, addedThrough: '2026-03-31' }),
    );
  });

  it.each([
    ['a paused flag stored as a number', [...newRuleBytes.slice(0, -5), 7, 2, ...double150, 8, 0], /field 7 \(paused\).*a boolean/],
    ['a record of only its id', [34, 1, 0, ...text('r1')], /field 1 \(title\).*nothing/],
    ['an end day stored as a double', [...newRuleBytes.slice(0, -7), 6, 2, ...double150, 7, 3, 0, 8, 0], /field 6 \(endDay\).*a text/],
  ])('refuses %s with a type error', (_case, bytes, message) => {
    expect(() => decode(bytes)).toThrow(TypeError);
    expect(() => decode(bytes)).toThrow(message);
  });
});
