/**
 * The readable column of every page: as wide as a phone allows, and no wider
 * than a comfortable line on a wide window, so that forms do not stretch and
 * amounts stay near their titles.
 */
export const pageColumn = { width: '100%', maxWidth: 640, mx: 'auto' } as const;
