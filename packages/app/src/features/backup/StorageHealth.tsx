import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { recordError } from '../../platform/crash-reporting';
import { askForPersistentStorage, storagePersistence, type StoragePersistence } from '../../platform/storage-health';

const persistenceText: { readonly [P in StoragePersistence]: string } = {
  persistent: 'This browser keeps Velk’s data until you delete it.',
  'best-effort': 'This browser may clear Velk’s data when the phone runs low on space. Back up often, or ask the browser to keep it.',
  unsupported: 'This browser does not say whether it keeps Velk’s data. Back up often.',
};

/** Whether the browser keeps the data persistently, with the offer to ask again when it does not. */
export function StorageHealth() {
  const [persistence, setPersistence] = useState<StoragePersistence | undefined>(undefined);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    let shown = true;
    storagePersistence().then(
      (state) => {
        if (shown) setPersistence(state);
      },
      (error: unknown) => recordError(error, { fatal: false }),
    );
    return () => {
      shown = false;
    };
  }, []);

  async function askAgain(): Promise<void> {
    const state = await askForPersistentStorage();
    setPersistence(state);
    setRefused(state !== 'persistent');
  }

  if (persistence === undefined) return null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 'bold' }}>
        Storage
      </Typography>
      <Typography>{persistenceText[persistence]}</Typography>
      {persistence === 'best-effort' && (
        <Button variant="text" sx={{ minHeight: 48, textTransform: 'none' }} onClick={() => askAgain().catch((error: unknown) => recordError(error, { fatal: false }))}>
          Ask the browser to keep the data
        </Button>
      )}
      {refused && (
        <Typography role="status">
          The browser said no for now. Browsers grant this to apps you use often or install; see the README for your browser.
        </Typography>
      )}
    </Box>
  );
}
