import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useCallback } from 'react';
import { followPlacement } from './message-placement';
import type { MessageAction } from './message-action';

interface MessageBarProps {
  readonly text: string;
  readonly action: MessageAction | undefined;
  readonly open: boolean;
  readonly duration: number;
  /** The elements the bar must not cover while it is shown. */
  readonly keptClear: ReadonlySet<HTMLElement>;
  readonly onClose: () => void;
}

/** The snack bar of one transient message, with its action, placed clear of what the page keeps clear. */
export function MessageBar({ text, action, open, duration, keptClear, onClose }: MessageBarProps) {
  // React 19 calls the returned function when the bar leaves the page.
  const placeBar = useCallback((bar: HTMLDivElement | null) => (bar === null ? undefined : followPlacement(bar, keptClear)), [keptClear]);
  return (
    <Snackbar
      ref={placeBar}
      open={open}
      message={text}
      action={
        action && (
          <Button
            color="inherit"
            onClick={() => {
              onClose();
              action.onAction();
            }}
            sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none' }}
          >
            {action.label}
          </Button>
        )
      }
      autoHideDuration={duration}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
    />
  );
}
