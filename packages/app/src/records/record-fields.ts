import type { BudgetCategoryFields } from './budget-category';
import type { ExpenseFields } from './expense';
import type { RecurringRuleFields } from './recurring-rule';

// Apart from the records: only backups and tests take a record's fields, and start-up need not carry them.

/** A category's stored fields as a plain object, for comparing and exporting records; the later fields only when present. */
export function budgetCategoryFields({
  id,
  name,
  plannedAmount,
  createdAt,
  planChanges,
  carryOverFrom,
}: BudgetCategoryFields): BudgetCategoryFields {
  return {
    id,
    name,
    plannedAmount,
    createdAt,
    ...(planChanges === undefined || planChanges.length === 0 ? {} : { planChanges }),
    ...(carryOverFrom === undefined ? {} : { carryOverFrom }),
  };
}

/** An expense's stored fields as a plain object, for comparing and exporting records. */
export function expenseFields({ id, title, category, amount, date, createdAt, receiptCode, receiptKind }: ExpenseFields): ExpenseFields {
  return {
    id,
    title,
    category,
    amount,
    date,
    createdAt,
    ...(receiptCode === undefined ? {} : { receiptCode }),
    ...(receiptKind === undefined ? {} : { receiptKind }),
  };
}

/** A rule's stored fields as a plain object, for comparing and exporting records. */
export function recurringRuleFields(rule: RecurringRuleFields): RecurringRuleFields {
  const { id, title, category, amount, firstDay, interval, endDay, paused, addedThrough } = rule;
  return { id, title, category, amount, firstDay, interval, endDay, paused, addedThrough };
}
