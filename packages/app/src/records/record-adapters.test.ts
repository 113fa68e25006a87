/*
 * Pins the stored byte form of both record types by comparing handmade byte arrays with what the
 * adapters write and read. `encode` and `decode` each build a fresh registry, so no state passes
 * between tests. The fixtures are assembled from small pieces for texts, doubles and dates and
 * never come from the writer, so a format change made to reader and writer alike still fails here.
 * Later cases alter or shorten the arrays to settle what the reader tolerates and how it fails.
 */
import { BinaryReaderImpl, BinaryWriterImpl, TypeRegistryImpl } from 'tolm/internals';
import { describe, expect, it } from 'vitest';
import { BudgetCategory } from './budget-category';
import { budgetCategoryFields } from './record-fields';
import { BudgetCategoryAdapter } from './budget-category-adapter';
import { Expense } from './expense';
import { ExpenseAdapter } from './expense-adapter';

/**
 * The ids given here appear in the fixtures as 32 plus the id, so a category starts with 32 and an
 * expense with 33; other ids would no longer match the arrays.
 */
function registry(): TypeRegistryImpl {
  const types = new TypeRegistryImpl();
  types._registerDefaultAdapters();
  types.registerAdapter(new BudgetCategoryAdapter(0));
  types.registerAdapter(new ExpenseAdapter(1));
  return types;
}

function encode(value: unknown): number[] {
  const writer = new BinaryWriterImpl(registry());
  writer.write(value);
  return [...writer.toBytes()];
}

function decode(bytes: number[]): unknown {
  return new BinaryReaderImpl(Uint8Array.from(bytes), registry()).read();
}

/**
 * A kind byte 4, a four-byte length with the low byte first, then one byte per character, which
 * suits only ASCII texts under 256 characters: "Food" becomes 4, 4, 0, 0, 0, 70, 111, 111, 100.
 */
const text = (value: string): number[] => [4, value.length, 0, 0, 0, ...[...value].map((c) => c.charCodeAt(0))];
/**
 * The doubles have their lowest byte first and carry no kind byte: a plain number needs a 2 in
 * front, while `localDateTime` adds its own 18.
 */
const double1000 = [0x00, 0x00, 0x00, 0x00, 0x00, 0x40, 0x8f, 0x40];
const double1500_5 = [0x00, 0x00, 0x00, 0x00, 0x00, 0x72, 0x97, 0x40];
const double25 = [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x39, 0x40];
const double86400000 = [0x00, 0x00, 0x00, 0x00, 0x70, 0x99, 0x94, 0x41];
const localDateTime = (double: number[]): number[] => [18, ...double, 0];

/**
 * After the type byte comes the number of fields, then each field as its index and value. Index 2
 * holds a lone 0 here, the null written for an absent plan.
 */
const categoryWithoutPlan = [32, 4, 0, ...text('c1'), 1, ...text('Food'), 2, 0, 3, ...localDateTime(double1000)];
const categoryWithPlan = [32, 4, 0, ...text('c1'), 1, ...text('Food'), 2, 2, ...double1500_5, 3, ...localDateTime(double1000)];
const double3000 = [0x00, 0x00, 0x00, 0x00, 0x00, 0x70, 0xa7, 0x40];
// Months as numbers since the start of year 0: March 2026 is 2026 × 12 + 2.
const march2026 = [0x00, 0x00, 0x00, 0x00, 0x80, 0xbe, 0xd7, 0x40];
const may2026 = [0x00, 0x00, 0x00, 0x00, 0x00, 0xbf, 0xd7, 0x40];
const november2026 = [0x00, 0x00, 0x00, 0x00, 0x80, 0xc0, 0xd7, 0x40];
// The plan was 3000 until February 2026, none from March to April, 1500.5 from May on; carried over since November 2026.
const planChangesList = [10, 4, 0, 0, 0, 2, ...march2026, 2, ...double3000, 2, ...may2026, 0];
const categoryWithHistory = [
  32,
  6,
  0,
  ...text('c1'),
  1,
  ...text('Food'),
  2,
  2,
  ...double1500_5,
  3,
  ...localDateTime(double1000),
  4,
  ...planChangesList,
  5,
  2,
  ...november2026,
];
/**
 * Five fields, with the index going from 3 straight to 5: an absent history leaves no placeholder,
 * so a field is known by its index and not by its position.
 */
