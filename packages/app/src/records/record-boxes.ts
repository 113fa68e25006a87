import type { Box, BoxValueType, TolmInterface, TypeAdapter } from 'tolm';
import { BudgetCategory } from './budget-category';
import { BudgetCategoryAdapter } from './budget-category-adapter';
import { Expense } from './expense';
import { ExpenseAdapter } from './expense-adapter';
import type { PlainFields } from './record-layout';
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
  /** Sync: each shared record's fields as last stamped, with their stamps, by dataset and key (features/sync). */
  syncFields: { name: 'sync_fields', type: undefined },
  /** Sync: the times of every message this device holds, packed by device and minute. */
  syncKnown: { name: 'sync_known', type: undefined },
  /** Sync: local changes the server has not yet acknowledged, by stamp. */
  syncOutbox: { name: 'sync_outbox', type: undefined },
  /** Sync: changes from other devices being written into the records, by stamp. */
  syncInbox: { name: 'sync_inbox', type: undefined },
  /** Sync: the household, the server's login, the clock and the merkle trie. */
  syncHousehold: { name: 'sync_household', type: undefined },
  /** Sync: this device's offline changes that another device's overwrote, until the user answers or dismisses them. */
  syncNotices: { name: 'sync_notices', type: undefined },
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
/** A record type's adapter, with its fields in plain form so that sync handles every record type alike. */
export interface RecordAdapter<R> extends TypeAdapter<R> {
  readonly plain: PlainFields<R>;
}

const recordAdapters: readonly RecordAdapter<unknown>[] = [
  new BudgetCategoryAdapter(0),
  new ExpenseAdapter(1),
  new RecurringRuleAdapter(2),
];

/** Registers the adapters of every record type with `store`; each id may be taken once per registry. */
export function registerRecordAdapters(store: Pick<TolmInterface, 'registerAdapter'>): void {
  for (const adapter of recordAdapters) store.registerAdapter(adapter);
}

/** A box of records that every device of a household shares, named by its box name. */
export interface SharedRecordBox {
  readonly dataset: string;
  readonly box: Box<unknown>;
  readonly fields: PlainFields<unknown>;
}

/** Every box of records, with its record type's plain fields: each listed box whose values are records. */
export function sharedRecordBoxes(boxes: AppBoxes): SharedRecordBox[] {
  const shared: SharedRecordBox[] = [];
  for (const [name, entry] of Object.entries(appBoxes) as [keyof AppBoxes, BoxEntry][]) {
    const adapter = recordAdapters.find((candidate) => candidate.valueType === entry.type);
    if (adapter !== undefined) shared.push({ dataset: entry.name, box: boxes[name] as Box<unknown>, fields: adapter.plain });
  }
  return shared;
}
