import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { ExpenseCard } from './ExpenseCard';
import type { CategoryNameLookup } from './category-name-lookup';
import { useCategoryNames } from './use-category-names';
import { useRevealedCount } from './use-revealed-count';
import type { Expense } from './expense';
import { usePageEntryState } from '../../lib/use-page-entry-state';
import { MONTH_ABBREVIATIONS, formatMonthAbbreviation } from '../../lib/date-text';
import { getFormattedDate } from '../../lib/relative-date';
import { useExpenseProvider } from '../../store/provider-hooks';

interface _TransactionsScreenState {
  /** A month abbreviation, "Jan" to "Dec"; the year is not part of the filter. */
  readonly selectedMonth: string;
}

/** The expenses of one chosen month (of any year), as cards under a month dropdown. */
export function TransactionsScreen() {
  const expenseProvider = useExpenseProvider();
  const categoryName = useCategoryNames();
  const [state, setState] = usePageEntryState<_TransactionsScreenState>('transactions', () => ({
    selectedMonth: formatMonthAbbreviation(new Date()),
  }));

  const filtered = expenseProvider
    .expenses()
    .filter((expense) => formatMonthAbbreviation(expense.date) === state.selectedMonth);

  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', my: 2 }}>
        <Select
          variant="standard"
          value={state.selectedMonth}
          onChange={(event) => setState({ selectedMonth: event.target.value })}
          displayEmpty
          renderValue={(month) => (month === '' ? 'Filter by Month' : month)}
          inputProps={{ 'aria-label': 'Filter by Month' }}
          sx={{ minWidth: 96, minHeight: 48 }}
        >
          {MONTH_ABBREVIATIONS.map((month) => (
            <MenuItem key={month} value={month} sx={{ minHeight: 48 }}>
              {month}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Box sx={{ height: 16 }} />
      {filtered.length === 0 ? (
        <Typography sx={{ textAlign: 'center', mt: 4 }}>No transactions found</Typography>
      ) : (
        <TransactionList key={state.selectedMonth} expenses={filtered} categoryName={categoryName} />
      )}
    </Box>
  );
}

interface TransactionListProps {
  readonly expenses: readonly Expense[];
  readonly categoryName: CategoryNameLookup;
}

/** The month's cards, rendered batch by batch as the user scrolls; a new month starts again at the first batch. */
function TransactionList({ expenses, categoryName }: TransactionListProps) {
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = useRevealedCount(expenses.length, sentinel);
  const now = new Date();
  return (
    <>
      {/* A flex column, so that the cards' outer margins add up between cards instead of collapsing into one. */}
      <Box component="ul" aria-label="Transactions" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column' }}>
        {expenses.slice(0, shown).map((expense) => (
          <li key={expense.id}>
            <ExpenseCard
              expense={expense}
              categoryName={categoryName(expense.category)}
              dateText={getFormattedDate(expense.date, now)}
            />
          </li>
        ))}
      </Box>
      <div ref={sentinel} aria-hidden />
    </>
  );
}
