import { MONTH_ABBREVIATIONS } from '../../lib/date-text';
import {
  lastChosenCategories,
  suggestCategory,
  type CategorySuggestion,
  type NamedCategory,
  type PastExpense,
} from './category-suggestion';
import { importIdentity, type ExpenseKind, type FoundPayment, type ParsedMessage, type ProposedExpense } from './mpesa-message';
import { proposedExpenses } from './mpesa-parser';

/** A stored expense as the import sees it: its receipt, when it was imported, and what it teaches the suggestion. */
export interface StoredExpense extends PastExpense {
  readonly receiptCode?: string;
  readonly receiptKind?: string;
}

/** One expense the import page offers to add. */
export interface ImportRow {
  /** The receipt code and kind: what "never twice" compares, and the row's key. */
  readonly identity: string;
  readonly expense: ProposedExpense;
  readonly suggestion: CategorySuggestion;
  /** A payment's transaction cost in cents, shown beside it (it is a row of its own too); absent for a charge. */
  readonly transactionCostCents: number | undefined;
}

/** A message, or text, that adds nothing, with the reason shown for it. */
export interface SkippedRow {
  readonly key: string;
  readonly reason: string;
  readonly text: string;
}

export interface ImportPlan {
  /** Newest first. */
  readonly rows: readonly ImportRow[];
  /** In the order of the pasted text. */
  readonly skipped: readonly SkippedRow[];
}

const CHARGE_KINDS: ReadonlySet<ExpenseKind> = new Set(['transaction-cost', 'withdrawal-charge', 'fuliza-fee']);

/** When each imported item among the stored expenses was first added, by its identity. */
function importedItems(stored: readonly StoredExpense[]): Map<string, Date> {
  const added = new Map<string, Date>();
  for (const { receiptCode, receiptKind, createdAt } of stored) {
    if (receiptCode === undefined || receiptKind === undefined) continue;
    const identity = `${receiptCode} ${receiptKind}`;
    const known = added.get(identity);
    if (known === undefined || createdAt.getTime() < known.getTime()) added.set(identity, createdAt);
  }
  return added;
}

/** "3 Dec", with the year when it is not the year of `now` ("3 Dec 2024"). */
export function addedOnText(date: Date, now: Date): string {
  const day = `${date.getDate()} ${MONTH_ABBREVIATIONS[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? day : `${day} ${date.getFullYear()}`;
}

/**
 * What the import page shows for the parsed messages: the expenses still to add, each with its suggested
 * category, and what is skipped and why. A message whose every expense is among the stored ones (by receipt code
 * and kind, whatever was edited since) is skipped as already added; one of which only some are stored offers the
 * rest.
 */
export function planImport(
  messages: readonly ParsedMessage[],
  stored: readonly StoredExpense[],
  categories: readonly NamedCategory[],
  now: Date,
): ImportPlan {
  const imported = importedItems(stored);
  const skipped: SkippedRow[] = [];
  const offered: FoundPayment[] = [];
  messages.forEach((message, index) => {
    const key = `${index}`;
    if (message.type === 'skipped') {
      skipped.push({ key, reason: message.reason, text: message.text });
      return;
    }
    const remaining = message.expenses.filter((expense) => !imported.has(importIdentity(expense)));
    if (remaining.length > 0) {
      offered.push({ ...message, expenses: remaining });
      return;
    }
    const addedAt = imported.get(importIdentity(message.expenses[0])) ?? now;
    skipped.push({ key, reason: `Already added on ${addedOnText(addedAt, now)}`, text: message.text });
  });
  const lastChoices = lastChosenCategories(stored);
  const expenses = proposedExpenses(offered);
  const costs = new Map(
    expenses.filter((expense) => expense.kind === 'transaction-cost').map((cost) => [cost.receiptCode, cost.amountCents]),
  );
  const rows = expenses.map((expense): ImportRow => ({
    identity: importIdentity(expense),
    expense,
    suggestion: suggestCategory(expense, categories, lastChoices),
    transactionCostCents: CHARGE_KINDS.has(expense.kind) ? undefined : costs.get(expense.receiptCode),
  }));
  return { rows, skipped };
}
