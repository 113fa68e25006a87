import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useId, useState } from 'react';
import { useAppBoxes } from '../../store/provider-context';
import { syncNeedsStartUp } from './sync-set-up';

// The sync code loads once sync is set up, or when the user asks to set it up.
const SyncSection = lazy(() => import('./SyncSection'));

const actionStyle = { minHeight: 48, textTransform: 'none' } as const;

/** The settings' "Sync" section: the button that sets it up, or the household's status once it is. */
export function SyncSettingsEntry() {
  const headingId = useId();
  const boxes = useAppBoxes();
  const [open, setOpen] = useState(() => syncNeedsStartUp(boxes.syncHousehold));
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
      <Typography id={headingId} component="h2" sx={{ fontSize: 20, fontWeight: 'bold' }}>
        Sync
      </Typography>
      {open ? (
        <Suspense fallback={<Typography>Loading sync…</Typography>}>
          <SyncSection />
        </Suspense>
      ) : (
        <>
          <Typography>
            Keep your expenses and budget on several devices, or share them with your household, through a sync server you host.
          </Typography>
          <Button variant="outlined" sx={actionStyle} onClick={() => setOpen(true)}>
            Set up sync
          </Button>
        </>
      )}
    </Box>
  );
}
