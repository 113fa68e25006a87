/*
 * Holds the fixed data of a category grid: the preset categories, each a name with its Material
 * icon, and a separate list of tile backgrounds. Colour goes with the grid position and not with
 * the category, so moving an entry in the category list also changes the colour of its tile.
 */
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import ElectricalServices from '@mui/icons-material/ElectricalServices';
import House from '@mui/icons-material/House';
import LocalHospital from '@mui/icons-material/LocalHospital';
import Movie from '@mui/icons-material/Movie';
import Restaurant from '@mui/icons-material/Restaurant';
import Savings from '@mui/icons-material/Savings';
import School from '@mui/icons-material/School';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { blue, green, indigo, orange, pink, purple, red, teal, yellow } from '@mui/material/colors';
import type SvgIcon from '@mui/material/SvgIcon';

export interface PresetCategory {
  readonly name: string;
  /**
   * The component itself, not a rendered element, so the code that draws a tile chooses its props.
   */
  readonly Icon: typeof SvgIcon;
}

/** The categories offered at the end of onboarding, in grid order. */
export const PRESET_CATEGORIES: readonly PresetCategory[] = [
  { name: 'Food', Icon: Restaurant },
  { name: 'Transport', Icon: DirectionsBus },
  { name: 'Housing', Icon: House },
  { name: 'Entertainment', Icon: Movie },
  { name: 'Savings', Icon: Savings },
  { name: 'Health', Icon: LocalHospital },
  { name: 'Education', Icon: School },
  { name: 'Shopping', Icon: ShoppingCart },
  { name: 'Utilities', Icon: ElectricalServices },
];

/** Tile backgrounds; a tile takes the colour at its grid position, wrapping round the list. */
export const TILE_COLOURS: readonly string[] = [
  purple[100],
  green[100],
  blue[100],
  orange[100],
  pink[100],
  teal[100],
  yellow[100],
  red[100],
  indigo[100],
];

/**
 * The remainder wraps the position: with nine colours, 8 gives indigo and 9 starts again at
 * purple. Positions are whole numbers from 0; -1 would index outside the list.
 */
export function tileColour(position: number): string {
  return TILE_COLOURS[position % TILE_COLOURS.length];
}
