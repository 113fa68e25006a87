import type { PreferenceStore } from './preferences';

/**
 * The date `milliseconds` after the epoch, or undefined when nothing readable is stored: NaN, an
 * infinity or a time beyond the range of `Date` make an invalid date, which shows as "NaN undefined
 * NaN", so a damaged or tampered value counts as no date at all.
 */
export function storedDate(milliseconds: number | undefined): Date | undefined {
  if (milliseconds === undefined) return undefined;
  const date = new Date(milliseconds);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date a preference holds as milliseconds since the epoch; undefined when it holds none that can be read. */
export function datePreference(preferences: PreferenceStore, key: string): Date | undefined {
  return storedDate(preferences.getDouble(key));
}
