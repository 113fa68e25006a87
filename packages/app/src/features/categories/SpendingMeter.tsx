import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { formatShillings } from '../../lib/amount-text';
import type { CategorySpending } from './category-spending';

/**
 * A category's spending against its plan: a bar (red and full once the plan is
 * passed) over what is left or how much over, and the planned amount; "No
 * plan" when the category has none.
 */
export function SpendingMeter({ name, spending }: { name: string; spending: CategorySpending }) {
  const { spent, planned, ratio, over } = spending;
  if (planned === undefined) {
    return <Typography sx={{ color: 'app.greyText', fontSize: 14 }}>No plan</Typography>;
  }
  return (
    <>
      <LinearProgress
        variant="determinate"
        value={ratio * 100}
        aria-label={`${name}: share of the planned amount spent`}
        sx={{
          my: 1,
          height: 6,
          borderRadius: 3,
          backgroundColor: 'app.meterTrack',
          '& .MuiLinearProgress-bar': { backgroundColor: over > 0 ? 'app.meterOver' : 'app.meterFill', borderRadius: 3 },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}>
        <Typography sx={{ fontSize: 14, color: over > 0 ? 'app.alertRed' : 'app.greyText', fontWeight: over > 0 ? 700 : 400 }}>
          {over > 0 ? `${formatShillings(over)} over` : `${formatShillings(Math.max(0, planned - spent))} left`}
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'app.greyText' }}>{`of ${formatShillings(planned)}`}</Typography>
      </Box>
    </>
  );
}
