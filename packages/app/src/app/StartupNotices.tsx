import { lazy, Suspense } from 'react';
import { answerStartupNotice, dismissStartupNotice, useStartupNotices } from '../platform/startup-notices';

// Most starts have nothing to tell: the dialog loads with the first notice.
const StartupNoticeDialog = lazy(() => import('./StartupNoticeDialog'));

/** Shows what start-up found for the user, one message at a time, each until it is acknowledged or answered. */
export function StartupNotices() {
  const notices = useStartupNotices();
  if (notices.length === 0) return null;
  const [first] = notices;
  return (
    <Suspense fallback={null}>
      <StartupNoticeDialog
        text={first.text}
        onClose={dismissStartupNotice}
        action={first.actionLabel === undefined ? undefined : { label: first.actionLabel, onAction: answerStartupNotice }}
      />
    </Suspense>
  );
}
