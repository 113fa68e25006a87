/*
 * Shows whether the browser keeps the app's data and lists the files that were set aside from
 * damaged storage, each with a download. Two independent reads start on mount and fill the state;
 * until the persistence is known the component renders nothing, set-aside files included. Asking
 * the browser again updates the same state, so the text and the button follow its answer. Failures
 * are recorded and leave the state as it was.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { recordError } from '../../platform/crash-reporting';
import { formatDayMonthYear } from '../../lib/day-month-year';
import { browserFileSystem } from '../../platform/browser-platform';
import { downloadFile } from '../../platform/file-delivery';
import { setAsideFiles, type SetAsideFile } from '../../platform/storage-events';
import { askForPersistentStorage, storagePersistence, type StoragePersistence } from '../../platform/storage-health';
import { storedDate } from '../../platform/stored-date';

/**
 * Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is the name;
 * 'boxes/a.bin' gives 'a.bin'.
 */
const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** What was set aside: the end of an unfinished write, or saved records that could not be read. */
function setAsideWhat({ box, bytes, unreadableRecords: records }: SetAsideFile): string {
  // The record count tells the two cases apart: it is undefined for an unfinished write, where
  // only the bytes are known. A count of 1 reads "1 saved record", any other "2 saved records".
  if (records === undefined) return `Velk repaired the box “${box}” and set ${bytes} bytes of an unfinished write aside.`;
  return `Velk set aside ${records} saved ${records === 1 ? 'record' : 'records'} of the box “${box}” that it could not read.`;
}

/** "On 12 Dec 2026 Velk repaired…", or "Velk repaired…" when the time it was set aside cannot be read. */
function repairedText(file: SetAsideFile): string {
  const at = storedDate(file.at);
  const repaired = setAsideWhat(file);
  return at === undefined ? repaired : `On ${formatDayMonthYear(at)} ${repaired}`;
}

async function downloadSetAside(file: SetAsideFile): Promise<void> {
  // The bytes are read only on a click, so listing the files does not load their content.
  const bytes = await browserFileSystem().readAll(file.path);
  downloadFile(new File([new Uint8Array(bytes)], fileName(file.path), { type: 'application/octet-stream' }));
}

/**
 * The mapped type makes the compiler demand a text for each persistence state, so a newly added
 * state cannot be shown without one.
 */
const persistenceText: { readonly [P in StoragePersistence]: string } = {
  persistent: 'This browser keeps Velk’s data until you delete it.',
  'best-effort': 'This browser may clear Velk’s data when the phone runs low on space. Back up often, or ask the browser to keep it.',
  unsupported: 'This browser does not say whether it keeps Velk’s data. Back up often.',
};

/** Whether the browser keeps the data persistently, with the offer to ask again when it does not. */
export function StorageHealth() {
  const [persistence, setPersistence] = useState<StoragePersistence | undefined>(undefined);
  const [refused, setRefused] = useState(false);
  const [setAside, setSetAside] = useState<readonly SetAsideFile[]>([]);

  useEffect(() => {
    // Both reads may finish after the component has gone; the cleanup clears this flag, and late
    // answers are then dropped.
    let shown = true;
    storagePersistence().then(
      (state) => {
        if (shown) setPersistence(state);
      },
      (error: unknown) => recordError(error, { fatal: false }),
    );
    setAsideFiles().then(
      (files) => {
        if (shown) setSetAside(files);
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
    // Only an answer other than 'persistent' shows the refusal. On a yes the button goes too,
    // because it is drawn for 'best-effort' alone.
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
        <Button
          variant="text"
          sx={{ minHeight: 48, textTransform: 'none' }}
          onClick={() => askAgain().catch((error: unknown) => recordError(error, { fatal: false }))}
        >
          Ask the browser to keep the data
        </Button>
      )}
      {setAside.map((file) => (
        <Box key={file.path} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography>{repairedText(file)}</Typography>
          <Button
            variant="text"
            sx={{ minHeight: 48, textTransform: 'none' }}
            onClick={() => downloadSetAside(file).catch((error: unknown) => recordError(error, { fatal: false }))}
          >
            Download {fileName(file.path)}
          </Button>
        </Box>
      ))}
      {refused && (
        <Typography role="status">
          The browser said no for now. Browsers grant this to apps you use often or install; see the README for your browser.
        </Typography>
      )}
    </Box>
  );
}
