import type { AppBoxes } from '../../records/record-boxes';
import { recordError } from '../../platform/crash-reporting';
import type { PreferenceStore } from '../../platform/preferences';
import { HouseholdSync } from './household-sync';
import { SyncController } from './sync-controller';

/** A message for the user at start-up: read (closed), or answered by its action. */
export interface SyncStartUpNotice {
  readonly text: string;
  readonly acknowledge?: () => Promise<void>;
  readonly action?: { readonly label: string; readonly run: () => Promise<void> };
}

/**
 * Start-up's part of sync, before anything reads the records: a join a crash cut off is finished or undone; then
 * syncing starts without holding up the first page. Answers the notices for the user: a join undone, and each
 * conflict not yet answered (kept, so that one the user never saw is told of at the next start).
 */
export async function syncAtStartUp(boxes: AppBoxes, preferences: PreferenceStore): Promise<SyncStartUpNotice[]> {
  const undone = await HouseholdSync.resolveUnfinishedJoin({ boxes, preferences });
  const controller = SyncController.for(boxes, preferences);
  controller.start().catch((error: unknown) => recordError(error, { fatal: false }));
  const notices: SyncStartUpNotice[] = controller.notices().map((notice) => ({
    text: notice.text,
    acknowledge: () => controller.dismiss(notice),
    action: { label: notice.conflict.kind === 'deleted' ? 'Restore' : 'Keep mine', run: () => controller.keepMine(notice) },
  }));
  if (undone) notices.unshift({ text: "Joining the household did not finish, so this device's data was put back as it was." });
  return notices;
}
