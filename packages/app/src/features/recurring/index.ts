export { watchDueOccurrences } from './due-occurrence-start';
export { RecurringRuleProvider, recurringRuleProviderKey, type RuleContent } from './recurring-rule-provider';
export { repeatChoiceOf, repeatChoices, type RepeatChoice } from './repeat-choice';
export { useRecurringRuleProvider } from './use-recurring-rule-provider';

// The budget page's list of rules loads with that page.
export const loadRecurringCard = async () => (await import('./RecurringCard')).RecurringCard;
