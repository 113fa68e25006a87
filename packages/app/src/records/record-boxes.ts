import type { Box, BoxValueType, TolmInterface, TypeAdapter } from 'tolm';
import { BudgetCategory } from './budget-category';
import { BudgetCategoryAdapter } from './budget-category-adapter';
import { Expense } from './expense';
import { ExpenseAdapter } from './expense-adapter';
import { RecurringRule } from './recurring-rule';
import { RecurringRuleAdapter } from './recurring-rule-adapter';

/*
 * The one list of what the app stores. A new record type adds its box to
 * `appBoxes` and its adapter, under a new type id, to `recordAdapters`; the
 * store opens every box listed at start-up and hands them to whoever needs them.
 */

/** A box the app keeps: its name (also its file's name) and the type of its values; none for a box of plain values. */
interface BoxEntry {
  readonly name: string;
  readonly type: BoxValueType<unknown> | undefined;
}

/** Every box of the app, opened side by side at start-up. */
export const appBoxes = {
  /** The budget categories, keyed by category id. */
  categories: { name: 'budget_categories', type: BudgetCategory },
  /** The expenses, keyed by expense id. */
  expenses: { name: 'expenses', type: Expense },
  /** The repeating expenses' rules, keyed by rule id (features/recurring). */
  recurringRules: { name: 'recurring_rules', type: RecurringRule },
  /** Texts that make a restore of a backup all-or-nothing (features/backup). */
  restoreJournal: { name: 'restore_journal', type: undefined },
} as const satisfies Readonly<Record<string, BoxEntry>>;

/** The value type of a box entry: its record class, or `unknown` for plain values. */
type ValueOf<E extends BoxEntry> = E['type'] extends BoxValueType<infer V> ? V : unknown;

/** The opened boxes, by their names in `appBoxes`. */
export type AppBoxes = { readonly [K in keyof typeof appBoxes]: Box<ValueOf<(typeof appBoxes)[K]>> };

/*
 * The engine keeps the type bytes below 32 for its own value kinds and stores
 * an application type under its id + 32: a stored category's value starts with
 * the type byte 32, an expense's with 33 and a recurring rule's with 34. An id, once used, is never given
 * to another record type.
 */
const recordAdapters: readonly TypeAdapter<unknown>[] = [new BudgetCategoryAdapter(0), new ExpenseAdapter(1), new RecurringRuleAdapter(2)];

/** Registers the adapters of every record type with `store`; each id may be taken once per registry. */
export function registerRecordAdapters(store: Pick<TolmInterface, 'registerAdapter'>): void {
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
}
