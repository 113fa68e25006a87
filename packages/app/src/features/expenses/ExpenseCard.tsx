import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { grey } from '@mui/material/colors';
import { memo } from 'react';
import type { Expense } from '../../records/expense';
import { useNavigation } from '../../platform/navigation';
import { ExpenseTexts } from './ExpenseTexts';

interface ExpenseCardProps {
  readonly expense: Expense;
  readonly categoryName: string;
  /** The relative date text (`getFormattedDate`). */
  readonly dateText: string;
}

/** The badge letter: the title's first character (a whole code point) in upper case; none for an empty title. */
function badgeLetter(title: string): string {
  const first = title.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first).toUpperCase();
}

/** One expense as a tappable card that opens its detail page. Memoised: long lists re-render only changed cards. */
export const ExpenseCard = memo(function ExpenseCard({ expense, categoryName, dateText }: ExpenseCardProps) {
  const navigation = useNavigation();
  return (
    <Card sx={{ my: 1 }}>
      <CardActionArea
        onClick={() => navigation.push(`/expense/${encodeURIComponent(expense.id)}`)}
        sx={{ display: 'flex', alignItems: 'center', p: 1.5, minHeight: 64 }}
      >
        <Avatar aria-hidden sx={{ width: 40, height: 40, bgcolor: grey[300], color: '#000000', fontWeight: 700, fontSize: 16 }}>
          {badgeLetter(expense.title)}
        </Avatar>
        <Box sx={{ width: 12, flexShrink: 0 }} />
        <ExpenseTexts expense={expense} categoryName={categoryName} dateText={dateText} />
      </CardActionArea>
    </Card>
  );
});
