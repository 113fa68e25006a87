import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { FormEvent, ReactNode, Ref } from 'react';
import { pageColumn } from './page-column';

interface PreferenceFormProps {
  /** Saves what the form holds; a rejection reaches the crash hooks as an unhandled one. */
  readonly onSave: () => Promise<void>;
  readonly submitLabel: string;
  readonly children: ReactNode;
  /** What the page shows below the form, inside its main region. */
  readonly after?: ReactNode;
  /** The submit button's ref; pages keep their messages clear of the button through it. */
  readonly submitRef?: Ref<HTMLButtonElement>;
}

/** A page's form of stored preferences: its fields in one column and a full-width submit button below. */
export function PreferenceForm({ onSave, submitLabel, children, after, submitRef }: PreferenceFormProps) {
  function onSubmit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    void onSave();
  }

  return (
    <Box component="main" sx={{ ...pageColumn, p: 2 }}>
      <Box
        component="form"
        noValidate
        onSubmit={onSubmit}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}
      >
        {children}
        <Button ref={submitRef} type="submit" variant="contained" fullWidth sx={{ minHeight: 48, textTransform: 'none' }}>
          {submitLabel}
        </Button>
      </Box>
      {after}
    </Box>
  );
}
