/*
 * A controlled confirmation dialog without state of its own: the caller opens it by passing a
 * title and closes it by passing undefined after `onAnswer`.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';

/** Asks before a rule is stopped; the expenses it added stay either way. */
export function StopRuleDialog({ title, onAnswer }: { readonly title: string | undefined; readonly onAnswer: (stop: boolean) => void }) {
  // Only undefined closes it, so a rule with an empty title can still be asked about. Dismissing
  // with Escape or a click on the backdrop counts as Cancel.
  return (
    <Dialog open={title !== undefined} onClose={() => onAnswer(false)} aria-labelledby="stop-rule-title">
      <DialogTitle id="stop-rule-title">Stop repeating?</DialogTitle>
      <DialogContent>
        <DialogContentText>{`No more "${title ?? ''}" will be added. The expenses already added stay.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Cancel</Button>
        <Button onClick={() => onAnswer(true)} sx={{ color: 'app.alertRed' }}>
          Stop
        </Button>
      </DialogActions>
    </Dialog>
  );
}
