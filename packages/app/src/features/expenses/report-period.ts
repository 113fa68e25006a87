import { addMonths, monthOf, type CalendarMonth } from '../../lib/calendar-month';
import type { Expense } from '../../records/expense';

/** The entries of the reports page's period menu. */
export const reportPeriods = ['thisMonth', 'lastMonth', 'thisYear', 'allTime', 'chosenMonth', 'chosenYear'] as const;

export type ReportPeriod = (typeof reportPeriods)[number];

export const reportPeriodLabels: Readonly<Record<ReportPeriod, string>> = {
  thisMonth: 'This month',
  lastMonth: 'Last month',
  thisYear: 'This year',
  allTime: 'All time',
  chosenMonth: 'Choose month…',
  chosenYear: 'Choose year…',
};

/** What the period menu is set to: an entry, and the month and year its two choosing entries stand for. */
export interface ReportView {
  readonly period: ReportPeriod;
  readonly month: CalendarMonth;
  readonly year: number;
}

/** The span of time a report covers. */
export type ReportSpan =
  | { readonly kind: 'allTime' }
  | { readonly kind: 'month'; readonly month: CalendarMonth }
  | { readonly kind: 'year'; readonly year: number };

/** The span `view` stands for, seen from `today` (local calendar). */
export function reportSpan({ period, month, year }: ReportView, today: Date): ReportSpan {
  switch (period) {
    case 'allTime':
      return { kind: 'allTime' };
    case 'thisMonth':
      return { kind: 'month', month: monthOf(today) };
    case 'lastMonth':
      return { kind: 'month', month: addMonths(monthOf(today), -1) };
    case 'chosenMonth':
      return { kind: 'month', month };
    case 'thisYear':
      return { kind: 'year', year: today.getFullYear() };
    case 'chosenYear':
      return { kind: 'year', year };
  }
}

/** Whether an expense dated `date` falls in `span`, by the local calendar. */
export function inReportSpan(date: Date, span: ReportSpan): boolean {
  switch (span.kind) {
    case 'allTime':
      return true;
    case 'year':
      return date.getFullYear() === span.year;
    case 'month':
      return date.getFullYear() === span.month.year && date.getMonth() === span.month.month;
  }
}

/** The expenses of `span`, in the order given. */
export function expensesInSpan(expenses: readonly Expense[], span: ReportSpan): Expense[] {
  return span.kind === 'allTime' ? [...expenses] : expenses.filter((expense) => inReportSpan(expense.date, span));
}
