export { watchDueOccurrences } from './due-occurrence-watch';
export { RecurringRuleProvider, recurringRuleProviderKey, type RuleContent } from './recurring-rule-provider';
