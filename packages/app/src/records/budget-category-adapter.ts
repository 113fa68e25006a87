import { DateTime, type BinaryReader, type BinaryWriter, type TypeAdapter } from 'tolm';
import { compareMonths, monthKey, parseMonthKey, type CalendarMonth } from '../lib/calendar-month';
import { BudgetCategory, type PlanChange } from './budget-category';

/*
 * The stored layout: the field count, then each field's index and its value
 * through the writer's general write (every value carries its own type byte).
 *   0 id: text · 1 name: text · 2 plannedAmount: double or null · 3 createdAt: date-time
 *   4 planChanges: a list alternating a month text ("2026-03") and the plan
 *     before it (double or null), oldest first; written only when the plan changed
 *   5 carryOverFrom: a month text; written only while carrying over is on
 * A category without the later fields is written byte for byte as before they
 * existed. Reading takes the fields in any order; a later entry with the same
 * index replaces an earlier one, and indices not listed here are ignored.
 */
const fieldNames = ['id', 'name', 'plannedAmount', 'createdAt', 'planChanges', 'carryOverFrom'] as const;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'object') return `a ${value.constructor.name}`;
  return `a ${typeof value}`;
}

function wrongField(index: number, expected: string, found: unknown): TypeError {
  return new TypeError(
    `The field ${index} (${fieldNames[index]}) of a stored BudgetCategory must be ${expected}, but holds ${describe(found)}.`,
  );
}

function text(stored: readonly unknown[], index: number): string {
  const value = stored[index];
  if (typeof value !== 'string') throw wrongField(index, 'a text', value);
  return value;
}

/** A missing index and a stored null both mean "no value". */
function optionalDouble(stored: readonly unknown[], index: number): number | undefined {
  const value = stored[index];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw wrongField(index, 'a double', value);
  return value;
}

function dateTime(stored: readonly unknown[], index: number): Date {
  const value = stored[index];
  // The file keeps whole milliseconds, so a `Date` loses nothing.
  if (!(value instanceof DateTime)) throw wrongField(index, 'a date-time', value);
  return value.toDate();
}

function optionalMonth(stored: readonly unknown[], index: number): CalendarMonth | undefined {
  const value = stored[index];
  if (value === undefined || value === null) return undefined;
  const month = typeof value === 'string' ? parseMonthKey(value) : undefined;
  if (month === undefined) throw wrongField(index, 'a month text like "2026-03"', value);
  return month;
}

const planChangesShape = 'a list of month texts like "2026-03", each followed by a double or null, months in order';

function planChanges(stored: readonly unknown[]): PlanChange[] {
  const value = stored[4];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length % 2 !== 0) throw wrongField(4, planChangesShape, value);
  const changes: PlanChange[] = [];
  for (let at = 0; at < value.length; at += 2) {
    const from = typeof value[at] === 'string' ? parseMonthKey(value[at] as string) : undefined;
    const previousPlan: unknown = value[at + 1];
    const inOrder = from !== undefined && (changes.length === 0 || compareMonths(changes[changes.length - 1].from, from) < 0);
    if (!inOrder || (previousPlan !== null && typeof previousPlan !== 'number')) throw wrongField(4, planChangesShape, value);
    changes.push({ from, previousPlan: previousPlan ?? undefined });
  }
  return changes;
}

/** Stores a `BudgetCategory`: id, name, plannedAmount (null when absent), createdAt, and its plan's history and carrying over when it has them. */
export class BudgetCategoryAdapter implements TypeAdapter<BudgetCategory> {
  readonly valueType = BudgetCategory;

  constructor(readonly typeId: number) {}

  read(reader: BinaryReader): BudgetCategory {
    // An array, not a Map: a record is read for every stored one when a box opens.
    const stored: unknown[] = [];
    const count = reader.readByte();
    for (let entry = 0; entry < count; entry++) {
      const index = reader.readByte();
      stored[index] = reader.read();
    }
    return new BudgetCategory({
      id: text(stored, 0),
      name: text(stored, 1),
      plannedAmount: optionalDouble(stored, 2),
      createdAt: dateTime(stored, 3),
      planChanges: planChanges(stored),
      carryOverFrom: optionalMonth(stored, 5),
    });
  }

  write(writer: BinaryWriter, category: BudgetCategory): void {
    const { planChanges: changes, carryOverFrom } = category;
    writer.writeByte(4 + (changes.length > 0 ? 1 : 0) + (carryOverFrom === undefined ? 0 : 1));
    writer.writeByte(0);
    writer.write(category.id);
    writer.writeByte(1);
    writer.write(category.name);
    writer.writeByte(2);
    writer.write(category.plannedAmount ?? null);
    writer.writeByte(3);
    writer.write(category.createdAt);
    if (changes.length > 0) {
      writer.writeByte(4);
      writer.write(changes.flatMap((change) => [monthKey(change.from), change.previousPlan ?? null]));
    }
    if (carryOverFrom !== undefined) {
      writer.writeByte(5);
      writer.write(monthKey(carryOverFrom));
    }
  }
}
