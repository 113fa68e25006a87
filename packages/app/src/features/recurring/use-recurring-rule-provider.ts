/*
 * Gives components the recurring rule provider by passing its key and the caller's lookup on to
 * `useProvider`.
 */
import { useProvider, type ProviderLookup } from '../../store/provider-hooks';
import { recurringRuleProviderKey, type RecurringRuleProvider } from './recurring-rule-provider';

/** The recurring rules; listening by default. */
export function useRecurringRuleProvider(lookup: ProviderLookup = {}): RecurringRuleProvider {
  return useProvider(recurringRuleProviderKey, lookup);
}
