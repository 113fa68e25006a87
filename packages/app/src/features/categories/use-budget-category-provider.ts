/*
 * Ties the generic provider hook to the budget-category key, so callers get the typed provider
 * without passing the key themselves.
 */
import { budgetCategoryProviderKey, type BudgetCategoryProvider } from './budget-category-provider';
import { useProvider, type ProviderLookup } from '../../store/provider-hooks';

/** The budget-category provider; listening by default. */
export function useBudgetCategoryProvider(lookup: ProviderLookup = {}): BudgetCategoryProvider {
  return useProvider(budgetCategoryProviderKey, lookup);
}
