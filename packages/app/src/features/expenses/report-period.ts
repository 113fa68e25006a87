import type { Expense } from '../../records/expense';

/** The spans of time the reports page can show. */
export const reportPeriods = ['thisMonth', 'lastMonth', 'thisYear', 'allTime'] as const;

export type ReportPeriod = (typeof reportPeriods)[number];

export const reportPeriodLabels: Readonly<Record<ReportPeriod, string>> = {
  thisMonth: 'This month',
  lastMonth: 'Last month',
  thisYear: 'This year',
  allTime: 'All time',
};

/** Whether an expense dated `date` falls in `period`, seen from `today` (local calendar). */
export function inReportPeriod(date: Date, period: ReportPeriod, today: Date): boolean {
  switch (period) {
    case 'allTime':
      return true;
    case 'thisYear':
      return date.getFullYear() === today.getFullYear();
    case 'thisMonth':
      return date.getFullYear() === today.getFullYear() && date.getMonth() === today.getMonth();
    case 'lastMonth': {
      const last = new Date(today.getFullYear(), today.getMonth() - 1, 1);
      return date.getFullYear() === last.getFullYear() && date.getMonth() === last.getMonth();
    }
  }
}

/** The expenses of `period`, in the order given. */
export function expensesInPeriod(expenses: readonly Expense[], period: ReportPeriod, today: Date): Expense[] {
  return period === 'allTime' ? [...expenses] : expenses.filter((expense) => inReportPeriod(expense.date, period, today));
}
