import Button, { type ButtonProps } from '@mui/material/Button';
import { lazy, Suspense, useRef, useState } from 'react';

// Reading, checking and restoring a backup loads only once a file has been chosen.
const RestoreFlow = lazy(() => import('./RestoreFlow'));

/** "Restore from backup": opens the file chooser, then reads, confirms and restores the chosen file. */
export function RestoreFromBackupButton(props: Pick<ButtonProps, 'variant' | 'sx'>) {
  const input = useRef<HTMLInputElement>(null);
  const [file, setFile] = useState<File | undefined>(undefined);
  return (
    <>
      <Button {...props} onClick={() => input.current?.click()}>
        Restore from backup
      </Button>
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        hidden
        onChange={(event) => {
          setFile(event.target.files?.[0]);
          event.target.value = '';
        }}
      />
      {file !== undefined && (
        <Suspense fallback={null}>
          <RestoreFlow key={`${file.name}:${file.lastModified}:${file.size}`} file={file} onClose={() => setFile(undefined)} />
        </Suspense>
      )}
    </>
  );
}
