import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';

interface StepSelectorProps<T> {
  /** The choices offered, in order; `selected` is one of them. */
  readonly items: readonly T[];
  readonly selected: T;
  readonly onSelect: (item: T) => void;
  /** A choice's value in the dropdown, one per choice. */
  readonly keyOf: (item: T) => string;
  /** What the dropdown shows for a choice. */
  readonly textOf: (item: T) => string;
  /** The accessible names of the arrow before, the dropdown and the arrow after. */
  readonly labels: { readonly previous: string; readonly select: string; readonly next: string };
}

const arrowStyle = { width: 48, height: 48 } as const;

/** A dropdown of choices between arrows to the choice before and after. */
export function StepSelector<T>({ items, selected, onSelect, keyOf, textOf, labels }: StepSelectorProps<T>) {
  const selectedKey = keyOf(selected);
  const position = items.findIndex((item) => keyOf(item) === selectedKey);
  const previous = position > 0 ? items[position - 1] : undefined;
  const next = position >= 0 ? items[position + 1] : undefined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1 }}>
      <IconButton
        aria-label={labels.previous}
        disabled={previous === undefined}
        onClick={() => previous !== undefined && onSelect(previous)}
        sx={arrowStyle}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Select
        variant="standard"
        value={selectedKey}
        onChange={(event) => {
          const chosen = items.find((item) => keyOf(item) === event.target.value);
          if (chosen !== undefined) onSelect(chosen);
        }}
        inputProps={{ 'aria-label': labels.select }}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 360 } } } }}
        sx={{ minWidth: 160, minHeight: 48, textAlign: 'center' }}
      >
        {items.map((item) => (
          <MenuItem key={keyOf(item)} value={keyOf(item)} sx={{ minHeight: 48 }}>
            {textOf(item)}
          </MenuItem>
        ))}
      </Select>
      <IconButton
        aria-label={labels.next}
        disabled={next === undefined}
        onClick={() => next !== undefined && onSelect(next)}
        sx={arrowStyle}
      >
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}
