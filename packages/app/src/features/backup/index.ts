export { BackupReminderSlot as BackupReminder } from './BackupReminderSlot';
export { RestoreFromBackupButton } from './RestoreFromBackupButton';
export { restoreNeedsStartUp } from './restore-journal-entries';

// The rest loads with the settings page, or only when start-up has a restore to resolve or tell of: the first page stays light.
export const loadYourDataSection = async () => (await import('./YourDataSection')).YourDataSection;
export const loadRestoreAtStartUp = async () => (await import('./restore-start-up')).restoreAtStartUp;
export { keepDataBeforeJoining, putDataKeptBeforeJoiningBack } from './kept-data';