const categoryCarryingOverOnly = [
  32,
  5,
  0,
  ...text('c1'),
  1,
  ...text('Food'),
  2,
  2,
  ...double1500_5,
  3,
  ...localDateTime(double1000),
  5,
  2,
  ...november2026,
];
/**
 * Months count from 0, so 2 is March: it is stored as 2026 × 12 + 2 = 24314 and read back as 24314
 * % 12 = 2. The undefined plan is stored as null, since each change takes two list entries.
 */
const withHistory = new BudgetCategory({
  id: 'c1',
  name: 'Food',
  plannedAmount: 1500.5,
  createdAt: new Date(1000),
  planChanges: [
    { from: { year: 2026, month: 2 }, previousPlan: 3000 },
    { from: { year: 2026, month: 4 }, previousPlan: undefined },
  ],
  carryOverFrom: { year: 2026, month: 10 },
});

/**
 * Takes the amount with its kind byte, so that a case can pass a wrong kind. The type byte and
 * field count are left to the caller, who must raise the count when appending fields.
 */
const expenseFields = (amount: number[]): number[] => [
  0,
  ...text('e1'),
  1,
  ...text('Tea'),
  2,
  ...text('c1'),
  3,
  ...amount,
  4,
  ...localDateTime(double86400000),
  5,
  ...localDateTime(double1000),
];
const expenseBytes = [33, 6, ...expenseFields([2, ...double25])];

const expense = new Expense({ id: 'e1', title: 'Tea', category: 'c1', amount: 25, date: new Date(86_400_000), createdAt: new Date(1000) });

