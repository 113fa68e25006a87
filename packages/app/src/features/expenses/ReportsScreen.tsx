import Box from '@mui/material/Box';
import { ExpensePieChart } from './ExpensePieChart';

/** All spending by category, as a ring chart. */
export function ReportsScreen() {
  return (
    <Box sx={{ p: 2 }}>
      <ExpensePieChart />
    </Box>
  );
}
