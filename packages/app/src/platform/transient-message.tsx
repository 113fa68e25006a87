import { createContext, lazy, Suspense, useCallback, useContext, useState, type ReactNode, type RefCallback } from 'react';
import type { MessageAction } from './message-action';

// Most runs never show a message, so the snack bar loads with the first one.
const MessageBar = lazy(async () => ({ default: (await import('./MessageBar')).MessageBar }));

type ShowMessage = (text: string, action?: MessageAction) => void;

const TransientMessageContext = createContext<ShowMessage | undefined>(undefined);

/** The elements messages must not cover; outside the provider there are no messages to move. */
const KeptClearContext = createContext<Set<HTMLElement>>(new Set());

/** How long a transient message stays on screen. */
export const transientMessageDuration = 4000;

interface ShownMessage {
  readonly text: string;
  readonly action: MessageAction | undefined;
  /** Tells two equal texts apart, so that showing a text again restarts its time. */
  readonly serial: number;
}

/**
 * Shows one short message at a time in a snack bar at the bottom of the
 * screen, above whatever the shown page keeps clear (its bottom action, the
 * navigation bar).
 */
export function TransientMessageProvider({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<ShownMessage | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [keptClear] = useState(() => new Set<HTMLElement>());
  const show = useCallback<ShowMessage>((text, action) => {
    setMessage((previous) => ({ text, action, serial: (previous?.serial ?? 0) + 1 }));
    setOpen(true);
  }, []);
  return (
    <TransientMessageContext.Provider value={show}>
      <KeptClearContext.Provider value={keptClear}>{children}</KeptClearContext.Provider>
      {message !== undefined && (
        <Suspense fallback={null}>
          <MessageBar
            key={message.serial}
            text={message.text}
            action={message.action}
            open={open}
            duration={transientMessageDuration}
            keptClear={keptClear}
            onClose={() => setOpen(false)}
          />
        </Suspense>
      )}
    </TransientMessageContext.Provider>
  );
}

/**
 * A ref for an element that messages must never cover, such as a page's
 * bottom button: while it is shown, a message that would cover it is placed
 * just above it.
 */
export function useKeptClearOfMessages(): RefCallback<HTMLElement> {
  const keptClear = useContext(KeptClearContext);
  return useCallback(
    (element: HTMLElement | null) => {
      if (element === null) return undefined;
      keptClear.add(element);
      return () => {
        keptClear.delete(element);
      };
    },
    [keptClear],
  );
}

/** A function that shows a text, with an optional action, at the bottom of the screen for 4 seconds. */
export function useTransientMessage(): ShowMessage {
  const show = useContext(TransientMessageContext);
  if (show === undefined) throw new Error('useTransientMessage needs a TransientMessageProvider above it.');
  return show;
}
