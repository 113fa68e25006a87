import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

declare module '@mui/material/styles' {
  interface TypographyVariants {
    headlineSmall: CSSProperties;
    bodyMedium: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineSmall?: CSSProperties;
    bodyMedium?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineSmall: true;
    bodyMedium: true;
  }
}

export const appColors = {
  primary: '#54428E',
  secondary: '#4CB944',
  error: '#FF6978',
  onSurface: '#131200',
  white: '#FFFFFF',
  black: '#000000',
} as const;

/**
 * The one light theme of the app. The two named text styles keep the sizes of
 * the Material type scale and only take the app's colours (and, for the
 * headline, bold weight). Raised buttons get the purple background and white
 * label from the primary palette.
 */
export const appTheme: Theme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: appColors.primary, contrastText: appColors.white },
    secondary: { main: appColors.secondary, contrastText: appColors.white },
    error: { main: appColors.error, contrastText: appColors.white },
    background: { default: appColors.white, paper: appColors.white },
    text: { primary: appColors.onSurface },
  },
  typography: {
    headlineSmall: {
      fontSize: '1.5rem',
      lineHeight: 32 / 24,
      fontWeight: 700,
      color: appColors.primary,
    },
    bodyMedium: {
      fontSize: '0.875rem',
      lineHeight: 20 / 14,
      letterSpacing: '0.0179em',
      fontWeight: 400,
      color: appColors.onSurface,
    },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: { body: { backgroundColor: appColors.white, color: appColors.black } },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: appColors.white, color: appColors.primary } },
    },
    MuiTypography: {
      defaultProps: {
        variantMapping: { headlineSmall: 'p', bodyMedium: 'p' },
      },
    },
  },
});
