import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import { BudgetCategoryPageHeader } from './BudgetCategoryPageHeader';
import { useBudgetCategoryProvider } from './use-budget-category-provider';
import { useExpenseProvider } from '../expenses';
import { CategoryBudgetCard } from './CategoryBudgetCard';
import { monthSpendingByCategory } from './category-spending';
import { loadRecurringCard } from '../recurring';

const RecurringCard = lazy(async () => ({ default: await loadRecurringCard() }));

/** The stored budget categories with this month's spending in each against its plan, under the header with the add button. */
export function BudgetCategoryScreen() {
  const categoryProvider = useBudgetCategoryProvider();
  const expenseProvider = useExpenseProvider();
  const categories = categoryProvider.categories();
  const spent = monthSpendingByCategory(expenseProvider.expenses(), new Date());
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BudgetCategoryPageHeader />
      <Box sx={{ height: 24 }} />
      {categories.length === 0 ? (
        <Typography sx={{ textAlign: 'center', fontSize: 16, fontWeight: 500 }}>No budget categories yet.</Typography>
      ) : (
        <Box component="ul" aria-label="Budget categories" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {categories.map((category) => (
            <CategoryBudgetCard key={category.id} category={category} spent={spent.get(category.id) ?? 0} />
          ))}
        </Box>
      )}
      <Suspense fallback={null}>
        <RecurringCard />
      </Suspense>
    </Box>
  );
}
