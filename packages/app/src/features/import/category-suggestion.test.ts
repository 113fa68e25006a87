/*
 * Checks each source of a category suggestion in the order `suggestCategory` tries them: past
 * choices, the charges' category, then the rule table. Small builders make the expenses and the
 * history, and cases that are about rules pass an empty history so that nothing learned can answer
 * first. The last test holds the rules page for users to the table in the code, so a change to one
 * needs the same change to the other.
 */
import { describe, expect, it } from 'vitest';
import rulesPage from './CATEGORY-RULES.md?raw';
import { CATEGORY_RULES } from './category-rules';
import { lastChosenCategories, suggestCategory, type NamedCategory, type PastExpense } from './category-suggestion';
import { MPESA_CHARGES_CATEGORY, type ExpenseKind, type ProposedExpense } from './mpesa-message';

/**
 * Ids follow the position: Food is c0, Housing c2, Savings c4. There is no airtime or charges
 * category, and several cases rely on that.
 */
const presets: NamedCategory[] = [
  'Food',
  'Transport',
  'Housing',
  'Entertainment',
  'Savings',
  'Health',
  'Education',
  'Shopping',
  'Utilities',
].map((name, index) => ({ id: `c${index}`, name }));
/**
 * The name must be in the list; a misspelt one throws here instead of comparing against undefined.
 */
const idOf = (categories: readonly NamedCategory[], name: string): string => categories.find((category) => category.name === name)!.id;

type Suggested = Pick<ProposedExpense, 'kind' | 'title' | 'payee' | 'fixedCategory'>;
/**
 * Without a `fixedCategory` the expense counts as a payment, so both its title and its payee are
 * looked up in the history.
 */
const payment = (payee: string, kind: ExpenseKind = 'till', title = payee): Suggested => ({ kind, title, payee });
const charge = (payee: string): Suggested => ({
  kind: 'transaction-cost',
  title: `M-Pesa charges: ${payee}`,
  payee,
  fixedCategory: MPESA_CHARGES_CATEGORY,
});
/**
 * Month 10 is November, as months count from 0. `createdDay` differs from `day` only where a test
 * needs a tie on the spending day.
 */
const past = (title: string, category: string, day: number, createdDay = day): PastExpense => ({
  title,
  category,
  date: new Date(2025, 10, day, 12),
  createdAt: new Date(2025, 10, createdDay, 12),
});
const noChoices = new Map<string, string>();

describe('suggestCategory by the rule table', () => {
  // "Airtime & Data" becomes "airtime data", which equals none of the rule's names as a whole, so
  // it is found by the word "airtime".
  const withAirtime = [...presets, { id: 'c-air', name: 'Airtime & Data' }];
  // The undefined cases mark the limits: a rule may take the expense while the user has none of
  // its categories, money sent to a person skips the rules even if the name contains a listed
  // word, and only whole words count, so "gas" isn't found in "Vegas" nor "food" in "Seafood".
  it.each<[Suggested, readonly NamedCategory[], string | undefined]>([
    [payment('Naivas Westlands'), presets, 'Food'],
    [payment('Quickmart Kilimani'), presets, 'Food'],
    [payment('KPLC Prepaid', 'paybill'), presets, 'Utilities'],
    [payment('Nairobi City Water', 'paybill'), presets, 'Utilities'],
    [payment('Safaricom Home', 'paybill'), withAirtime, 'Utilities'],
    [payment('Shell Kenyatta Avenue'), presets, 'Transport'],
    [payment('Uber Kenya', 'paybill'), presets, 'Transport'],
    [payment('Goodlife Pharmacy Yaya'), presets, 'Health'],
    [payment('Makau Properties', 'paybill'), presets, 'Housing'],
    [payment('Airtime', 'airtime'), withAirtime, 'Airtime & Data'],
    [payment('Safaricom Data Bundles', 'paybill'), withAirtime, 'Airtime & Data'],
    [payment('Airtime', 'airtime'), presets, undefined],
    [payment('Jane Wanjiku', 'sent'), presets, undefined],
    [payment('Peter Shell', 'sent'), presets, undefined],
    [payment('Vegas Lounge'), presets, undefined],
    [payment('Naivas Westlands'), [{ id: 'x', name: 'food & drinks' }], 'food & drinks'],
    [payment('Naivas Westlands'), [{ id: 'x', name: 'GROCERIES' }], 'GROCERIES'],
    [payment('Naivas Westlands'), [{ id: 'x', name: 'Seafood' }], undefined],
  ])('%j among the categories %#', (expense, categories, expected) => {
    const suggested = suggestCategory(expense, categories, noChoices);
    expect(suggested).toEqual(expected === undefined ? undefined : { categoryId: idOf(categories, expected) });
  });

  it('prefers the earlier of the names a rule gives', () => {
    const categories = [
      { id: 'g', name: 'Groceries' },
      { id: 'f', name: 'Food' },
    ];
    // "Groceries" comes first in the user's list, but the rule names "Food" earlier, and the
    // rule's order decides.
    expect(suggestCategory(payment('Carrefour TRM'), categories, noChoices)).toEqual({ categoryId: 'f' });
  });
});

