/**
 * The user's choice of look: the system's light or dark setting, or one of
 * them always. Apart from the rest of the theme choice, which needs React, so
 * that the backup's reader (a worker) can check a choice without it.
 */
export const themeChoices = ['system', 'light', 'dark'] as const;

export type ThemeChoice = (typeof themeChoices)[number];
