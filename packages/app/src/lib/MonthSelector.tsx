import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { compareMonths, formatMonthYear, monthKey, type CalendarMonth } from './calendar-month';

interface MonthSelectorProps {
  /** The months offered, in calendar order; `selected` is one of them. */
  readonly months: readonly CalendarMonth[];
  readonly selected: CalendarMonth;
  readonly onSelect: (month: CalendarMonth) => void;
}

const arrowStyle = { width: 48, height: 48 } as const;

/** A dropdown of months of a year ("December 2026") between arrows to the month before and after. */
export function MonthSelector({ months, selected, onSelect }: MonthSelectorProps) {
  const position = months.findIndex((month) => compareMonths(month, selected) === 0);
  const previous = position > 0 ? months[position - 1] : undefined;
  const next = position >= 0 ? months[position + 1] : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <IconButton
        aria-label="Previous month"
        disabled={previous === undefined}
        onClick={() => previous && onSelect(previous)}
        sx={arrowStyle}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Select
        variant="standard"
        value={monthKey(selected)}
        onChange={(event) => {
          const chosen = months.find((month) => monthKey(month) === event.target.value);
          if (chosen !== undefined) onSelect(chosen);
        }}
        inputProps={{ 'aria-label': 'Filter by Month' }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        sx={{ minWidth: 160, minHeight: 48, textAlign: 'center' }}
      >
        {months.map((month) => (
          <MenuItem key={monthKey(month)} value={monthKey(month)} sx={{ minHeight: 48 }}>
            {formatMonthYear(month)}
          </MenuItem>
        ))}
      </Select>
      <IconButton aria-label="Next month" disabled={next === undefined} onClick={() => next && onSelect(next)} sx={arrowStyle}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
