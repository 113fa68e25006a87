import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { blue } from '@mui/material/colors';

const TILE_SIZE = 80;
const SELECTED_BORDER = 3;
/** The room a tile takes with its border, kept whether it is selected or not so that nothing moves on a tap. */
const SLOT_SIZE = TILE_SIZE + 2 * SELECTED_BORDER;

interface AvatarTileProps {
  /** Asset path of the picture, relative to the app's base. */
  readonly asset: string;
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
}

/** One avatar choice: the picture at 80 × 80, framed in blue while it is the chosen one. */
export function AvatarTile({ asset, label, selected, onSelect }: AvatarTileProps) {
  return (
    <Box sx={{ width: SLOT_SIZE, height: SLOT_SIZE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ButtonBase
        focusRipple
        aria-pressed={selected}
        aria-label={label}
        onClick={onSelect}
        sx={{ border: selected ? `${SELECTED_BORDER}px solid ${blue[500]}` : 'none' }}
      >
        <img src={`${import.meta.env.BASE_URL}${asset}`} alt="" width={TILE_SIZE} height={TILE_SIZE} style={{ display: 'block' }} />
      </ButtonBase>
    </Box>
  );
}
