/*
 * Tests title suggestions in two steps: `titlesUsedBefore` groups one small history into titles,
 * and `matchingTitles` then filters that shared list by what is typed.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from '../../records/expense';
import { sortNewestFirst } from './expense-order';
import { matchingTitles, titlesUsedBefore } from './title-suggestions';

let serial = 0;
function spent(title: string, category: string, amount: number, day: number): Expense {
  serial++;
  return new Expense({ id: `e${serial}`, title, category, amount, date: new Date(2026, 0, day), createdAt: new Date(2026, 0, day) });
}

/**
 * Sorted first because `titlesUsedBefore` takes the first expense it meets of a title as its
 * newest. The blank title trims to an empty key and is skipped.
 */
const history = sortNewestFirst([
  spent('Café latte', 'c-food', 300, 1),
  spent('cafe latte', 'c-treats', 350, 5),
  spent('Boda to GCM', 'c-transport', 150, 2),
  spent('Boda to GCM', 'c-transport', 120, 3),
  spent('BODA to gcm', 'c-transport', 100, 4),
  spent('Bread', 'c-food', 80, 6),
  spent('   ', 'c-food', 1, 7),
]);

describe('title suggestions', () => {
  const titles = titlesUsedBefore(history);

  it('counts a title once whatever its case and accents, most used first, carrying its newest use', () => {
    expect(titles.map(({ title, category, amount, uses }) => [title, category, amount, uses])).toEqual([
      ['BODA to gcm', 'c-transport', 100, 3],
      ['cafe latte', 'c-treats', 350, 2],
      ['Bread', 'c-food', 80, 1],
    ]);
  });

  // Typing "Bread" finds nothing because a title already written exactly so is not offered, while
  // "CAFÉ" still offers "cafe latte".
  it.each([
    ['b', ['BODA to gcm', 'Bread']],
    ['CAFÉ', ['cafe latte']],
    ['to g', ['BODA to gcm']],
    [' ', []],
    ['', []],
    ['tea', []],
    ['Bread', []],
  ])('typing %j suggests %j', (typed, expected) => {
    expect(matchingTitles(titles, typed, 5).map((suggestion) => suggestion.title)).toEqual(expected);
  });

  it('offers at most the count asked for', () => {
    // All three titles contain an "a", so it is the count that cuts the list to two.
    expect(matchingTitles(titles, 'a', 2)).toHaveLength(2);
  });
});
