import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Expense } from '../../records/expense';
import { formatExpenseAmount } from '../../lib/amount-text';

interface ExpenseTextsProps {
  readonly expense: Expense;
  readonly categoryName: string;
  /** The relative date text, worked out once per list so that unchanged rows can skip re-rendering. */
  readonly dateText: string;
}

const titleMinWidth = 80;

/** The two columns of an expense row: title over category, amount over relative date. */
export function ExpenseTexts({ expense, categoryName, dateText }: ExpenseTextsProps) {
  return (
    <>
      {/* The title takes what the amount leaves, but never less than about eight letters. */}
      <Box sx={{ flex: '1 1 0', minWidth: titleMinWidth, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, overflowWrap: 'anywhere' }}>{expense.title}</Typography>
        <Typography sx={{ color: 'app.greyText', fontSize: 12 }}>{categoryName}</Typography>
      </Box>
      {/* An amount too long for the rest of the row wraps instead of squeezing the title. */}
      <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', textAlign: 'end', ml: 1 }}>
        <Typography sx={{ color: 'app.alertRed', fontWeight: 700, fontSize: 14, overflowWrap: 'anywhere' }}>
          {formatExpenseAmount(expense.amount)}
        </Typography>
        <Typography sx={{ color: 'app.greyText', fontSize: 12, whiteSpace: 'nowrap' }}>{dateText}</Typography>
      </Box>
    </>
  );
}
