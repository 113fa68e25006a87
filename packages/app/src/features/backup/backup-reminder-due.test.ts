/*
 * Checks when the backup reminder is due, from a table of ages measured back from one fixed
 * moment, including the exact 30-day limits.
 */
import { describe, expect, it } from 'vitest';
import { backupReminderDue } from './backup-reminder-due';

const day = 24 * 60 * 60 * 1000;
const now = new Date(2026, 11, 12, 12, 0);
/**
 * Subtracts whole 24-hour spans, so "exactly 30 days" holds even across a clock change.
 */
const daysAgo = (days: number): Date => new Date(now.getTime() - days * day);

describe('backupReminderDue', () => {
  // The columns are title, first expense, last backup, dismissal and expected answer. In the last
  // row the newer date counts: 3 days, not 90, so nothing is due.
  it.each<[string, Date | undefined, Date | undefined, Date | undefined, boolean]>([
    ['no expenses, never backed up', undefined, undefined, undefined, false],
    ['expenses for 29 days, never backed up', daysAgo(29), undefined, undefined, false],
    ['expenses for exactly 30 days, never backed up', daysAgo(30), undefined, undefined, true],
    ['old expenses, backed up 10 days ago', daysAgo(200), daysAgo(10), undefined, false],
    ['old expenses, backed up 31 days ago', daysAgo(200), daysAgo(31), undefined, true],
    ['due, but dismissed 5 days ago', daysAgo(200), daysAgo(60), daysAgo(5), false],
    ['due, dismissed 30 days ago', daysAgo(200), daysAgo(60), daysAgo(30), true],
    ['a backup older than the first expense counts from the expense', daysAgo(3), daysAgo(90), undefined, false],
  ])('%s', (_, firstExpenseStoredAt, lastBackupAt, dismissedAt, due) => {
    expect(backupReminderDue({ now, firstExpenseStoredAt, lastBackupAt, dismissedAt })).toBe(due);
  });
});
