import type { BudgetCategory } from '../../records/budget-category';

/** The name shown and counted for an expense whose category matches no stored category. */
export const unknownCategoryName = 'Unknown';

export type CategoryNameLookup = (categoryId: string) => string;

/**
 * A lookup from category id to name that keeps the first category of each id
 * ("Unknown" for an id no category has), so that many expenses cost one pass
 * over the categories instead of one per expense.
 */
export function makeCategoryNameLookup(categories: readonly BudgetCategory[]): CategoryNameLookup {
  const names = new Map<string, string>();
  for (const category of categories) {
    if (!names.has(category.id)) {
      names.set(category.id, category.name);
    }
  }
  return (categoryId) => names.get(categoryId) ?? unknownCategoryName;
}
