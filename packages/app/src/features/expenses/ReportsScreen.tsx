import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useCallback, useRef, useState } from 'react';
import { monthOf, type CalendarMonth } from '../../lib/calendar-month';
import { ExpensePieChart } from './ExpensePieChart';
import { MonthlySpendingCard } from './MonthlySpendingCard';
import { MonthSelector } from '../../lib/MonthSelector';
import { offeredMonths, offeredYears } from './offered-months';
import { reportPeriodLabels, reportPeriods, reportSpan, type ReportPeriod, type ReportView } from './report-period';
import { useExpenseProvider } from './use-expense-provider';
import { useMonthlyIncome } from './use-monthly-income';
import { YearSelector } from './YearSelector';

/**
 * Checks at run time that a plain string is one of the offered periods, which lets the compiler
 * treat it as a ReportPeriod.
 */
function isReportPeriod(value: string): value is ReportPeriod {
  return reportPeriods.some((period) => period === value);
}

/**
 * Spending by category in a chosen period (all time at first), as a ring
 * chart with its total and legend, and spending month by month over the last
 * year, whose bars open their month above.
 */
export function ReportsScreen() {
  const expenseProvider = useExpenseProvider();
  const income = useMonthlyIncome();
  const [view, setView] = useState<ReportView>(() => {
    const today = new Date();
    return { period: 'allTime', month: monthOf(today), year: today.getFullYear() };
  });
  const periodField = useRef<HTMLDivElement>(null);
  const today = new Date();
  const span = reportSpan(view, today);

  // One function for the page's life, so that a change of period does not draw the bars again.
  const chooseMonth = useCallback((month: CalendarMonth) => {
    setView((current) => ({ ...current, period: 'chosenMonth', month }));
    // The bars sit below the ring chart: bring the month's report into sight.
    periodField.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }, []);

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        ref={periodField}
        select
        label="Period"
        value={view.period}
        onChange={(event) => {
          const period = event.target.value;
          if (isReportPeriod(period)) setView((current) => ({ ...current, period }));
        }}
        sx={{ alignSelf: 'flex-start', minWidth: 200, scrollMarginTop: 16 }}
      >
        {reportPeriods.map((option) => (
          <MenuItem key={option} value={option} sx={{ minHeight: 48 }}>
            {reportPeriodLabels[option]}
          </MenuItem>
        ))}
      </TextField>
      {view.period === 'chosenMonth' ? (
        <MonthSelector
          months={offeredMonths(expenseProvider.expensesNewestFirst(), view.month, monthOf(today))}
          selected={view.month}
          onSelect={(month) => setView((current) => ({ ...current, month }))}
        />
      ) : null}
      {view.period === 'chosenYear' ? (
        <YearSelector
          years={offeredYears(expenseProvider.expensesNewestFirst(), view.year, today.getFullYear())}
          selected={view.year}
          onSelect={(year) => setView((current) => ({ ...current, year }))}
        />
      ) : null}
      <ExpensePieChart span={span} />
      <MonthlySpendingCard income={income} selectedMonth={span.kind === 'month' ? span.month : undefined} onChooseMonth={chooseMonth} />
    </Box>
  );
}