describe('record layouts', () => {
  it('writes a category, with and without a planned amount, in field order', () => {
    expect(encode(new BudgetCategory({ id: 'c1', name: 'Food', plannedAmount: undefined, createdAt: new Date(1000) }))).toEqual(
      categoryWithoutPlan,
    );
    expect(encode(new BudgetCategory({ id: 'c1', name: 'Food', plannedAmount: 1500.5, createdAt: new Date(1000) }))).toEqual(
      categoryWithPlan,
    );
  });

  it('writes a plan history and carrying over at the end, each only when there is one', () => {
    expect(encode(withHistory)).toEqual(categoryWithHistory);
    expect(encode(new BudgetCategory({ ...fieldsOf(withHistory), carryOverFrom: { year: 2026, month: 10 } }))).toEqual(
      categoryCarryingOverOnly,
    );
    // No history and carrying over off: the layout of the earlier version, byte for byte.
    expect(encode(new BudgetCategory({ ...fieldsOf(withHistory), planChanges: [] }))).toEqual(categoryWithPlan);
  });

  it('reads both forms: the earlier one without history uses its plan for every month', () => {
    expect(budgetCategoryFields(decode(categoryWithHistory) as BudgetCategory)).toEqual(budgetCategoryFields(withHistory));
    const carrying = decode(categoryCarryingOverOnly) as BudgetCategory;
    expect([carrying.planChanges, carrying.carryOverFrom]).toEqual([[], { year: 2026, month: 10 }]);
    const earlier = decode(categoryWithPlan) as BudgetCategory;
    expect([earlier.planChanges, earlier.carryOverFrom]).toEqual([[], undefined]);
  });

  // The whole amount 25 must still get kind 2: the reader refuses an amount of kind 1, so writing
  // whole amounts that way would make them unreadable.
  it('writes an expense with its amount always as a double, even when whole', () => {
    expect(encode(expense)).toEqual(expenseBytes);
  });

  it('writes an imported expense with its receipt code and kind after the six fields, and reads it back', () => {
    const imported = new Expense({ ...expense, receiptCode: 'TKI1ABC2DE', receiptKind: 'sent' });
    const bytes = [33, 8, ...expenseFields([2, ...double25]), 6, ...text('TKI1ABC2DE'), 7, ...text('sent')];
    expect(encode(imported)).toEqual(bytes);
    expect(decode(bytes)).toEqual(imported);
    // An expense typed in keeps the layout it had before receipts were stored, and reads with neither field.
    const typedIn = decode(expenseBytes) as Expense;
    expect([typedIn.receiptCode, typedIn.receiptKind]).toEqual([undefined, undefined]);
    expect(encode(typedIn)).toEqual(expenseBytes);
  });

  it('fails with a type error on a receipt code that is not a text', () => {
    const bytes = [33, 7, ...expenseFields([2, ...double25]), 6, 2, ...double25];
    expect(() => decode(bytes)).toThrow(/field 6 \(receiptCode\) of a stored Expense must be a text, but holds a number/);
  });

  it('reads the layouts back; a missing planned amount stays absent, not 0', () => {
    const withoutPlan = decode(categoryWithoutPlan) as BudgetCategory;
    expect(withoutPlan).toBeInstanceOf(BudgetCategory);
    expect(fieldsOf(withoutPlan)).toEqual({ id: 'c1', name: 'Food', plannedAmount: undefined, createdAt: new Date(1000) });
    expect((decode(categoryWithPlan) as BudgetCategory).plannedAmount).toBe(1500.5);
    expect(decode(expenseBytes)).toEqual(expense);
  });

  // Index 8 is one past the last expense field. In the second array index 1 occurs twice, and the
  // later "Tea2" wins over "Tea".
  it('ignores unknown field indices and lets a repeated index replace the earlier one', () => {
    const withExtraField = [33, 7, ...expenseFields([2, ...double25]), 8, ...text('extra')];
    expect(decode(withExtraField)).toEqual(expense);
    const repeatedTitle = [33, 7, ...expenseFields([2, ...double25]), 1, ...text('Tea2')];
    expect((decode(repeatedTitle) as Expense).title).toBe('Tea2');
  });

  it('reads a category whose index 2 is missing as one without a planned amount', () => {
    const bytes = [32, 3, 0, ...text('c1'), 1, ...text('Food'), 3, ...localDateTime(double1000)];
    expect((decode(bytes) as BudgetCategory).plannedAmount).toBeUndefined();
  });

  // The last two rows slice around the count byte to turn 4 into 5, then append a field. In one,
  // May's 24316 comes before March's 24314 and breaks the rising order; in the other the month is
  // a text, not a number.
  it.each([
    [
      'a missing amount',
      [33, 5, 0, ...text('e1'), 1, ...text('Tea'), 2, ...text('c1'), 4, ...localDateTime(double86400000), 5, ...localDateTime(double1000)],
      /field 3 \(amount\).*nothing/,
    ],
    ['an integer amount', [33, 6, ...expenseFields([1, ...double25])], /field 3 \(amount\) of a stored Expense must be a double/],
    [
      'a text planned amount',
      [32, 4, 0, ...text('c1'), 1, ...text('Food'), 2, ...text('x'), 3, ...localDateTime(double1000)],
      /field 2 \(plannedAmount\)/,
    ],
    ['a null name', [32, 4, 0, ...text('c1'), 1, 0, 2, 0, 3, ...localDateTime(double1000)], /field 1 \(name\).*null/],
    [
      'plan changes out of order',
      [...categoryWithPlan.slice(0, 1), 5, ...categoryWithPlan.slice(2), 4, 10, 4, 0, 0, 0, 2, ...may2026, 0, 2, ...march2026, 0],
      /field 4 \(planChanges\)/,
    ],
    [
      'a month that is no month',
      [...categoryWithPlan.slice(0, 1), 5, ...categoryWithPlan.slice(2), 5, ...text('2026-13')],
      /field 5 \(carryOverFrom\)/,
    ],
  ])('fails with a type error on %s', (_case, bytes, message) => {
    expect(() => decode(bytes)).toThrow(TypeError);
    expect(() => decode(bytes)).toThrow(message);
  });

  // Index 0 and the seven bytes of "e1" make eight, so the second row ends exactly where the next
  // index is due. The third row loses the last three bytes of `createdAt`, which cuts into its
  // double.
  it.each([
    ['before the field count', [33]],
    ['before a field index', [33, 6, ...expenseFields([2, ...double25]).slice(0, 8)]],
    ['inside a field value', expenseBytes.slice(0, -3)],
  ])('fails with the reader range error when the bytes end %s', (_case, bytes) => {
    expect(() => decode(bytes)).toThrow(new RangeError('Not enough bytes available.'));
  });
});

function fieldsOf(category: BudgetCategory) {
  return { id: category.id, name: category.name, plannedAmount: category.plannedAmount, createdAt: category.createdAt };
}
