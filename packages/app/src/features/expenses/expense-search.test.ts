/*
 * Runs queries against four expenses and compares the titles found, in list order, so a match
 * through the title and one through the category name are both covered.
 */
import { describe, expect, it } from 'vitest';
import { testCategory, testExpense } from '../../testing/test-records';
import { makeCategoryNameLookup } from './category-name-lookup';
import { searchExpenses } from './expense-search';

/**
 * No category has the id c-gone, so the lookup answers "Unknown" for it and the query "unknown"
 * finds that expense.
 */
const categoryName = makeCategoryNameLookup([testCategory('c-food', 'Food'), testCategory('c-fun', 'Entertainment')]);
const expenses = [
  testExpense({ title: 'Café Java', category: 'c-food' }),
  testExpense({ title: 'Cinema  night', category: 'c-fun' }),
  testExpense({ title: 'ÉCOLE fees', category: 'c-gone' }),
  testExpense({ title: 'Bread', category: 'c-food' }),
];

describe('searchExpenses', () => {
  // The padded "food" is trimmed first and matches Café Java and Bread by category alone; "a"
  // skips ÉCOLE fees, as neither its title nor "Unknown" holds that letter.
  it.each<[string, string[]]>([
    ['cafe', ['Café Java']],
    ['CAFÉ JAVA', ['Café Java']],
    ['école', ['ÉCOLE fees']],
    ['  food ', ['Café Java', 'Bread']],
    ['entertain', ['Cinema  night']],
    ['cinema night', ['Cinema  night']],
    ['unknown', ['ÉCOLE fees']],
    ['a', ['Café Java', 'Cinema  night', 'Bread']],
    ['pizza', []],
    ['   ', []],
  ])('"%s" finds %j', (query, titles) => {
    expect(searchExpenses(expenses, query, categoryName).map(({ title }) => title)).toEqual(titles);
  });
});
