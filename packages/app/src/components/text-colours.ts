import { grey } from '@mui/material/colors';

/**
 * The grey of secondary texts (categories, dates, hints, "Not set"). Shade 600
 * rather than 500: 500 on white is too faint to read at 12 px.
 */
export const greyText = grey[600];
