import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

interface YearSelectorProps {
  /** The years offered, in order; `selected` is one of them. */
  readonly years: readonly number[];
  readonly selected: number;
  readonly onSelect: (year: number) => void;
}

const arrowStyle = { width: 48, height: 48 } as const;

/** A dropdown of years between arrows to the year before and after, as the month selector does for months. */
export function YearSelector({ years, selected, onSelect }: YearSelectorProps) {
  const position = years.indexOf(selected);
  const previous = position > 0 ? years[position - 1] : undefined;
  const next = position >= 0 ? years[position + 1] : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <IconButton
        aria-label="Previous year"
        disabled={previous === undefined}
        onClick={() => previous !== undefined && onSelect(previous)}
        sx={arrowStyle}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Select
        variant="standard"
        value={String(selected)}
        onChange={(event) => onSelect(Number(event.target.value))}
        inputProps={{ 'aria-label': 'Year' }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        sx={{ minWidth: 160, minHeight: 48, textAlign: 'center' }}
      >
        {years.map((year) => (
          <MenuItem key={year} value={String(year)} sx={{ minHeight: 48 }}>
            {year}
          </MenuItem>
        ))}
      </Select>
      <IconButton aria-label="Next year" disabled={next === undefined} onClick={() => next !== undefined && onSelect(next)} sx={arrowStyle}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
