/*
 * Lists the newest expenses on a card, each as a title, category, amount and relative date, above
 * a button that opens the transactions page. The expense provider picks the rows, the category
 * lookup turns each expense's category id into a name, and ExpenseTexts lays both out. Without
 * expenses a single line of text stands in for the list, while the button stays.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../../platform/navigation';
import { getFormattedDate } from '../../lib/relative-date';
import { useExpenseProvider } from './use-expense-provider';
import { ExpenseTexts } from './ExpenseTexts';
import { useCategoryNames } from './use-category-names';

/**
 * An upper limit: with three expenses stored, the card has three rows.
 */
const recentCount = 5;

/** The five newest expenses, with a link to all transactions. */
export function RecentExpensesCard() {
  const expenseProvider = useExpenseProvider();
  const navigation = useNavigation();
  // A lookup function from category id to name, called once per row below.
  const categoryName = useCategoryNames();
  const recent = expenseProvider.recentExpenses(recentCount);
  // Read once per render, so that every row's relative date is measured from the same moment, even
  // when midnight passes while the rows are built.
  const now = new Date();

  return (
    <Card component="section" aria-labelledby="recent-expenses-heading" elevation={4} sx={{ borderRadius: '12px', my: 2 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography id="recent-expenses-heading" component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Recent Expenses
        </Typography>
        <Box sx={{ height: 20 }} />
        {recent.length === 0 ? (
          <Typography sx={{ alignSelf: 'center' }}>No recent expenses.</Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, alignSelf: 'stretch' }}>
            {recent.map((expense) => (
              <Box component="li" key={expense.id} sx={{ display: 'flex', py: 0.5 }}>
                <ExpenseTexts
                  expense={expense}
                  categoryName={categoryName(expense.category)}
                  dateText={getFormattedDate(expense.date, now)}
                />
              </Box>
            ))}
          </Box>
        )}
        <Box sx={{ height: 10 }} />
        {/* A thin rule as the toolkit's Divider draws it, without its component on the first route. */}
        <Box
          component="hr"
          sx={{ alignSelf: 'stretch', flexShrink: 0, m: 0, border: 0, borderBottom: 'thin solid', borderColor: 'app.divider' }}
        />
        <Button variant="text" onClick={() => navigation.push('/transactions')} sx={{ textTransform: 'uppercase', minHeight: 48, mt: 0.5 }}>
          Show More →
        </Button>
      </CardContent>
    </Card>
  );
}
