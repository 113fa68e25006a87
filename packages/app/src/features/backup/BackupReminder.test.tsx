/*
 * Renders the reminder over stored numbers that make no valid date, and expects the card for
 * expenses never backed up.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PreferenceKeys } from '../../platform/preference-keys';
import { renderWithProviders } from '../../testing/render-app';
import { testExpense } from '../../testing/test-records';
import BackupReminder from './BackupReminder';

const longAgo = new Date(Date.now() - 90 * 24 * 60 * 60 * 1000);

describe('BackupReminder with unreadable stored dates', () => {
  // A Date reaches 8.64e15 ms from the epoch; the last value is one past that, finite but still
  // invalid.
  it.each([Number.NaN, 1e300, 8_640_000_000_000_001])('counts a last backup and a dismissal stored as %s as none', async (stored) => {
    await renderWithProviders(<BackupReminder />, {
      expenses: [testExpense({ createdAt: longAgo })],
      preferences: {
        [PreferenceKeys.isFirstTimeUser]: false,
        [PreferenceKeys.lastBackupAt]: stored,
        [PreferenceKeys.backupReminderDismissedAt]: stored,
      },
    });
    // The card appears only after the preferences have loaded, hence the waiting query.
    expect(await screen.findByText('Your expenses are not backed up yet')).toBeTruthy();
  });
});
