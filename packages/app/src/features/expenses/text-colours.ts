import { grey, red } from '@mui/material/colors';

/**
 * The grey of secondary texts (categories, dates, hints, "Not set"). Shade 600
 * rather than 500: 500 on white is too faint to read at 12 px.
 */
export const greyText = grey[600];

/**
 * The red of amount texts, the overview's warning and the delete button.
 * Shade 700: white on shade 500, and shade 500 on white, fall short of the
 * 4.5:1 contrast that text of 14 px needs.
 */
export const alertRed = red[700];
