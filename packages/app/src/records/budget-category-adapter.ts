import type { BinaryReader, BinaryWriter, TypeAdapter } from 'tolm';
import type { CalendarMonth } from '../lib/calendar-month';
import { BudgetCategory, type BudgetCategoryFields, type PlanChange } from './budget-category';
import { RecordLayout, type PlainFields } from './record-layout';

/** The fields as stored; the later two as they are in the file, checked when read. */
interface StoredCategory extends Omit<BudgetCategoryFields, 'planChanges' | 'carryOverFrom'> {
  /** A list alternating a month number and the plan before it (a double or null), months rising. */
  readonly planChanges: unknown;
  /** A month number. */
  readonly carryOverFrom: unknown;
}

/*
 * A month is stored as its number since the start of year 0 (year × 12 +
 * month from 0): this code runs for every category at every start, so it
 * does without texts to parse.
 */
const layout = new RecordLayout<StoredCategory>('BudgetCategory', [
  ['id', 'text'],
  ['name', 'text'],
  ['plannedAmount', 'optional double'],
  ['createdAt', 'date-time'],
  ['planChanges', 'later'],
  ['carryOverFrom', 'later'],
]);

const monthNumber = ({ year, month }: CalendarMonth): number => year * 12 + month;
const isMonthNumber = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const monthAt = (number: number): CalendarMonth => ({ year: Math.floor(number / 12), month: number % 12 });

function planChangesOf(stored: unknown): PlanChange[] | undefined {
  if (stored === undefined) return [];
  if (!Array.isArray(stored) || stored.length % 2 !== 0) return undefined;
  const changes: PlanChange[] = [];
  for (let at = 0; at < stored.length; at += 2) {
    const [from, previousPlan]: unknown[] = [stored[at], stored[at + 1]];
    if (!isMonthNumber(from) || (at > 0 && from <= stored[at - 2]) || (previousPlan !== null && typeof previousPlan !== 'number'))
      return undefined;
    changes.push({ from: monthAt(from), previousPlan: previousPlan ?? undefined });
  }
  return changes;
}

/** The category of its stored fields. @throws TypeError naming the field, for a later field of the wrong kind. */
function categoryOf(stored: StoredCategory): BudgetCategory {
  const planChanges = planChangesOf(stored.planChanges);
  if (planChanges === undefined) {
    throw new TypeError(
      'The field 4 (planChanges) of a stored BudgetCategory must be month numbers, rising, each followed by a double or null.',
    );
  }
  const carried = stored.carryOverFrom;
  if (carried !== undefined && !isMonthNumber(carried)) {
    throw new TypeError('The field 5 (carryOverFrom) of a stored BudgetCategory must be a month number.');
  }
  return new BudgetCategory({ ...stored, planChanges, carryOverFrom: carried === undefined ? undefined : monthAt(carried) });
}

function storedOf(category: BudgetCategory): StoredCategory {
  const { planChanges, carryOverFrom } = category;
  return {
    id: category.id,
    name: category.name,
    plannedAmount: category.plannedAmount,
    createdAt: category.createdAt,
    planChanges:
      planChanges.length === 0 ? undefined : planChanges.flatMap((change) => [monthNumber(change.from), change.previousPlan ?? null]),
    carryOverFrom: carryOverFrom === undefined ? undefined : monthNumber(carryOverFrom),
  };
}

const storedPlain = layout.plainFields((stored) => stored);

/** The plain form of a category is that of its stored fields, so sync carries exactly what the file holds. */
const plainCategory: PlainFields<BudgetCategory> = {
  names: storedPlain.names,
  keyOf: (category) => category.id,
  toPlain: (category) => storedPlain.toPlain(storedOf(category)),
  fromPlain: (key, values) => {
    const stored = storedPlain.fromPlain(key, values);
    if (stored === undefined) return undefined;
    try {
      return categoryOf(stored);
    } catch {
      // Fields of the wrong kind: the record is not whole yet, as with a missing field.
      return undefined;
    }
  },
};

/**
 * Stores a `BudgetCategory` as indexed fields: id, name, plannedAmount (null
 * when absent), createdAt, then, only when the category has them, its plan's
 * changes (4) and the month carrying over began (5). A category without them
 * is written byte for byte as before they existed.
 */
export class BudgetCategoryAdapter implements TypeAdapter<BudgetCategory> {
  readonly valueType = BudgetCategory;
  readonly plain = plainCategory;

  constructor(readonly typeId: number) {}

  /** @throws TypeError naming the field, for a field of the wrong kind. */
  read(reader: BinaryReader): BudgetCategory {
    return categoryOf(layout.read(reader));
  }

  write(writer: BinaryWriter, category: BudgetCategory): void {
    layout.write(writer, storedOf(category));
  }
}
