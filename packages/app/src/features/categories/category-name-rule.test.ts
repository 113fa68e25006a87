/*
 * Checks the name rule against two stored categories, with and without the id of a category being
 * renamed. One stored name has an accent, so that ignoring letter case can be told apart from
 * ignoring accents.
 */
import { describe, expect, it } from 'vitest';
import { BudgetCategory } from '../../records/budget-category';
import { categoryNameRule, categoryNameTakenMessage } from './category-name-rule';

const stored = [
  new BudgetCategory({ id: 'food', name: 'Food', plannedAmount: undefined, createdAt: new Date(2026, 0, 1) }),
  new BudgetCategory({ id: 'cafe', name: 'Café', plannedAmount: 500, createdAt: new Date(2026, 0, 1) }),
];

describe('categoryNameRule', () => {
  // The columns are the case, the text typed, the id of the category being renamed (undefined when
  // adding) and the message expected, where undefined means the name is accepted.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a new name', 'Rent', undefined, undefined],
    ['a taken name in another case, with spaces', '  fOOD ', undefined, categoryNameTakenMessage],
    ['a taken name with its accent', 'CAFÉ', undefined, categoryNameTakenMessage],
    ['a name that differs by an accent only', 'Cafe', undefined, undefined],
    ['white space only', '   ', undefined, 'Category name is required'],
    ['a category keeping its own name', 'Food', 'food', undefined],
    ['a category changing its own name’s case', 'FOOD', 'food', undefined],
    ['a category taking another’s name', 'food', 'cafe', categoryNameTakenMessage],
  ])('%s', (_case, text, ownId, message) => {
    expect(categoryNameRule(stored, ownId)(text)).toBe(message);
  });
});
