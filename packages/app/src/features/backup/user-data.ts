import { Tolm, type Box } from 'tolm';
import { BudgetCategory } from '../../models/budget-category';
import { Expense } from '../../models/expense';
import { getPreferences } from '../../platform/preferences';
import { budgetCategoriesBoxName } from '../../providers/budget-category-provider';
import { expensesBoxName } from '../../providers/expense-provider';
import { restoreJournalBoxName } from '../../store/box-names';
import type { UserData } from './data-snapshot';

/** The user's data as start-up opened it: both record boxes and the preference store. */
export async function openedUserData(): Promise<UserData> {
  return {
    categories: Tolm.box(budgetCategoriesBoxName, BudgetCategory),
    expenses: Tolm.box(expensesBoxName, Expense),
    preferences: await getPreferences(),
  };
}

/** The restore journal, opened by start-up. */
export function restoreJournal(): Box<unknown> {
  return Tolm.box(restoreJournalBoxName);
}
