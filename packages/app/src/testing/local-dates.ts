import { afterAll, beforeAll } from 'vitest';

/**
 * Zones where a wrong date text shows: UTC, one where a day can begin at 01:00 (Chile moves its clocks at
 * midnight), and the two ends of the clock, where the local day and the UTC day differ most of the time.
 */
export const comparedZones = ['UTC', 'America/Santiago', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'] as const;

/** Runs the tests of the calling `describe` block in the time zone `zone`; the zone before is restored after them. */
export function inZone(zone: string): void {
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });
}

/** A local date-time of any year: `new Date(year, …)` reads the years 0 to 99 as 1900 to 1999. */
export function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, milliseconds = 0): Date {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, milliseconds);
  date.setFullYear(year, month, day);
  return date;
}

/**
 * Every day of 2027 and 2028 and a few far ones (early years, the years around 0), each at the start and at
 * the end of its local day; made in the zone then in force.
 */
export function comparedDays(): Date[] {
  const days: Date[] = [];
  for (let day = 0; day < 731; day++) days.push(localDate(2027, 0, 1 + day), localDate(2027, 0, 1 + day, 23, 59, 59, 999));
  for (const year of [1, 99, 999, 10_000, 0, -1, -44]) days.push(localDate(year, 0, 1), localDate(year, 11, 31, 23, 59, 59, 999));
  return days;
}

/** The first and the last moment a `Date` holds. */
export const outermostDates: readonly Date[] = [new Date(-8.64e15), new Date(8.64e15)];
