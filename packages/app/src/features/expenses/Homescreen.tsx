import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { BudgetOverview } from './BudgetOverview';
import { RecentExpensesCard } from './RecentExpensesCard';

/**
 * The home page: this month's spending against the income, over the recent
 * expenses; `notice` (the backup reminder, given by the app) goes on top.
 */
export function Homescreen({ notice }: { readonly notice?: ReactNode }) {
  return (
    <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 10 }} />
      {notice}
      <BudgetOverview />
      <Box sx={{ height: 30 }} />
      <RecentExpensesCard />
    </Box>
  );
}
