/*
 * Draws the reminder as a labelled aside and leaves to its caller whether it is due and what
 * dismissing does. It keeps no state. "Back up now" only navigates to the settings page and does
 * not call onDismiss, so going there does not count as putting the reminder away.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useNavigation } from '../../platform/navigation';
import { backupReminderAfterDays } from './backup-reminder-due';

interface BackupReminderCardProps {
  /**
   * Chooses between the two headings; the one for an outdated backup takes its number from
   * backupReminderAfterDays, so the text follows that constant.
   */
  readonly neverBackedUp: boolean;
  readonly onDismiss: () => void;
}

/** The reminder itself: why a backup matters, the way to make one, and the way to put the reminder away. */
export function BackupReminderCard({ neverBackedUp, onDismiss }: BackupReminderCardProps) {
  const navigation = useNavigation();
  // A generated id ties the aside to its own heading without a fixed id that could clash elsewhere
  // on the page.
  const headingId = useId();
  return (
    <Box
      component="aside"
      aria-labelledby={headingId}
      sx={{ border: 1, borderColor: 'primary.main', borderRadius: 1, p: 2, mb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography id={headingId} sx={{ fontWeight: 'bold' }}>
        {neverBackedUp ? 'Your expenses are not backed up yet' : `No backup for more than ${backupReminderAfterDays} days`}
      </Typography>
      <Typography>
        Everything you record lives only on this phone. A backup keeps it safe if the phone is lost or its browser data is cleared.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button sx={{ minHeight: 48, textTransform: 'none' }} onClick={onDismiss}>
          Dismiss
        </Button>
        <Button variant="contained" sx={{ minHeight: 48, textTransform: 'none' }} onClick={() => navigation.push('/settings')}>
          Back up now
        </Button>
      </Box>
    </Box>
  );
}
