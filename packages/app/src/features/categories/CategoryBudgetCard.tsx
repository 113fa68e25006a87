import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { formatShillings } from '../../lib/amount-text';
import type { CalendarMonth } from '../../lib/calendar-month';
import { useNavigation } from '../../platform/navigation';
import type { BudgetCategory } from '../../records/budget-category';
import { categoryPath } from './budget-months';
import { spendingAgainstPlan } from './category-spending';
import { SpendingMeter } from './SpendingMeter';

interface CategoryBudgetCardProps {
  readonly category: BudgetCategory;
  /** The month shown; a tap opens the category's page on it. */
  readonly month: CalendarMonth;
  /** The month's plan, with what was carried into it; absent without a plan. */
  readonly planned: number | undefined;
  readonly spent: number;
  /** The month lies before the category was made and holds none of its expenses. */
  readonly notYetCreated: boolean;
}

/** One category with a month's spending in it against that month's plan; a tap opens the category's page. */
export const CategoryBudgetCard = memo(function CategoryBudgetCard({
  category,
  month,
  planned,
  spent,
  notYetCreated,
}: CategoryBudgetCardProps) {
  const navigation = useNavigation();
  const spending = spendingAgainstPlan(planned, spent);
  const nameId = useId();
  const spentId = useId();
  const figuresId = useId();
  return (
    <Card component="li" elevation={2} sx={{ borderRadius: '12px', mb: 1.5 }}>
      {/* Named by the category, described by its figures: a screen reader hears the name first. */}
      <CardActionArea
        aria-labelledby={nameId}
        aria-describedby={notYetCreated ? figuresId : `${spentId} ${figuresId}`}
        onClick={() => navigation.push(categoryPath(category.id, month))}
        sx={{ p: 2, minHeight: 48 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
          <Typography id={nameId} sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
            {category.name}
          </Typography>
          {notYetCreated ? null : (
            <Typography
              id={spentId}
              sx={{ fontWeight: 700, whiteSpace: 'nowrap', color: spending.over > 0 ? 'app.alertRed' : 'text.primary' }}
            >
              {formatShillings(spent)}
            </Typography>
          )}
        </Box>
        <Box id={figuresId}>
          {notYetCreated ? (
            <Typography sx={{ color: 'app.greyText', fontSize: 14 }}>Not yet created</Typography>
          ) : (
            <SpendingMeter name={category.name} spending={spending} />
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
});
