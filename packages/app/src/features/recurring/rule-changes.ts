// What the rule provider needs to date its changes, loaded with the first change of a rule.
export { addDueOccurrencesToday, watchDueOccurrences } from './due-occurrence-watch';
export { dayKey, localDayOf } from './local-day';
export { addedThroughFromToday } from './rule-schedule';
