export { BackupReminder } from './BackupReminder';
export { RestoreFromBackupButton } from './RestoreFromBackupButton';
export { YourDataSection } from './YourDataSection';
export { hasUnfinishedRestore, restoreNoticeText, takeRestoreNotice } from './restore-journal-entries';

// Resolving a restore that a closed tab or a crash left unfinished loads only when there is one.
export const loadUnfinishedRestoreResolution = async () => (await import('./restore-journal')).resolveUnfinishedRestore;
