import { addAmount } from '../../lib/amount-sum';
import {
  amber,
  blue,
  blueGrey,
  brown,
  cyan,
  deepOrange,
  deepPurple,
  green,
  indigo,
  lightBlue,
  lightGreen,
  lime,
  orange,
  pink,
  purple,
  red,
  teal,
  yellow,
} from '@mui/material/colors';
import type { BudgetCategory } from '../../records/budget-category';
import type { Expense } from '../../records/expense';
import { makeCategoryNameLookup } from './category-name-lookup';

/** The section colours, shade 500 of the palette's primary colours; the nineteenth name takes the first again. */
export const sectionColours: readonly string[] = [
  red,
  pink,
  purple,
  deepPurple,
  indigo,
  blue,
  lightBlue,
  cyan,
  teal,
  green,
  lightGreen,
  lime,
  yellow,
  amber,
  orange,
  deepOrange,
  brown,
  blueGrey,
].map((colour) => colour[500]);

export interface PieSection {
  readonly title: string;
  readonly value: number;
  readonly colour: string;
}

/**
 * The total amount per category name, in the order each name is first met
 * among the expenses. Grouping is by name: categories that share a name share
 * a total, and an expense whose category is not stored counts under "Unknown".
 */
export function totalsByCategoryName(expenses: readonly Expense[], categories: readonly BudgetCategory[]): Map<string, number> {
  const categoryName = makeCategoryNameLookup(categories);
  const totals = new Map<string, number>();
  for (const expense of expenses) {
    const name = categoryName(expense.category);
    totals.set(name, addAmount(totals.get(name) ?? 0, expense.amount));
  }
  return totals;
}

/**
 * One section per total, coloured by the total's position. A ring can only
 * show positive shares, so totals that are zero, negative or not finite
 * (Infinity or NaN from an amount typed as such) are left out of the drawing;
 * they keep their position, so the other sections' colours do not move when
 * a total drops to zero.
 */
export function pieSections(totals: ReadonlyMap<string, number>): PieSection[] {
  const sections: PieSection[] = [];
  let position = 0;
  for (const [title, value] of totals) {
    if (Number.isFinite(value) && value > 0) {
      sections.push({ title, value, colour: sectionColours[position % sectionColours.length] });
    }
    position++;
  }
  return sections;
}
