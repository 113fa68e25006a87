import { createContext, lazy, Suspense, useCallback, useContext, useState, type ReactNode } from 'react';

// Most runs never show a message, so the snack bar loads with the first one.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

type ShowMessage = (text: string) => void;

const TransientMessageContext = createContext<ShowMessage | undefined>(undefined);

/** How long a transient message stays on screen. */
export const transientMessageDuration = 4000;

interface ShownMessage {
  readonly text: string;
  /** Tells two equal texts apart, so that showing a text again restarts its time. */
  readonly serial: number;
}

/** Shows one short message at a time in a snack bar at the bottom of the screen. */
export function TransientMessageProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowMessage>((text) => {
    setMessage((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
    setOpen(true);
  }, []);
  return (
    <TransientMessageContext.Provider value={show}>
      {children}
      {message !== undefined && (
        <Suspense fallback={null}>
          <Snackbar
            key={message.serial}
            open={open}
            message={message.text}
            autoHideDuration={transientMessageDuration}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setOpen(false);
            }}
          />
        </Suspense>
      )}
    </TransientMessageContext.Provider>
  );
}

/** A function that shows a text at the bottom of the screen for 4 seconds. */
export function useTransientMessage(): ShowMessage {
  const show = useContext(TransientMessageContext);
  if (show === undefined) throw new Error('useTransientMessage needs a TransientMessageProvider above it.');
  return show;
}
