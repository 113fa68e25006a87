/*
 * Ties the shared provider hook to the expense provider's key and passes the caller's lookup
 * options through.
 */
import { expenseProviderKey, type ExpenseProvider } from './expense-provider';
import { useProvider, type ProviderLookup } from '../../store/provider-hooks';

/** The expense provider; listening by default. */
export function useExpenseProvider(lookup: ProviderLookup = {}): ExpenseProvider {
  return useProvider(expenseProviderKey, lookup);
}
