import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useMemo, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { addAmount } from '../../lib/amount-sum';
import { formatShillings } from '../../lib/amount-text';
import { isInMonth, monthOf, parseMonthKey, type CalendarMonth } from '../../lib/calendar-month';
import { getFormattedDate } from '../../lib/relative-date';
import { usePageEntryState } from '../../lib/use-page-entry-state';
import { useNavigation } from '../../platform/navigation';
import { useExpenseProvider } from './use-expense-provider';
import type { CategoryNameLookup } from './category-name-lookup';
import type { Expense } from '../../records/expense';
import { searchExpenses } from './expense-search';
import { ExpenseCard } from './ExpenseCard';
import { MonthSelector } from '../../lib/MonthSelector';
import { offeredMonths } from './offered-months';
import { useCategoryNames } from './use-category-names';
import { useRevealedCount } from './use-revealed-count';

interface TransactionsView {
  /** The month of a year whose expenses are listed. */
  readonly selectedMonth: CalendarMonth;
  /** The search field's text; while it holds more than white space, the page lists what it finds in every month. */
  readonly query: string;
}

/**
 * The expenses of one chosen month, newest first, or those a search finds in all months. The page opens at the
 * current month, or at the month of "?month=2026-12" (where added expenses are shown).
 */
export function TransactionsScreen() {
  const expenseProvider = useExpenseProvider();
  const categoryName = useCategoryNames();
  const { search } = useLocation();
  const [state, setState] = usePageEntryState<TransactionsView>('transactions', () => ({
    selectedMonth: parseMonthKey(new URLSearchParams(search).get('month') ?? '') ?? monthOf(new Date()),
    query: '',
  }));
  const expenses = expenseProvider.expensesNewestFirst();
  // Typing stays quick with many expenses: the list follows the field when there is time for it.
  const query = useDeferredValue(state.query);
  const found = query.trim() === '' ? undefined : searchExpenses(expenses, query, categoryName);

  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ mt: 2, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <Box role="search" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <TextField
            type="search"
            placeholder="Search by title or category"
            value={state.query}
            onChange={(event) => setState((current) => ({ ...current, query: event.target.value }))}
            onKeyDown={(event) => {
              // Enter closes the phone's keyboard: the list already shows what was found.
              if (event.key === 'Enter') event.currentTarget.querySelector('input')?.blur();
            }}
            autoComplete="off"
            slotProps={{
              htmlInput: { 'aria-label': 'Search expenses', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
        <TransactionsMenu />
      </Box>
      {/* Always there, so that screen readers hear the count change as the user types. */}
      <Typography role="status" sx={{ textAlign: 'center', fontWeight: 500, mt: found === undefined ? 0 : 2 }}>
        {found === undefined ? '' : `${found.length} ${found.length === 1 ? 'expense' : 'expenses'} found`}
      </Typography>
      {found === undefined ? (
        <MonthExpenses
          expenses={expenses}
          selected={state.selectedMonth}
          onSelect={(selectedMonth) => setState((current) => ({ ...current, selectedMonth }))}
          categoryName={categoryName}
        />
      ) : (
        <Box sx={{ mt: 2 }}>
          {found.length === 0 ? <NothingFound /> : <TransactionList key={query} expenses={found} categoryName={categoryName} />}
        </Box>
      )}
    </Box>
  );
}

interface MonthExpensesProps {
  /** Every expense, newest first. */
  readonly expenses: readonly Expense[];
  readonly selected: CalendarMonth;
  readonly onSelect: (month: CalendarMonth) => void;
  readonly categoryName: CategoryNameLookup;
}

/** The month selector, the month's total and its expenses. */
function MonthExpenses({ expenses, selected, onSelect, categoryName }: MonthExpensesProps) {
  const months = offeredMonths(expenses, selected, monthOf(new Date()));
  const { year, month } = selected;
  const listed = useMemo(() => expenses.filter((expense) => isInMonth(expense.date, { year, month })), [expenses, year, month]);
  const total = listed.reduce((sum, expense) => addAmount(sum, expense.amount), 0);
  return (
    <>
      <Box sx={{ my: 1 }}>
        <MonthSelector months={months} selected={selected} onSelect={onSelect} />
      </Box>
      <Typography
        sx={{ textAlign: 'center', fontWeight: 500, overflowWrap: 'anywhere' }}
      >{`Total spent: ${formatShillings(total)}`}</Typography>
      <Box sx={{ height: 8 }} />
      {listed.length === 0 ? <NothingFound /> : <TransactionList key={`${year}-${month}`} expenses={listed} categoryName={categoryName} />}
    </>
  );
}

/** The page's menu of what else can be done with transactions. */
function TransactionsMenu() {
  const navigation = useNavigation();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        size="large"
        edge="end"
        aria-label="More"
        aria-haspopup="menu"
        aria-controls={anchor === null ? undefined : 'transactions-menu'}
        aria-expanded={anchor !== null}
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu id="transactions-menu" anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            setAnchor(null);
            navigation.push('/import');
          }}
        >
          Import from M-Pesa
        </MenuItem>
      </Menu>
    </>
  );
}

function NothingFound() {
  return <Typography sx={{ textAlign: 'center', mt: 4 }}>No transactions found</Typography>;
}

interface TransactionListProps {
  readonly expenses: readonly Expense[];
  readonly categoryName: CategoryNameLookup;
}

/** The cards, rendered batch by batch as the user scrolls; a new list starts again at the first batch. */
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
            <ExpenseCard expense={expense} categoryName={categoryName(expense.category)} dateText={getFormattedDate(expense.date, now)} />
          </li>
        ))}
      </Box>
      <div ref={sentinel} aria-hidden />
    </>
  );
}
