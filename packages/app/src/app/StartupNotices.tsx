import { lazy, Suspense } from 'react';
import { dismissStartupNotice, useStartupNotices } from '../platform/startup-notices';

// Most starts have nothing to tell: the dialog loads with the first notice.
const StartupNoticeDialog = lazy(() => import('./StartupNoticeDialog'));

/** Shows what start-up found for the user, one message at a time, each until it is acknowledged. */
export function StartupNotices() {
  const notices = useStartupNotices();
  if (notices.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <StartupNoticeDialog text={notices[0]} onClose={dismissStartupNotice} />
    </Suspense>
  );
}