describe('suggestCategory from past choices', () => {
  it('takes the category last chosen for the same title before any rule', () => {
    // The later day stands first, so simply keeping the last entry read would give Health. Case
    // and the double space are set aside, which puts both titles under one key.
    const choices = lastChosenCategories([
      past('naivas  westlands', idOf(presets, 'Shopping'), 3),
      past('Naivas Westlands', idOf(presets, 'Health'), 1),
    ]);
    expect(suggestCategory(payment('Naivas Westlands'), presets, choices)).toEqual({ categoryId: idOf(presets, 'Shopping') });
  });

  it('takes the latest stored of the expenses of one day', () => {
    // Both were spent on day 5; the one stored on day 9 beats the one stored on day 6, although it
    // is listed first.
    const choices = lastChosenCategories([past('Jane Wanjiku', 'c2', 5, 9), past('Jane Wanjiku', 'c4', 5, 6)]);
    expect(suggestCategory(payment('Jane Wanjiku', 'sent'), presets, choices)).toEqual({ categoryId: 'c2' });
  });

  it('passes over a choice whose category is gone', () => {
    const choices = lastChosenCategories([past('Naivas Westlands', 'deleted', 3)]);
    // The remembered id is not among the categories, so the search goes on to the rules, which
    // give Food.
    expect(suggestCategory(payment('Naivas Westlands'), presets, choices)).toEqual({ categoryId: idOf(presets, 'Food') });
  });

  it('learns a paybill titled with its account number from its business', () => {
    const choices = lastChosenCategories([past('KPLC Prepaid', idOf(presets, 'Housing'), 3)]);
    // The title with the account number has no history of its own; the match comes from the payee.
    // The rules alone would have given Utilities.
    const expense = payment('KPLC Prepaid', 'paybill', 'KPLC Prepaid, account 12345678');
    expect(suggestCategory(expense, presets, choices)).toEqual({ categoryId: idOf(presets, 'Housing') });
  });
});

describe('suggestCategory for charges', () => {
  it('makes "M-Pesa charges" when the user has none, and uses it once there', () => {
    expect(suggestCategory(charge('Naivas Westlands'), presets, noChoices)).toEqual({ newCategoryName: 'M-Pesa charges' });
    const categories = [...presets, { id: 'fees', name: 'm-pesa Charges' }];
    expect(suggestCategory(charge('Naivas Westlands'), categories, noChoices)).toEqual({ categoryId: 'fees' });
  });

  it("learns from earlier charges of the payee, never from the payee's own category", () => {
    const choices = lastChosenCategories([past('Jane Wanjiku', idOf(presets, 'Housing'), 3)]);
    // A charge is looked up by its full title only, so the Housing choice stored under the bare
    // payee has no effect.
    expect(suggestCategory(charge('Jane Wanjiku'), presets, choices)).toEqual({ newCategoryName: 'M-Pesa charges' });
    const chargedBefore = lastChosenCategories([past('M-Pesa charges: Jane Wanjiku', idOf(presets, 'Housing'), 3)]);
    expect(suggestCategory(charge('Jane Wanjiku'), presets, chargedBefore)).toEqual({ categoryId: idOf(presets, 'Housing') });
  });
});

describe('CATEGORY-RULES.md', () => {
  it('lists every rule as the table tries them', () => {
    // Keeps the table's body rows, without the heading and separator lines.
    const rows = rulesPage
      .split('\n')
      .filter((line) => line.startsWith('| ') && !line.startsWith('| Category') && !line.startsWith('| ---'))
      .map((line) => line.split('|').map((cell) => cell.trim()));
    // Splitting at "|" leaves an empty cell before the first bar, which the leading comma skips.
    // The order of rows counts as well, because the first fitting rule wins.
    expect(rows.map(([, names, kinds, payees]) => [names, kinds, payees])).toEqual(
      CATEGORY_RULES.map((rule) => [rule.categoryNames.join(', '), rule.kinds.join(', '), rule.payees.join(', ')]),
    );
  });
});
