import { useSyncExternalStore } from 'react';
import type { BudgetCategoryProvider } from '../features/categories/budget-category-provider';
import type { ChangeNotifying } from '../lib/change-notifying';
import type { ExpenseProvider } from '../features/expenses/expense-provider';
import { useProviderRegistry } from './provider-context';

export interface ProviderLookup {
  /** Rebuild the caller on every change of the provider (true), or only hand the provider out (false). */
  readonly listen?: boolean;
}

const ignoreChanges = (): (() => void) => () => undefined;

function useListening<P extends ChangeNotifying>(provider: P, listen: boolean): P {
  useSyncExternalStore(listen ? provider.subscribe : ignoreChanges, () => (listen ? provider.version : 0));
  return provider;
}

/** The expense provider; listening by default. */
export function useExpenseProvider({ listen = true }: ProviderLookup = {}): ExpenseProvider {
  return useListening(useProviderRegistry().expenseProvider(), listen);
}

/** The budget-category provider; listening by default. */
export function useBudgetCategoryProvider({ listen = true }: ProviderLookup = {}): BudgetCategoryProvider {
  return useListening(useProviderRegistry().budgetCategoryProvider(), listen);
}
