import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useState } from 'react';
import { formatShillings } from '../../lib/amount-text';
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
import { categoryPath } from './CategoryBudgetCard';
import { inMonth, spendingAgainstPlan } from './category-spending';
import { DeleteCategoryDialog } from './DeleteCategoryDialog';
import { SpendingMeter } from './SpendingMeter';

const ExpenseCard = lazy(async () => ({ default: await loadExpenseCard() }));
const MonthlySpendingCard = lazy(async () => ({ default: await loadMonthlySpendingCard() }));

/** One category: this month's spending in it against its plan, its totals, this month's expenses newest first. */
export function CategoryScreen({ id }: { id: string }) {
  const categoryProvider = useBudgetCategoryProvider();
  const expenseProvider = useExpenseProvider();
  const navigation = useNavigation();
  const actionBar = useKeptClearOfMessages();
  const [deleting, setDeleting] = useState(false);
  // Set once the category is deleted: the page is on its way out and draws nothing meanwhile.
  const [leaving, setLeaving] = useState(false);

  const categories = categoryProvider.categories();
  const category = categories.find((candidate) => candidate.id === id);
  if (category === undefined) {
    return leaving ? <Box component="main" /> : <CategoryNotFound id={id} />;
  }

  const now = new Date();
  const inCategory = expenseProvider.expensesNewestFirst().filter((expense) => expense.category === id);
  const thisMonth = inCategory.filter((expense) => inMonth(expense.date, now));
  const monthSpent = thisMonth.reduce((sum, expense) => sum + expense.amount, 0);
  const allTimeSpent = inCategory.reduce((sum, expense) => sum + expense.amount, 0);
  const spending = spendingAgainstPlan(category, monthSpent);

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={category.name} onBack={() => navigation.back()} />
      <Box component="main" sx={{ ...pageColumn, flex: 1, p: 2 }}>
        <Card elevation={4} sx={{ borderRadius: '12px' }}>
          <CardContent component="section" aria-label="Totals">
            <Typography variant="bodyMedium">Spent This Month</Typography>
            <Typography variant="headlineSmall" sx={spending.over > 0 ? { color: 'app.alertRed' } : undefined}>
              {formatShillings(monthSpent)}
            </Typography>
            <SpendingMeter name={category.name} spending={spending} />
            <Typography sx={{ mt: 1.5, fontSize: 14, color: 'app.greyText' }}>
              {`All time: ${formatShillings(allTimeSpent)} in ${countText(inCategory.length)}`}
            </Typography>
          </CardContent>
        </Card>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 3, mb: 1 }}>
          This Month
        </Typography>
        {thisMonth.length === 0 ? (
          <Typography sx={{ color: 'app.greyText' }}>No expenses in this category this month.</Typography>
        ) : (
          <Suspense fallback={null}>
            <Box component="ul" aria-label={`${category.name} expenses this month`} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {thisMonth.map((expense) => (
                <li key={expense.id}>
                  <ExpenseCard expense={expense} categoryName={category.name} dateText={getFormattedDate(expense.date, now)} />
                </li>
              ))}
            </Box>
          </Suspense>
        )}
        <Box sx={{ mt: 3 }}>
          <Suspense fallback={null}>
            <MonthlySpendingCard categoryId={id} />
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
          setLeaving(true);
          navigation.go('/budget');
        }}
      />
    </Box>
  );
}

function countText(count: number): string {
  return count === 1 ? '1 expense' : `${count} expenses`;
}
