import { lazy, Suspense } from 'react';

// The reminder is secondary to the home page: it loads beside it, off the first route.
const BackupReminder = lazy(() => import('./BackupReminder'));

/** The home page's backup reminder, shown when one is due. */
export function BackupReminderSlot() {
  return (
    <Suspense fallback={null}>
      <BackupReminder />
    </Suspense>
  );
}
