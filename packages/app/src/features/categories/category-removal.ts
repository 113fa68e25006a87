import type { ExpenseProvider } from '../expenses';
import type { BudgetCategoryProvider } from './budget-category-provider';

/** What becomes of a deleted category's expenses. */
export type ExpenseFate = { readonly kind: 'move'; readonly to: string } | { readonly kind: 'delete' };

/**
 * Deletes the category `categoryId` with the fate of its expenses. The two
 * boxes have separate files, so the order of the writes is the safety: the
 * expenses are moved or deleted first, and the category is deleted only once
 * that write is stored. A failure or a crash in between leaves the category
 * with some or all of its expenses, never an expense whose category is gone.
 * Resolves to whether the category is gone; a failed write has been reported
 * to the user by the provider.
 */
export async function removeCategory(
  categoryId: string,
  fate: ExpenseFate,
  expenseProvider: ExpenseProvider,
  categoryProvider: BudgetCategoryProvider,
): Promise<boolean> {
  const target = fate.kind === 'move' ? fate.to : undefined;
  if (target === categoryId) throw new Error('A category’s expenses cannot move to the category being deleted.');
  // Another expense may join the category while a write is under way: go on until none is left.
  for (;;) {
    const ids = expenseProvider
      .expenses()
      .filter((expense) => expense.category === categoryId)
      .map((expense) => expense.id);
    if (ids.length === 0) break;
    if (target !== undefined && !categoryProvider.categories().some((category) => category.id === target)) {
      throw new Error(`The category the expenses were to move to (${target}) is not stored.`);
    }
    const stored = target === undefined ? await expenseProvider.deleteExpenses(ids) : await expenseProvider.moveExpenses(ids, target);
    if (!stored) return false;
  }
  return categoryProvider.deleteCategory(categoryId);
}
