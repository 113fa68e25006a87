import { createContext, useContext } from 'react';
import type { Subscribable } from '../../lib/change-notifying';
import type { BudgetCategory } from '../../records/budget-category';
import { useListening, type ProviderLookup } from '../../store/provider-hooks';

/**
 * The categories as the expense pages read them: the budget-category
 * provider, handed in by the app's wiring. The categories feature shows
 * expenses on its pages, so this feature does not import it back.
 */
export interface CategoryList extends Subscribable {
  categories(): readonly BudgetCategory[];
}

export const CategoryListContext = createContext<CategoryList | undefined>(undefined);

/** The categories for the expense pages; listening by default. */
export function useCategoryList({ listen = true }: ProviderLookup = {}): CategoryList {
  const categories = useContext(CategoryListContext);
  if (categories === undefined) throw new Error('The categories are used outside AppProviders.');
  return useListening(categories, listen);
}
