/*
 * Shows one category's figures and expenses for a selected month, with its all-time total beside
 * them. The id picks the category and its expenses from the providers, and the selected month then
 * narrows these to the figures, the plan and the list. That month can be changed by the selector
 * at the top or from the monthly spending card near the end. Deleting goes through a dialog, after
 * which the page blanks itself and moves to the budget list.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { addAmount } from '../../lib/amount-sum';
import { formatShillings } from '../../lib/amount-text';
import { addMonths, compareMonths, isInMonth, monthOf, type CalendarMonth } from '../../lib/calendar-month';
import { MonthSelector } from '../../lib/MonthSelector';
import { usePageEntryState } from '../../lib/use-page-entry-state';
import { pageColumn } from '../../lib/page-column';
import { EditDeleteActions } from '../../lib/EditDeleteActions';
import { PageTopBar } from '../../lib/PageTopBar';
import { getFormattedDate } from '../../lib/relative-date';
import { useNavigation } from '../../platform/navigation';
import { useKeptClearOfMessages } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from './use-budget-category-provider';
import { useExpenseProvider } from '../expenses';
import { loadExpenseCard, loadMonthlySpendingCard } from '../expenses';
import { CategoryNotFound } from './CategoryNotFound';
import { carriedOverText, categoryPath, monthHeading, monthsSpanning, requestedMonth } from './budget-months';
import { SpendingByMonth, spendingAgainstPlan } from './category-spending';
import { monthBudget } from './month-budget';
import { DeleteCategoryDialog } from './DeleteCategoryDialog';
import { SpendingMeter } from './SpendingMeter';

/**
 * Both cards are loaded when first drawn. They are defined outside the component so that their
 * identity stays the same between renders and they keep their state.
 */
const ExpenseCard = lazy(async () => ({ default: await loadExpenseCard() }));
const MonthlySpendingCard = lazy(async () => ({ default: await loadMonthlySpendingCard() }));

