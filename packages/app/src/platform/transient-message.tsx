import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

// Most runs never show a message, so the snack bar loads with the first one.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

type ShowMessage = (text: string) => void;

const TransientMessageContext = createContext<ShowMessage | undefined>(undefined);

/** Sets how far above the bottom of the screen a bar keeps the messages; outside the provider there are none to move. */
const MessageClearanceContext = createContext<(height: number) => void>(() => undefined);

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
  const [clearance, setClearance] = useState(0);
  const show = useCallback<ShowMessage>((text) => {
    setMessage((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
    setOpen(true);
  }, []);
  return (
    <TransientMessageContext.Provider value={show}>
      <MessageClearanceContext.Provider value={setClearance}>{children}</MessageClearanceContext.Provider>
      {message !== undefined && (
        <Suspense fallback={null}>
          <Snackbar
            key={message.serial}
            open={open}
            message={message.text}
            autoHideDuration={transientMessageDuration}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            sx={{ bottom: { xs: messageBottom(8, clearance), sm: messageBottom(24, clearance) } }}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setOpen(false);
            }}
          />
        </Suspense>
      )}
    </TransientMessageContext.Provider>
  );
}

/** The snack bar's distance from the bottom: its own gap, above the bar that the page keeps there and the phone's home indicator. */
function messageBottom(gap: number, clearance: number): string {
  return `calc(${gap + clearance}px + env(safe-area-inset-bottom, 0px))`;
}

/**
 * Keeps the messages `height` pixels higher while the caller is shown, so that
 * they do not cover its bar at the bottom of the screen.
 */
export function useTransientMessageClearance(height: number): void {
  const setClearance = useContext(MessageClearanceContext);
  useEffect(() => {
    setClearance(height);
    return () => setClearance(0);
  }, [setClearance, height]);
}

/** A function that shows a text at the bottom of the screen for 4 seconds. */
export function useTransientMessage(): ShowMessage {
  const show = useContext(TransientMessageContext);
  if (show === undefined) throw new Error('useTransientMessage needs a TransientMessageProvider above it.');
  return show;
}
