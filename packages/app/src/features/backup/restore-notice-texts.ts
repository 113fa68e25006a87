/*
 * Turns the outcome of a restore into the sentence the user reads, adding the note about kept data
 * only to the two outcomes that leave the backup in place.
 */
import type { TakenRestoreNotice } from './restore-journal-entries';

/**
 * The leading space matters: the text is appended directly after a full stop.
 */
const keptForDownload = ' Your previous data was kept: you can download it in Settings.';

/** The notice in plain words. */
export function restoreNoticeText({ notice, keptHoldsData }: TakenRestoreNotice): string {
  const kept = keptHoldsData ? keptForDownload : '';
  switch (notice) {
    case 'restored':
      return `Your backup was restored.${kept}`;
    case 'not-restored':
      return 'Your backup could not be restored, so Velk put your previous data back. Nothing was mixed.';
    case 'finished':
      return `Restoring your backup was interrupted; Velk has now finished it.${kept}`;
    case 'rolled-back':
      return 'Restoring your backup was interrupted and could not be finished, so Velk put your previous data back. Nothing was mixed.';
  }
}
