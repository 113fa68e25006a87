// The app's additions to the toolkit's theme types: its own palette entry and two named text styles.
// A declaration file, so that every program that meets a component using them (the app's and the
// end-to-end tests', which reach components through the route table) knows them.
import type { CSSProperties } from 'react';
import type { AppColours } from './app/theme';

declare module '@mui/material/styles' {
  interface Palette {
    /** The app's own colours of the current look, for `sx` paths such as "app.greyText". */
    app: AppColours;
  }
  interface PaletteOptions {
    app?: AppColours;
  }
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
