import Box from '@mui/material/Box';
import { BudgetOverview } from './BudgetOverview';
import { RecentExpensesCard } from './RecentExpensesCard';

/** The home page: this month's spending against the income, over the recent expenses. */
export function Homescreen() {
  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 10 }} />
      <BudgetOverview />
      <Box sx={{ height: 30 }} />
      <RecentExpensesCard />
    </Box>
  );
}
