import { grey, red } from '@mui/material/colors';
import { createTheme, type Theme } from '@mui/material/styles';

/** The two looks of the app. */
export type ColourMode = 'light' | 'dark';

/** The app's colours of one look, by the role they play. */
export interface AppColours {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  /** The theme's error colour: outlines of fields in error, and the dark look's red texts. */
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  /** Cards, dialogs, the navigation. */
  readonly surface: string;
  readonly onSurface: string;
  /** Plain texts drawn in the toolkit's own text colour (black at 87% on the light look). */
  readonly bodyText: string;
  /** The top bar's title and icons. */
  readonly topBarText: string;
  /** Secondary texts: categories, dates, hints, "Not set". */
  readonly greyText: string;
  /** Red texts: amounts, warnings, the delete action. */
  readonly alertRed: string;
  /** The messages under form fields. */
  readonly fieldMessage: string;
  /** The fill of the delete button, under a white label. */
  readonly dangerFill: string;
  /** Lines that part a card's contents. */
  readonly divider: string;
  /** A progress bar's track, its fill and its fill past the limit. */
  readonly meterTrack: string;
  readonly meterFill: string;
  readonly meterOver: string;
  /** The strong filled shapes (the add circle, the add-category button) and what is drawn on them. */
  readonly inverse: string;
  readonly onInverse: string;
}

/**
 * The colours of both looks, in one place for everything that draws the app
 * (the theme below, and the first frame before the app has loaded). Every
 * text colour keeps a 4.5:1 contrast on its background: the theme's error red
 * (#FF6978) does so on the dark look only, so the light look writes its red
 * texts in a deeper red.
 */
export const themeColours: Readonly<Record<ColourMode, AppColours>> = {
  light: {
    primary: '#54428E',
    onPrimary: '#FFFFFF',
    secondary: '#4CB944',
    onSecondary: '#FFFFFF',
    error: '#FF6978',
    onError: '#FFFFFF',
    background: '#FFFFFF',
    onBackground: '#000000',
    surface: '#FFFFFF',
    onSurface: '#131200',
    bodyText: 'rgba(0, 0, 0, 0.87)',
    topBarText: '#54428E',
    greyText: grey[600],
    alertRed: red[700],
    fieldMessage: red[700],
    dangerFill: red[700],
    divider: grey[300],
    meterTrack: grey[300],
    meterFill: '#54428E',
    meterOver: red[500],
    inverse: '#000000',
    onInverse: '#FFFFFF',
  },
  dark: {
    primary: '#B9A7F0',
    onPrimary: '#131200',
    secondary: '#4CB944',
    onSecondary: '#FFFFFF',
    error: '#FF6978',
    onError: '#131200',
    background: '#121212',
    onBackground: '#FFFFFF',
    surface: '#1E1B24',
    onSurface: '#ECE9F1',
    bodyText: 'rgba(255, 255, 255, 0.87)',
    topBarText: '#B9A7F0',
    greyText: grey[400],
    alertRed: '#FF6978',
    fieldMessage: '#FF6978',
    dangerFill: red[700],
    divider: '#3A3542',
    meterTrack: '#3A3542',
    meterFill: '#B9A7F0',
    meterOver: red[400],
    inverse: '#FFFFFF',
    onInverse: '#000000',
  },
};

/**
 * The theme of one look. The two named text styles keep the sizes of the
 * Material type scale and only take the app's colours (and, for the headline,
 * bold weight). Raised buttons take the primary colour with its label colour.
 */
export function createAppTheme(mode: ColourMode): Theme {
  const colours = themeColours[mode];
  return createTheme({
    palette: {
      mode,
      app: colours,
      primary: { main: colours.primary, contrastText: colours.onPrimary },
      secondary: { main: colours.secondary, contrastText: colours.onSecondary },
      error: { main: colours.error, contrastText: colours.onError },
      background: { default: colours.background, paper: colours.surface },
      text: mode === 'light' ? { primary: colours.onSurface } : { primary: colours.onSurface, secondary: colours.greyText },
    },
    typography: {
      headlineSmall: {
        fontSize: '1.5rem',
        lineHeight: 32 / 24,
        fontWeight: 700,
        color: colours.primary,
      },
      bodyMedium: {
        fontSize: '0.875rem',
        lineHeight: 20 / 14,
        letterSpacing: '0.0179em',
        fontWeight: 400,
        color: colours.onSurface,
      },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: { body: { backgroundColor: colours.background, color: colours.onBackground } },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: { root: { backgroundColor: colours.background, color: colours.topBarText } },
      },
      // The dark look tells surfaces apart by their colour, not by a lightening overlay per elevation.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiFormHelperText: { styleOverrides: { root: { '&.Mui-error': { color: colours.fieldMessage } } } },
      MuiTypography: {
        defaultProps: {
          variantMapping: { headlineSmall: 'p', bodyMedium: 'p' },
        },
      },
    },
  });
}

const themes = new Map<ColourMode, Theme>();

/** The theme of `mode`, made the first time it is asked for and shared afterwards. */
export function themeFor(mode: ColourMode): Theme {
  let theme = themes.get(mode);
  if (theme === undefined) {
    theme = createAppTheme(mode);
    themes.set(mode, theme);
  }
  return theme;
}
