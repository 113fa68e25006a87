import type { BrowserContext, Page } from '@playwright/test';
import type { RecurringRuleFields } from '../src/records/recurring-rule';
import { seedCategory, useTimeZone } from './expense-screens';

/** The recurring tests run in Nairobi: a rule's days are its calendar days. */
export const zone = 'Africa/Nairobi';
export const home = seedCategory('[#0a0a0]', 'Home');
export const ruleId = '0d0d0000-0000-4000-8000-000000000001';

/** Rent of 15,000 on the last day of each month from 31 January 2026, its occurrences added through `addedThrough`. */
export function rentRule(addedThrough: string): RecurringRuleFields {
  return {
    id: ruleId,
    title: 'Rent',
    category: home.id,
    amount: 15_000,
    firstDay: '2026-01-31',
    interval: 'monthly',
    endDay: undefined,
    paused: false,
    addedThrough,
  };
}

/** The context's page in Nairobi, its clock fixed at `now`, opened at `path`. */
export async function openAt(context: BrowserContext, now: Date, path = './'): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await useTimeZone(page, zone);
  await page.clock.setFixedTime(now);
  await page.goto(path);
  return page;
}
