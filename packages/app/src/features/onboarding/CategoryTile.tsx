import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { deepPurple } from '@mui/material/colors';
import type { PresetCategory } from './preset-categories';

const SELECTED_COLOUR = deepPurple[500];
const UNSELECTED_COLOUR = 'rgba(0, 0, 0, 0.87)';
const CHANGE_DURATION = '200ms';
/** 14 px, shrinking on tiles too narrow for "Entertainment" on one line. */
const NAME_SIZE = 'min(14px, 14cqi)';

interface CategoryTileProps {
  readonly preset: PresetCategory;
  readonly background: string;
  readonly selected: boolean;
  readonly onToggle: () => void;
}

/** A preset category in the setup grid; tapping toggles it, and the look eases between the two states. */
export function CategoryTile({ preset: { name, Icon }, background, selected, onToggle }: CategoryTileProps) {
  const colour = selected ? SELECTED_COLOUR : UNSELECTED_COLOUR;
  return (
    <ButtonBase
      focusRipple
      aria-pressed={selected}
      onClick={onToggle}
      sx={{
        aspectRatio: '0.85',
        width: '100%',
        flexDirection: 'column',
        gap: 1,
        p: 0.5,
        borderRadius: '12px',
        border: '3px solid',
        borderColor: selected ? SELECTED_COLOUR : 'transparent',
        bgcolor: background,
        boxShadow: '2px 2px 4px rgba(0, 0, 0, 0.12)',
        color: colour,
        // Lets the name's size follow the tile's width on narrow phones.
        containerType: 'inline-size',
        transition: `border-color ${CHANGE_DURATION} ease, color ${CHANGE_DURATION} ease`,
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 36 }} />
      <Typography component="span" sx={{ fontSize: NAME_SIZE, fontWeight: 600, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {name}
      </Typography>
    </ButtonBase>
  );
}
