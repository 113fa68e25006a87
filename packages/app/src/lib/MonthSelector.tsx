import { formatMonthYear, monthKey, type CalendarMonth } from './calendar-month';
import { StepSelector } from './StepSelector';

interface MonthSelectorProps {
  /** The months offered, in calendar order; `selected` is one of them. */
  readonly months: readonly CalendarMonth[];
  readonly selected: CalendarMonth;
  readonly onSelect: (month: CalendarMonth) => void;
}

const labels = { previous: 'Previous month', select: 'Filter by Month', next: 'Next month' } as const;

/** A dropdown of months of a year ("December 2026") between arrows to the month before and after. */
export function MonthSelector({ months, selected, onSelect }: MonthSelectorProps) {
  return <StepSelector items={months} selected={selected} onSelect={onSelect} keyOf={monthKey} textOf={formatMonthYear} labels={labels} />;
}
