import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { formatShillings } from '../../lib/amount-text';
import { MeterBar } from '../../lib/MeterBar';
import { recordError } from '../../platform/crash-reporting';
import { toFixedPoint } from '../../lib/fixed-point';
import { useExpenseProvider } from './use-expense-provider';
import { amountOverIncome, monthTotal, usedRatio, warningRatio } from './budget-figures';
import { loadedProfile, loadProfile } from '../../platform/profile';

/**
 * This month's spending against the monthly income. The income is read once,
 * when the overview is made: at once when the preferences are loaded already
 * (they are, after start-up), so that the first frame shows it.
 */
export function BudgetOverview() {
  const expenseProvider = useExpenseProvider();
  const [income, setIncome] = useState<number | undefined>(() => {
    const profile = loadedProfile();
    return profile === undefined ? undefined : (profile.monthlyIncome ?? 0);
  });

  // For an overview drawn before the preferences were loaded; otherwise this reads the same income again and changes nothing.
  useEffect(() => {
    let shown = true;
    async function loadIncome(): Promise<void> {
      const stored = (await loadProfile()).monthlyIncome ?? 0;
      if (shown) {
        setIncome(stored);
      }
    }
    loadIncome().catch((error: unknown) => recordError(error, { fatal: false }));
    return () => {
      shown = false;
    };
  }, []);

  const total = monthTotal(expenseProvider.expenses(), new Date());
  // An income that is not finite (stored by an older version) counts as not set.
  const incomeSet = income !== undefined && Number.isFinite(income) && income > 0;
  const ratio = usedRatio(total, income);
  const pastWarning = ratio > warningRatio;
  const over = amountOverIncome(total, income);

  return (
    <Box component="section" aria-label="Budget overview" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Typography variant="bodyMedium">Spent This Month</Typography>
      {/* A total of hundreds of digits wraps instead of widening the page. */}
      <Typography variant="headlineSmall" sx={{ overflowWrap: 'anywhere', maxWidth: '100%' }}>
        {formatShillings(total)}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
        <Typography>Monthly Income</Typography>
        {incomeSet ? (
          <Typography sx={{ color: 'app.onBackground', overflowWrap: 'anywhere', minWidth: 0, textAlign: 'end', ml: 1 }}>
            {formatShillings(income)}
          </Typography>
        ) : (
          <Typography sx={{ color: 'app.greyText' }}>Not set</Typography>
        )}
      </Box>
      <Box sx={{ height: 10 }} />
      {incomeSet ? (
        <>
          <MeterBar
            value={ratio * 100}
            label="Share of monthly income used"
            fill={pastWarning ? 'app.meterOver' : 'app.meterFill'}
            sx={{ alignSelf: 'stretch' }}
          />
          <Box sx={{ height: 5 }} />
          <Typography sx={{ color: pastWarning ? 'app.alertRed' : 'app.bodyText' }}>
            {`${toFixedPoint(ratio * 100, 0)}% of income used`}
          </Typography>
          {over !== undefined && (
            <Typography sx={{ color: 'app.alertRed', fontWeight: 500, overflowWrap: 'anywhere', maxWidth: '100%' }}>
              {`${formatShillings(over)} over your income`}
            </Typography>
          )}
        </>
      ) : (
        <Typography sx={{ color: 'app.greyText' }}>Set your monthly income in settings to track your spending progress.</Typography>
      )}
    </Box>
  );
}
