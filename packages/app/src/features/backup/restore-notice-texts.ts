import type { RestoreNotice } from './restore-journal-entries';

/** The plain-words text of each notice. */
export const restoreNoticeText: { readonly [N in RestoreNotice]: string } = {
  restored: 'Your backup was restored. Your previous data was kept: you can download it in Settings.',
  finished: 'Restoring your backup was interrupted; Velk has now finished it. Your previous data was kept: you can download it in Settings.',
  'rolled-back': 'Restoring your backup was interrupted and could not be finished, so Velk put your previous data back. Nothing was mixed.',
};