/** One category in a chosen month: the month's spending in it against that month's plan, its totals, the month's expenses newest first. */
export function CategoryScreen({ id }: { id: string }) {
  const categoryProvider = useBudgetCategoryProvider();
  const expenseProvider = useExpenseProvider();
  const navigation = useNavigation();
  // Handed to the edit and delete bar, so that transient messages don't cover its buttons.
  const actionBar = useKeptClearOfMessages();
  const [deleting, setDeleting] = useState(false);
  // Set once the category is deleted: the page is on its way out and draws nothing meanwhile.
  const [leaving, setLeaving] = useState(false);
  const search = useLocation().search;
  // A month named in the address is the starting choice; without one the page starts at the
  // current month.
  const [month, setMonth] = usePageEntryState<CalendarMonth>('category', () => requestedMonth(search) ?? monthOf(new Date()));
  const monthField = useRef<HTMLDivElement>(null);

  const categories = categoryProvider.categories();
  const category = categories.find((candidate) => candidate.id === id);
  // This return has to stay below the hooks, since React requires the same hooks to run in every
  // render. Once leaving is set, a missing category is the expected result of deletion, so an
  // empty page is drawn in place of the not-found text.
  if (category === undefined) {
    return leaving ? <Box component="main" /> : <CategoryNotFound id={id} />;
  }

  // One reading of the clock serves the current month and the dates of the listed expenses, so
  // they can't disagree around midnight.
  const now = new Date();
  const current = monthOf(now);
  // Filtering keeps the order, so the month's list below is newest first without sorting again.
  const inCategory = expenseProvider.expensesNewestFirst().filter((expense) => expense.category === id);
  // Built from this category's expenses only, yet the id is still passed to its queries because
  // the grouping is kept per category.
  const spending = new SpendingByMonth(inCategory);
  const listed = inCategory.filter((expense) => isInMonth(expense.date, month));
  const spentIn = (shown: CalendarMonth) => spending.spent(id, shown);
  const monthSpent = spentIn(month);
  // Covers every month, whatever is selected, and is 0 for a category without expenses.
  const allTimeSpent = inCategory.reduce((sum, expense) => addAmount(sum, expense.amount), 0);
  const budget = monthBudget(category, month, spentIn);
  // For a category made in March, February reads "Not yet created" while it is empty. One expense
  // dated in February is enough to show the meter.
  const notYetCreated = budget.beforeCreation && listed.length === 0;
  // The plan used here is the selected month's, with anything carried over included. Without a
  // plan it is undefined.
  const figures = spendingAgainstPlan(budget.planned, monthSpent);
  const heading = monthHeading(month, current);
  const isCurrent = compareMonths(month, current) === 0;
  // The selected month is included because a link may name one outside the rest of the range. With
  // a category made in March, an expense in January and May as the current month, the choice runs
  // from January to May.
  const months = monthsSpanning([month, current, monthOf(category.createdAt), ...spending.spanOf(id)]);

  // Used by the monthly spending card only. The selector calls setMonth directly, since it already
  // sits beside the figures.
  const chooseMonth = (chosen: CalendarMonth) => {
    setMonth(chosen);
    // The bars sit at the page's end: bring the chosen month's figures into sight.
    monthField.current?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  };

  // The dialog stays mounted while closed and is opened by the deleting flag. It gets the count of
  // all the category's expenses, not just the selected month's, because deletion affects them all.
  // The category itself is left out of the possible targets.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={category.name} onBack={() => navigation.back()} />
      <Box component="main" sx={{ ...pageColumn, flex: 1, p: 2 }}>
        <Box ref={monthField} sx={{ mb: 1 }}>
          <MonthSelector months={months} selected={month} onSelect={setMonth} />
        </Box>
        <Card elevation={4} sx={{ borderRadius: '12px' }}>
          <CardContent component="section" aria-label="Totals">
            <Typography variant="bodyMedium">{isCurrent ? 'Spent This Month' : `Spent in ${heading}`}</Typography>
            <Typography variant="headlineSmall" sx={figures.over > 0 ? { color: 'app.alertRed' } : undefined}>
              {formatShillings(monthSpent)}
            </Typography>
            {notYetCreated ? (
              <Typography sx={{ color: 'app.greyText', fontSize: 14 }}>Not yet created</Typography>
            ) : (
              <SpendingMeter name={category.name} spending={figures} />
            )}
            {budget.carriedOver === 0 ? null : (
              <Typography sx={{ mt: 0.5, fontSize: 14, color: 'app.greyText' }}>
                {carriedOverText(formatShillings(budget.carriedOver), addMonths(month, -1))}
              </Typography>
            )}
            <Typography sx={{ mt: 1.5, fontSize: 14, color: 'app.greyText' }}>
              {`All time: ${formatShillings(allTimeSpent)} in ${countText(inCategory.length)}`}
            </Typography>
          </CardContent>
        </Card>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 3, mb: 1 }}>
          {heading}
        </Typography>
        {listed.length === 0 ? (
          <Typography sx={{ color: 'app.greyText' }}>
            {isCurrent ? 'No expenses in this category this month.' : `No expenses in this category in ${heading}.`}
          </Typography>
        ) : (
          <Suspense fallback={null}>
            <Box
              component="ul"
              aria-label={isCurrent ? `${category.name} expenses this month` : `${category.name} expenses in ${heading}`}
              sx={{ listStyle: 'none', m: 0, p: 0 }}
            >
              {listed.map((expense) => (
                <li key={expense.id}>
                  <ExpenseCard expense={expense} categoryName={category.name} dateText={getFormattedDate(expense.date, now)} />
                </li>
              ))}
            </Box>
          </Suspense>
        )}
        <Box sx={{ mt: 3 }}>
          <Suspense fallback={null}>
            <MonthlySpendingCard categoryId={id} selectedMonth={month} onChooseMonth={chooseMonth} />
          </Suspense>
        </Box>
      </Box>
      <EditDeleteActions barRef={actionBar} onEdit={() => navigation.push(`${categoryPath(id)}/edit`)} onDelete={() => setDeleting(true)} />
      <DeleteCategoryDialog
        open={deleting}
        category={category}
        expenseCount={inCategory.length}
        otherCategories={categories.filter((other) => other.id !== id)}
        onClose={() => setDeleting(false)}
        onDeleted={() => {
          // Marks the page as leaving before navigating, so that a render in between doesn't
          // report the deleted category as not found.
          setLeaving(true);
          navigation.go('/budget');
        }}
      />
    </Box>
  );
}

/**
 * Only exactly 1 takes the singular; an empty category reads "0 expenses".
 */
function countText(count: number): string {
  return count === 1 ? '1 expense' : `${count} expenses`;
}
