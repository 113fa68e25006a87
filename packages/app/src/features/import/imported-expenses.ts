import { Expense } from '../../records/expense';
import { centsToShillings, type ProposedExpense } from './mpesa-message';

/**
 * The expenses to store for the proposed ones (newest first), each in its chosen category, with a fresh id and
 * the receipt it came from. They are stored a millisecond apart, the first last, so that lists (newest first,
 * then the last stored) keep a payment above its charge.
 */
export function importedExpenses(chosen: readonly { readonly expense: ProposedExpense; readonly categoryId: string }[]): Expense[] {
  const addedAt = Date.now();
  return chosen.map(
    ({ expense, categoryId }, index) =>
      new Expense({
        id: crypto.randomUUID(),
        title: expense.title,
        category: categoryId,
        amount: centsToShillings(expense.amountCents),
        date: expense.date,
        createdAt: new Date(addedAt + chosen.length - 1 - index),
        receiptCode: expense.receiptCode,
        receiptKind: expense.kind,
      }),
  );
}
