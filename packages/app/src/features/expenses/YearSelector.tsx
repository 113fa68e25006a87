import { StepSelector } from '../../lib/StepSelector';

interface YearSelectorProps {
  /** The years offered, in order; `selected` is one of them. */
  readonly years: readonly number[];
  readonly selected: number;
  readonly onSelect: (year: number) => void;
}

const labels = { previous: 'Previous year', select: 'Year', next: 'Next year' } as const;

/** A dropdown of years between arrows to the year before and after, as the month selector does for months. */
export function YearSelector({ years, selected, onSelect }: YearSelectorProps) {
  return <StepSelector items={years} selected={selected} onSelect={onSelect} keyOf={String} textOf={String} labels={labels} />;
}
