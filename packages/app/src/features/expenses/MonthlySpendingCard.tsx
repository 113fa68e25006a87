import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { green } from '@mui/material/colors';
import { useTheme } from '@mui/material/styles';
import { memo, useId, useMemo, useState } from 'react';
import { Bar, BarChart, Cell, ReferenceLine, ResponsiveContainer, Tooltip, XAxis, YAxis, type TooltipContentProps } from 'recharts';
import { formatShillings } from '../../lib/amount-text';
import { compareMonths, formatMonthYear, monthKey, monthOf, type CalendarMonth } from '../../lib/calendar-month';
import { MONTH_ABBREVIATIONS } from '../../lib/date-text';
import { axisAmountText } from './axis-amount-text';
import { monthsShown, monthTotals, type MonthTotal } from './month-totals';
import { useExpenseProvider } from './use-expense-provider';

export interface MonthlySpendingCardProps {
  /** Counts only this category's expenses, when given. */
  readonly categoryId?: string;
  /** The monthly income, drawn as a level line across the bars when given. */
  readonly income?: number;
  /** The month shown elsewhere on the page; its bar stands out. */
  readonly selectedMonth?: CalendarMonth;
  /** Called with a bar's month when the user chooses it; without it the bars only show their totals. */
  readonly onChooseMonth?: (month: CalendarMonth) => void;
}

const chartHeight = 200;

/** Hidden from the eye, read by screen readers. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Spending per month over the last twelve months as bars, with the monthly
 * income as a line; a bar's total shows on tap or hover. The same figures
 * stand in a table, read by screen readers and shown instead of the chart on
 * request, where a month can be chosen from the keyboard.
 */
