/*
 * Renders one notice as a modal without state of its own: it is open while mounted, so the parent
 * ends it by no longer rendering it. `lazy` in StartupNotices needs the default export.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { MessageAction } from '../platform/message-action';

/** One message of start-up, in a dialog that stays until the user closes it or answers it with its action. */
export default function StartupNoticeDialog({
  text,
  onClose,
  action,
}: {
  readonly text: string;
  /**
   * Runs for OK, and also for Escape or a click on the backdrop.
   */
  readonly onClose: () => void;
  /**
   * When absent, OK is the only button. Its button calls `onAction` without `onClose`, so the
   * handler itself must make the notice go away.
   */
  readonly action?: MessageAction;
}) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog open onClose={onClose} aria-labelledby={titleId} aria-describedby={textId}>
      <DialogTitle id={titleId}>About your data</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        {action !== undefined && <Button onClick={action.onAction}>{action.label}</Button>}
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}
