/*
 * Draws the dialog of a restore from a single stage value and keeps no state of its own. The owner
 * moves the stage, and each branch below matches one kind, so a change of stage swaps the title,
 * text and buttons inside a dialog that stays open. Going on calls `onConfirm`; cancelling,
 * declining and acknowledging all call `onClose`. RestoreFlow starts at reading, moves to refused
 * or confirming, and from there to restoring, which ends in a page load or in failed.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

/** Where the restore of a chosen file stands. */
export type RestoreStage =
  | { readonly kind: 'idle' }
  | { readonly kind: 'reading' }
  | { readonly kind: 'refused'; readonly problem: string; readonly details: readonly string[] }
  | { readonly kind: 'confirming'; readonly summary: string; readonly note: string | undefined }
  | { readonly kind: 'replacing-household' }
  | { readonly kind: 'restoring' }
  | { readonly kind: 'failed'; readonly message: string };

interface RestoreDialogsProps {
  /**
   * `kind` decides which other fields exist: `problem` and `details` can be read only after a
   * check for 'refused', `summary` and `note` only after one for 'confirming'. A new kind needs a
   * branch of its own below, or the dialog opens empty.
   */
  readonly stage: RestoreStage;
  /**
   * Called from both 'confirming' and 'replacing-household' without saying which, so the owner
   * must look at its current stage to tell the first yes from the second.
   */
  readonly onConfirm: () => void;
  /**
   * Serves Cancel, No and OK as well as Escape and a click on the backdrop, so the owner cannot
   * tell a refusal to go on from a message that was read.
   */
  readonly onClose: () => void;
}

/**
 * The dialogs of a restore: the check of the file, the refusal, the question before anything is replaced (and, on a
 * device in a household, whether the household's data is replaced too), the wait and a failure.
 */
export function RestoreDialogs({ stage, onConfirm, onClose }: RestoreDialogsProps) {
  // Every branch reuses these two ids for its title and main text. That works because at most one
  // branch renders at a time, so an id is never on the page twice and the dialog's aria attributes
  // need not change with the stage.
  const titleId = useId();
  const textId = useId();
  const open = stage.kind !== 'idle';
  // While data is being replaced the dialog must stay: this stage has no buttons, and with
  // `onClose` undefined Escape and the backdrop do nothing. Reading may be closed, since nothing
  // has been changed by then.
  const closable = stage.kind !== 'restoring';
  return (
    <Dialog open={open} onClose={closable ? onClose : undefined} aria-labelledby={titleId} aria-describedby={textId}>
      {stage.kind === 'reading' && (
        <>
          <DialogTitle id={titleId}>Checking the backup…</DialogTitle>
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <CircularProgress size={24} aria-label="Checking the backup" />
            <DialogContentText id={textId}>Velk reads the whole file before anything is changed.</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>Cancel</Button>
          </DialogActions>
        </>
      )}
      {stage.kind === 'refused' && (
        <>
          <DialogTitle id={titleId}>This file cannot be restored</DialogTitle>
          <DialogContent>
            <DialogContentText id={textId}>{stage.problem}</DialogContentText>
            {stage.details.length > 0 && (
              <DialogContentText component="ul" sx={{ mt: 1, pl: 2, overflowWrap: 'anywhere' }}>
                {stage.details.map((detail) => (
                  <li key={detail}>{detail}</li>
                ))}
              </DialogContentText>
            )}
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>OK</Button>
          </DialogActions>
        </>
      )}
      {stage.kind === 'confirming' && (
        <>
          <DialogTitle id={titleId}>Restore this backup?</DialogTitle>
          <DialogContent>
            <DialogContentText id={textId}>{stage.summary}</DialogContentText>
            {stage.note !== undefined && <DialogContentText sx={{ mt: 1 }}>{stage.note}</DialogContentText>}
            <DialogContentText sx={{ mt: 1 }}>Your current data is kept first, so you can download it afterwards.</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>Cancel</Button>
            <Button variant="contained" onClick={onConfirm}>
              Restore
            </Button>
          </DialogActions>
        </>
      )}
      {stage.kind === 'replacing-household' && (
        <>
          <DialogTitle id={titleId}>Replace the household's data?</DialogTitle>
          <DialogContent>
            <DialogContentText id={textId}>
              This device syncs with a household. Restoring makes this backup the household's data on every device: what the backup does not
              hold is deleted there too.
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>No</Button>
            <Button variant="contained" onClick={onConfirm}>
              Replace the household's data
            </Button>
          </DialogActions>
        </>
      )}
      {stage.kind === 'restoring' && (
        <>
          <DialogTitle id={titleId}>Restoring…</DialogTitle>
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <CircularProgress size={24} aria-label="Restoring" />
            <DialogContentText id={textId}>Keep Velk open until the restore has finished.</DialogContentText>
          </DialogContent>
        </>
      )}
      {stage.kind === 'failed' && (
        <>
          <DialogTitle id={titleId}>The restore did not happen</DialogTitle>
          <DialogContent>
            <DialogContentText id={textId}>{stage.message}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={onClose}>OK</Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
