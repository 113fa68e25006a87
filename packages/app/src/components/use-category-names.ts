import type { BudgetCategory } from '../models/budget-category';
import { useBudgetCategoryProvider } from '../providers/provider-hooks';
import { unknownCategoryName } from './unknown-category';

export type CategoryNameLookup = (categoryId: string) => string;

/**
 * A lookup from category id to name that keeps the first category of each id,
 * so that a list of many expenses costs one pass over the categories instead
 * of one per expense.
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

/** The category-name lookup of the current render; reads the categories without subscribing. */
export function useCategoryNames(): CategoryNameLookup {
  const categoryProvider = useBudgetCategoryProvider({ listen: false });
  return makeCategoryNameLookup(categoryProvider.categories());
}
