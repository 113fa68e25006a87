import { Tolm, type Box } from 'tolm';
import { BudgetCategory } from '../categories';
import { Expense } from '../expenses';
import { getPreferences } from '../../platform/preferences';
import { budgetCategoriesBoxName, expensesBoxName, restoreJournalBoxName } from '../../store/record-boxes';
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
