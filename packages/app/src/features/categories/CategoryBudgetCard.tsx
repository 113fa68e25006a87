import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { formatShillings } from '../../lib/amount-text';
import { useNavigation } from '../../platform/navigation';
import type { BudgetCategory } from '../../records/budget-category';
import { spendingAgainstPlan } from './category-spending';
import { SpendingMeter } from './SpendingMeter';

/** The path of a category's own page. */
export function categoryPath(id: string): string {
  return `/budget/${encodeURIComponent(id)}`;
}

/** One category with this month's spending in it against its plan; a tap opens the category's page. */
export const CategoryBudgetCard = memo(function CategoryBudgetCard({ category, spent }: { category: BudgetCategory; spent: number }) {
  const navigation = useNavigation();
  const spending = spendingAgainstPlan(category, spent);
  const nameId = useId();
  const spentId = useId();
  const figuresId = useId();
  return (
    <Card component="li" elevation={2} sx={{ borderRadius: '12px', mb: 1.5 }}>
      {/* Named by the category, described by its figures: a screen reader hears the name first. */}
      <CardActionArea
        aria-labelledby={nameId}
        aria-describedby={`${spentId} ${figuresId}`}
        onClick={() => navigation.push(categoryPath(category.id))}
        sx={{ p: 2, minHeight: 48 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 2 }}>
          <Typography id={nameId} sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
            {category.name}
          </Typography>
          <Typography
            id={spentId}
            sx={{ fontWeight: 700, whiteSpace: 'nowrap', color: spending.over > 0 ? 'app.alertRed' : 'text.primary' }}
          >
            {formatShillings(spent)}
          </Typography>
        </Box>
        <Box id={figuresId}>
          <SpendingMeter name={category.name} spending={spending} />
        </Box>
      </CardActionArea>
    </Card>
  );
});
