/*
 * Shows what was spent in the categories during one chosen month. Expenses are first grouped by
 * month, then each category's plan is worked out from that grouping and handed with the spending
 * to its card. The month selector and the cards share one month, so choosing another redraws them
 * together. With no categories the selector and list give way to a short text, while the recurring
 * card is shown in both cases.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useMemo } from 'react';
import { monthOf, type CalendarMonth } from '../../lib/calendar-month';
import { MonthSelector } from '../../lib/MonthSelector';
import { usePageEntryState } from '../../lib/use-page-entry-state';
import { BudgetCategoryPageHeader } from './BudgetCategoryPageHeader';
import { useBudgetCategoryProvider } from './use-budget-category-provider';
import { useExpenseProvider } from '../expenses';
import { monthsSpanning } from './budget-months';
import { CategoryBudgetCard } from './CategoryBudgetCard';
import { SpendingByMonth } from './category-spending';
import { monthBudget } from './month-budget';
import { loadRecurringCard } from '../recurring';

/**
 * React's lazy expects an object with a default component, so the loaded card is wrapped. It is
 * created once outside the component: made anew in a render, it would be a new type and the card
 * would remount.
 */
const RecurringCard = lazy(async () => ({ default: await loadRecurringCard() }));

/** The stored budget categories with a chosen month's spending in each against that month's plan, under the header with the add button. */
export function BudgetCategoryScreen() {
  const categoryProvider = useBudgetCategoryProvider();
  const expenseProvider = useExpenseProvider();
  const categories = categoryProvider.categories();
  const expenses = expenseProvider.expenses();
  const [month, setMonth] = usePageEntryState<CalendarMonth>('budget', () => monthOf(new Date()));
  // Regrouped only when the expenses array changes, so choosing another month reuses the grouping.
  const spending = useMemo(() => new SpendingByMonth(expenses), [expenses]);
  // From the first month with a category or an expense to the current one (or a later expense's).
  const months = monthsSpanning([
    month,
    monthOf(new Date()),
    ...spending.spanOf(),
    ...categories.map((category) => monthOf(category.createdAt)),
  ]);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BudgetCategoryPageHeader />
      <Box sx={{ height: 24 }} />
      {categories.length === 0 ? (
        <Typography sx={{ textAlign: 'center', fontSize: 16, fontWeight: 500 }}>No budget categories yet.</Typography>
      ) : (
        <>
          <Box sx={{ mb: 1.5 }}>
            <MonthSelector months={months} selected={month} onSelect={setMonth} />
          </Box>
          <Box component="ul" aria-label="Budget categories" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {categories.map((category) => {
              // Takes the month as an argument so that monthBudget can ask about months other than
              // the selected one.
              const spentIn = (shown: CalendarMonth) => spending.spent(category.id, shown);
              // A month before the category's creation is labelled as such only while it has no
              // expenses; a backdated expense brings the figures back.
              const budget = monthBudget(category, month, spentIn);
              return (
                <CategoryBudgetCard
                  key={category.id}
                  category={category}
                  month={month}
                  planned={budget.planned}
                  spent={spentIn(month)}
                  notYetCreated={budget.beforeCreation && !spending.hasExpenses(category.id, month)}
                />
              );
            })}
          </Box>
        </>
      )}
      <Suspense fallback={null}>
        <RecurringCard />
      </Suspense>
    </Box>
  );
}
