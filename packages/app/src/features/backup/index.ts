export { BackupReminderSlot as BackupReminder } from './BackupReminderSlot';
export { RestoreFromBackupButton } from './RestoreFromBackupButton';
export { hasUnfinishedRestore, takeRestoreNotice } from './restore-journal-entries';

// The rest loads with the settings page, or only when a restore was left unfinished: the first page stays light.
export const loadYourDataSection = async () => (await import('./YourDataSection')).YourDataSection;
export const loadUnfinishedRestoreResolution = async () => (await import('./restore-journal')).resolveUnfinishedRestore;
export const loadRestoreNoticeTexts = async () => (await import('./restore-notice-texts')).restoreNoticeText;
