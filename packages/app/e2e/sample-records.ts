import type { BudgetCategoryFields } from '../src/records/budget-category';
import type { ExpenseFields } from '../src/records/expense';
import type { RecurringRuleFields } from '../src/records/recurring-rule';
import { orderedId, seedCategory } from './expense-screens';
import type { SeedRecords } from './seed-records';

/** The categories of a month of real use: some with a plan, some without. */
export const sampleCategories = {
  food: seedCategory('[#0f00d]', 'Food', 15_000),
  transport: seedCategory('[#7a2b1]', 'Transport', 6_000),
  housing: seedCategory('[#4c3e9]', 'Housing', 25_000),
  entertainment: seedCategory('[#e1a07]', 'Entertainment'),
  health: seedCategory('[#b05c2]', 'Health', 3_000),
  utilities: seedCategory('[#9d114]', 'Utilities', 4_000),
} as const satisfies Record<string, BudgetCategoryFields>;

type SampleCategory = keyof typeof sampleCategories;

/** Spending of this month (`monthsAgo` 0) and the month before, as [months ago, day, title, category, amount]. */
const spending: readonly (readonly [number, number, string, SampleCategory, number])[] = [
  [1, 1, 'Rent', 'housing', 22_000],
  [1, 3, 'Groceries at Naivas', 'food', 4_350],
  [1, 5, 'Matatu fare', 'transport', 600],
  [1, 9, 'Electricity tokens', 'utilities', 2_000],
  [1, 12, 'Cinema', 'entertainment', 1_200],
  [1, 15, 'Pharmacy', 'health', 850],
  [1, 18, 'Lunch with Wanjiru', 'food', 1_450],
  [1, 22, 'Fuel', 'transport', 3_500],
  [1, 27, 'Water bill', 'utilities', 900],
  [0, 1, 'Rent', 'housing', 22_000],
  [0, 1, 'Groceries at Carrefour', 'food', 5_120],
  [0, 2, 'Boda to town', 'transport', 250],
  [0, 3, 'Airtime', 'utilities', 500],
  [0, 4, 'Fuel', 'transport', 4_000],
  [0, 5, 'Dinner out', 'food', 2_300],
  [0, 6, 'Concert tickets', 'entertainment', 3_000],
  [0, 7, 'Taxi home', 'transport', 1_150],
  [0, 8, 'Doctor visit', 'health', 2_500],
  [0, 9, 'Vegetables', 'food', 640],
  [0, 10, 'Bus to Nakuru', 'transport', 1_400],
];

/**
 * A month and a half of expenses across the sample categories, dated relative
 * to `today` so that the current month always has spending; days after today
 * move back to today.
 */
export function sampleRecords(today: Date): SeedRecords & {
  readonly expenses: readonly ExpenseFields[];
  readonly rules: readonly RecurringRuleFields[];
} {
  const expenses = spending.map(([monthsAgo, day, title, category, amount], index): ExpenseFields => {
    const month = new Date(today.getFullYear(), today.getMonth() - monthsAgo, 1);
    const lastDay = monthsAgo === 0 ? today.getDate() : 28;
    const date = new Date(month.getFullYear(), month.getMonth(), Math.min(day, lastDay), 12, index);
    return { id: orderedId(index + 1), title, category: sampleCategories[category].id, amount, date, createdAt: date };
  });
  // Transport carries over since last month; Utilities' plan was 2500 until this month.
  const thisMonth = { year: today.getFullYear(), month: today.getMonth() };
  const lastMonth = { year: new Date(today.getFullYear(), today.getMonth() - 1, 1).getFullYear(), month: (today.getMonth() + 11) % 12 };
  const categories = Object.values(sampleCategories).map((category): BudgetCategoryFields => {
    if (category === sampleCategories.transport) return { ...category, carryOverFrom: lastMonth };
    if (category === sampleCategories.utilities) return { ...category, planChanges: [{ from: thisMonth, previousPlan: 2_500 }] };
    return category;
  });
  return { categories, expenses, rules: sampleRules(expenses, today) };
}

function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

/** Last month's rent repeats every month and the water bill is paused; every occurrence up to today is added, so a start adds none. */
function sampleRules(expenses: readonly ExpenseFields[], today: Date): RecurringRuleFields[] {
  const ruleOf = (title: string, interval: string, paused: boolean): RecurringRuleFields => {
    const first = expenses.find((expense) => expense.title === title);
    if (first === undefined) throw new Error(`The sample records hold no "${title}".`);
    const { id, category, amount } = first;
    return {
      id,
      title,
      category,
      amount,
      firstDay: dayText(first.date),
      interval,
      endDay: undefined,
      paused,
      addedThrough: dayText(today),
    };
  };
  return [ruleOf('Rent', 'monthly', false), ruleOf('Water bill', 'monthly', true)];
}
