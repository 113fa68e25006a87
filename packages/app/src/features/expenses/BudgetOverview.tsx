import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { grey, red } from '@mui/material/colors';
import { useEffect, useState } from 'react';
import { formatShillings } from '../../lib/amount-text';
import { recordError } from '../../platform/crash-reporting';
import { toFixedPoint } from '../../lib/fixed-point';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { useExpenseProvider } from '../../store/provider-hooks';
import { alertRed, greyText } from './text-colours';
import { monthTotal, usedRatio, warningRatio } from './budget-figures';

const normalFill = '#54428E';
const trackColour = grey[300];
const nearBlack = 'rgba(0, 0, 0, 0.87)';

/** This month's spending against the monthly income. The income is read once, when the overview is made. */
export function BudgetOverview() {
  const expenseProvider = useExpenseProvider();
  const [income, setIncome] = useState<number | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    async function _loadIncome(): Promise<void> {
      const preferences = await getPreferences();
      const stored = preferences.getDouble(PreferenceKeys.monthlyIncome) ?? 0;
      if (shown) {
        setIncome(stored);
      }
    }
    _loadIncome().catch((error: unknown) => recordError(error, { fatal: false }));
    return () => {
      shown = false;
    };
  }, []);

  const total = monthTotal(expenseProvider.expenses(), new Date());
  const incomeSet = income !== undefined && income > 0;
  const ratio = usedRatio(total, income);
  const pastWarning = ratio > warningRatio;

  return (
    <Box component="section" aria-label="Budget overview" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography variant="bodyMedium">Spent This Month</Typography>
      <Typography variant="headlineSmall">{formatShillings(total)}</Typography>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
        <Typography>Monthly Income</Typography>
        {incomeSet ? (
          <Typography sx={{ color: '#000000' }}>{formatShillings(income)}</Typography>
        ) : (
          <Typography sx={{ color: greyText }}>Not set</Typography>
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      {incomeSet ? (
        <>
          <LinearProgress
            variant="determinate"
            value={ratio * 100}
            aria-label="Share of monthly income used"
            sx={{
              alignSelf: 'stretch',
              backgroundColor: trackColour,
              '& .MuiLinearProgress-bar': { backgroundColor: pastWarning ? red[500] : normalFill },
            }}
          />
          <Box sx={{ height: 5 }} />
          <Typography sx={{ color: pastWarning ? alertRed : nearBlack }}>
            {`${toFixedPoint(ratio * 100, 0)}% of income used`}
          </Typography>
        </>
      ) : (
        <Typography sx={{ color: greyText }}>
          Set your monthly income in settings to track your spending progress.
        </Typography>
      )}
    </Box>
  );
}
