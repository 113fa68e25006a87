import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';

/** The start of the local day `daysBack` days before today. */
function dayStart(daysBack: number): Date {
  const today = new Date();
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - daysBack);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "Today" and "Yesterday": each sets the date in one tap, as picking that day would. */
export function QuickDayChips({ selectedDate, onPick }: { readonly selectedDate: Date; readonly onPick: (day: Date) => void }) {
  const days: readonly (readonly [string, number])[] = [
    ['Today', 0],
    ['Yesterday', 1],
  ];
  return (
    <Box role="group" aria-label="Quick dates" sx={{ display: 'flex', gap: 1, mt: 1 }}>
      {days.map(([label, daysBack]) => {
        const selected = sameDay(selectedDate, dayStart(daysBack));
        return (
          <Chip
            key={label}
            label={label}
            color="primary"
            variant={selected ? 'filled' : 'outlined'}
            aria-pressed={selected}
            onClick={() => onPick(dayStart(daysBack))}
          />
        );
      })}
    </Box>
  );
}
