/*
 * Builds expenses and budget categories with fixed default dates, so a test names only the fields
 * it checks.
 */
import { BudgetCategory } from '../records/budget-category';
import { Expense } from '../records/expense';

let serial = 0;

/** An expense for tests; fields not given get plain values. */
export function testExpense(fields: Partial<Omit<Expense, 'getCategoryName'>> = {}): Expense {
  // Advances even when `fields.id` is given; the first call's default id is expense-000001.
  serial++;
  // With `??`, an amount of 0 or an empty title is kept, not replaced.
  return new Expense({
    id: fields.id ?? `expense-${String(serial).padStart(6, '0')}`,
    title: fields.title ?? `Expense ${serial}`,
    category: fields.category ?? 'food',
    amount: fields.amount ?? 100,
    date: fields.date ?? new Date(2024, 2, 7, 12, 0),
    createdAt: fields.createdAt ?? new Date(2024, 2, 7, 12, 0),
  });
}

/** A budget category for tests. */
export function testCategory(id: string, name: string, plannedAmount?: number): BudgetCategory {
  return new BudgetCategory({ id, name, plannedAmount, createdAt: new Date(2024, 0, 1) });
}
