export { BackupReminderSlot as BackupReminder } from './BackupReminderSlot';
export { RestoreFromBackupButton } from './RestoreFromBackupButton';
export { restoreNeedsStartUp } from './restore-journal-entries';

// The rest loads with the settings page, or only when start-up has a restore to resolve or tell of: the first page stays light.
export const loadYourDataSection = async () => (await import('./YourDataSection')).YourDataSection;
export const loadRestoreAtStartUp = async () => (await import('./restore-start-up')).restoreAtStartUp;
// Joining a household keeps the data as a restore does; it loads with the sync code.
export const loadKeptDataForJoining = async () => await import('./kept-data');
export { HouseholdRestoreContext, type HouseholdRestore } from './household-restore-context';
