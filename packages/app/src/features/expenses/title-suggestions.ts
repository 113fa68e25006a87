import { searchForm } from './expense-search';
import type { Expense } from '../../records/expense';

/** A title used before: as it was written last, with that expense's category and amount. */
export interface TitleSuggestion {
  readonly title: string;
  readonly category: string;
  readonly amount: number;
  /** How many expenses carry the title, in any letter case or accents. */
  readonly uses: number;
}

/**
 * Every title used before, once each however it was cased or accented, the most used first and,
 * among equals, the one used last first. Each carries what its newest expense had: the title's
 * writing, category and amount.
 */
export function titlesUsedBefore(newestFirst: readonly Expense[]): (TitleSuggestion & { readonly key: string })[] {
  const byKey = new Map<string, { key: string; newest: Expense; uses: number; order: number }>();
  for (const expense of newestFirst) {
    const key = searchForm(expense.title.trim());
    if (key === '') continue;
    const found = byKey.get(key);
    if (found === undefined) byKey.set(key, { key, newest: expense, uses: 1, order: byKey.size });
    else found.uses++;
  }
  return [...byKey.values()]
    .sort((a, b) => b.uses - a.uses || a.order - b.order)
    .map(({ key, newest, uses }) => ({ key, title: newest.title, category: newest.category, amount: newest.amount, uses }));
}

/** The titles used before that hold what is typed (accents and case aside), at most `count`; none before anything is typed. */
export function matchingTitles(
  titles: readonly (TitleSuggestion & { readonly key: string })[],
  typed: string,
  count: number,
): TitleSuggestion[] {
  const wanted = searchForm(typed.trim());
  if (wanted === '') return [];
  const matches: TitleSuggestion[] = [];
  for (const suggestion of titles) {
    if (matches.length === count) break;
    if (suggestion.key.includes(wanted) && suggestion.title !== typed.trim()) matches.push(suggestion);
  }
  return matches;
}
