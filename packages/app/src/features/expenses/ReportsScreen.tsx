/*
 * Holds the chosen report period and passes it to the pie chart, which shows the spending for it.
 * The dropdown's options and their labels both come from report-period.
 */
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { ExpensePieChart } from './ExpensePieChart';
import { reportPeriodLabels, reportPeriods, type ReportPeriod } from './report-period';

/**
 * Checks at run time that a plain string is one of the offered periods, which lets the compiler
 * treat it as a ReportPeriod.
 */
function isReportPeriod(value: string): value is ReportPeriod {
  return reportPeriods.some((period) => period === value);
}

/** Spending by category in a chosen period (all time at first), as a ring chart with its legend. */
export function ReportsScreen() {
  // Local state, so the choice is back at all time when the screen is mounted again.
  const [period, setPeriod] = useState<ReportPeriod>('allTime');
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TextField
        select
        label="Period"
        value={period}
        onChange={(event) => {
          if (isReportPeriod(event.target.value)) setPeriod(event.target.value);
        }}
        sx={{ alignSelf: 'flex-start', minWidth: 200 }}
      >
        {reportPeriods.map((option) => (
          <MenuItem key={option} value={option} sx={{ minHeight: 48 }}>
            {reportPeriodLabels[option]}
          </MenuItem>
        ))}
      </TextField>
      <ExpensePieChart period={period} />
    </Box>
  );
}
