import ButtonBase from '@mui/material/ButtonBase';
import { blue } from '@mui/material/colors';

const TILE_SIZE = 80;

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
    <ButtonBase
      focusRipple
      aria-pressed={selected}
      aria-label={label}
      onClick={onSelect}
      sx={{ border: selected ? `3px solid ${blue[500]}` : 'none' }}
    >
      <img src={`${import.meta.env.BASE_URL}${asset}`} alt="" width={TILE_SIZE} height={TILE_SIZE} style={{ display: 'block' }} />
    </ButtonBase>
  );
}