function MonthlySpendingCardView({ categoryId, income, selectedMonth, onChooseMonth }: MonthlySpendingCardProps) {
  const expenseProvider = useExpenseProvider();
  const expenses = expenseProvider.expenses();
  const { year, month } = monthOf(new Date());
  const totals = useMemo(() => {
    const counted = categoryId === undefined ? expenses : expenses.filter((expense) => expense.category === categoryId);
    return monthTotals(counted, { year, month }, monthsShown);
  }, [expenses, categoryId, year, month]);
  const [asTable, setAsTable] = useState(false);
  const headingId = useId();

  return (
    <Card component="section" aria-labelledby={headingId} elevation={4} sx={{ borderRadius: '12px' }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
          Month by month
        </Typography>
        <Box sx={{ height: 16 }} />
        {asTable ? null : <MonthBars totals={totals} income={income} selectedMonth={selectedMonth} onChooseMonth={onChooseMonth} />}
        <MonthTable totals={totals} income={income} shown={asTable} onChooseMonth={onChooseMonth} />
        <Button onClick={() => setAsTable((shown) => !shown)} sx={{ alignSelf: 'center', mt: 1, minHeight: 48, textTransform: 'none' }}>
          {asTable ? 'Show as chart' : 'Show as table'}
        </Button>
      </CardContent>
    </Card>
  );
}

const sameMonth = (a: CalendarMonth | undefined, b: CalendarMonth | undefined): boolean =>
  a === b || (a !== undefined && b !== undefined && compareMonths(a, b) === 0);

/** The card, drawn again only when what it shows changes: the reports page's other choices leave its chart alone. */
export const MonthlySpendingCard = memo(
  MonthlySpendingCardView,
  (before, after) =>
    before.categoryId === after.categoryId &&
    before.income === after.income &&
    before.onChooseMonth === after.onChooseMonth &&
    sameMonth(before.selectedMonth, after.selectedMonth),
);

interface MonthBarsProps {
  readonly totals: readonly MonthTotal[];
  readonly income: number | undefined;
  readonly selectedMonth: CalendarMonth | undefined;
  readonly onChooseMonth: ((month: CalendarMonth) => void) | undefined;
}

/** The bars; hidden from screen readers, which read the table instead. */
function MonthBars({ totals, income, selectedMonth, onChooseMonth }: MonthBarsProps) {
  const theme = useTheme();
  const { app, primary, secondary, mode } = theme.palette;
  // The light look's green is darkened to stand out from the white card as a line must (3:1).
  const incomeColour = mode === 'light' ? green[700] : secondary.main;
  const data = totals.map(({ month, total }) => ({ label: MONTH_ABBREVIATIONS[month.month], total }));
  const marked = selectedMonth === undefined ? -1 : totals.findIndex(({ month }) => compareMonths(month, selectedMonth) === 0);
  const axisTick = { fontSize: 11, fill: app.greyText };

  return (
    <Box aria-hidden data-testid="month-bars" sx={{ width: '100%', height: chartHeight }}>
      <ResponsiveContainer width="100%" height={chartHeight}>
        <BarChart
          data={data}
          margin={{ top: 8, right: 4, bottom: 0, left: 0 }}
          accessibilityLayer={false}
          style={onChooseMonth === undefined ? undefined : { cursor: 'pointer' }}
        >
          {/* Where twelve names do not fit (a small phone), every other one is left out, the current month kept; the tooltip and the table name each month. */}
          <XAxis
            dataKey="label"
            interval="equidistantPreserveEnd"
            minTickGap={2}
            tickLine={false}
            axisLine={{ stroke: app.divider }}
            tick={axisTick}
          />
          <YAxis width={40} tickLine={false} axisLine={false} tick={axisTick} tickFormatter={axisAmountText} />
          <Tooltip cursor={{ fill: app.divider, fillOpacity: 0.5 }} content={(props) => <MonthTooltip {...props} totals={totals} />} />
          <Bar
            dataKey="total"
            isAnimationActive={false}
            radius={[4, 4, 0, 0]}
            className="month-bar"
            // The whole month's column answers a tap, not only its bar: a small month's bar is hard to hit.
            background={{ fill: 'transparent' }}
            onClick={(_bar, position) => {
              const chosen = totals[position];
              if (onChooseMonth !== undefined && chosen !== undefined) onChooseMonth(chosen.month);
            }}
          >
            {/* The other months stay at 3:1 against the card, as shapes must. */}
            {data.map((datum, position) => (
              <Cell key={datum.label + String(position)} fill={primary.main} fillOpacity={marked === -1 || marked === position ? 1 : 0.6} />
            ))}
          </Bar>
          {income === undefined ? null : (
            <ReferenceLine
              y={income}
              stroke={incomeColour}
              strokeWidth={2}
              strokeDasharray="6 4"
              ifOverflow="extendDomain"
              label={{ value: 'Income', position: 'insideTopRight', fontSize: 11, fill: app.greyText }}
              className="income-line"
            />
          )}
        </BarChart>
      </ResponsiveContainer>
    </Box>
  );
}

/** The month's name and its total over the bar under the finger or pointer. */
function MonthTooltip({ active, activeIndex, totals }: TooltipContentProps & { readonly totals: readonly MonthTotal[] }) {
  const entry = active ? totals[Number(activeIndex)] : undefined;
  if (entry === undefined) return null;
  return (
    <Paper elevation={3} sx={{ px: 1.5, py: 1 }} data-testid="month-bar-tooltip">
      <Typography variant="body2">{formatMonthYear(entry.month)}</Typography>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {formatShillings(entry.total)}
      </Typography>
    </Paper>
  );
}

interface MonthTableProps {
  readonly totals: readonly MonthTotal[];
  readonly income: number | undefined;
  /** Shown on the page; otherwise only screen readers read it. */
  readonly shown: boolean;
  readonly onChooseMonth: ((month: CalendarMonth) => void) | undefined;
}

/** The month totals as a table; shown, its months are buttons that choose them (focusable only when seen). */
function MonthTable({ totals, income, shown, onChooseMonth }: MonthTableProps) {
  const cell = { py: 0.75, px: 1, borderTop: 1, borderColor: 'app.divider', textAlign: 'left', fontWeight: 400 } as const;
  const amountCell = { ...cell, textAlign: 'right', fontWeight: 700, whiteSpace: 'nowrap' } as const;
  return (
    <Box
      component="table"
      aria-label="Spending by month"
      sx={shown ? { width: '100%', borderCollapse: 'collapse', typography: 'body2' } : visuallyHidden}
    >
      <thead>
        <tr>
          <Box component="th" scope="col" sx={{ ...cell, borderTop: 0, fontWeight: 700 }}>
            Month
          </Box>
          <Box component="th" scope="col" sx={{ ...amountCell, borderTop: 0 }}>
            Spent
          </Box>
        </tr>
      </thead>
      <tbody>
        {totals.map(({ month, total }) => (
          <tr key={monthKey(month)}>
            <Box component="th" scope="row" sx={cell}>
              {shown && onChooseMonth !== undefined ? (
                <Button
                  onClick={() => onChooseMonth(month)}
                  sx={{ p: 0, minHeight: 48, justifyContent: 'flex-start', textTransform: 'none' }}
                >
                  {formatMonthYear(month)}
                </Button>
              ) : (
                formatMonthYear(month)
              )}
            </Box>
            <Box component="td" sx={amountCell}>
              {formatShillings(total)}
            </Box>
          </tr>
        ))}
      </tbody>
      {income === undefined ? null : (
        <tfoot>
          <tr>
            <Box component="th" scope="row" sx={cell}>
              Monthly income
            </Box>
            <Box component="td" sx={amountCell}>
              {formatShillings(income)}
            </Box>
          </tr>
        </tfoot>
      )}
    </Box>
  );
}
