import type { CategoryNameLookup } from './category-name-lookup';
import type { Expense } from '../../records/expense';

/** Text as searches compare it: accents dropped (é is e), lower case, runs of white space as one space. */
export function searchForm(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ');
}

// Expenses never change (an edit stores a new object), so each title is brought to its search form once.
const searchTitles = new WeakMap<Expense, string>();

function searchTitle(expense: Expense): string {
  let title = searchTitles.get(expense);
  if (title === undefined) {
    title = searchForm(expense.title);
    searchTitles.set(expense, title);
  }
  return title;
}

/**
 * The expenses whose title or category name holds `query`, ignoring case and
 * accents, in the order given. A query of only white space finds nothing.
 */
export function searchExpenses(expenses: readonly Expense[], query: string, categoryName: CategoryNameLookup): Expense[] {
  const wanted = searchForm(query.trim());
  if (wanted === '') return [];
  const categoryFound = new Map<string, boolean>();
  return expenses.filter((expense) => {
    if (searchTitle(expense).includes(wanted)) return true;
    let found = categoryFound.get(expense.category);
    if (found === undefined) {
      found = searchForm(categoryName(expense.category)).includes(wanted);
      categoryFound.set(expense.category, found);
    }
    return found;
  });
}
