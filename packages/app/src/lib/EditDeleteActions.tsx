/*
 * Draws a bar with two equally wide buttons that hands each press straight to its callback and
 * keeps no state of its own.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { Ref } from 'react';
import { pageColumn } from './page-column';

interface EditDeleteActionsProps {
  /** The bar's element, for the messages that must stay clear of it. */
  readonly barRef: Ref<HTMLDivElement>;
  readonly onEdit: () => void;
  /**
   * Called directly on the press; nothing is asked here, so any confirmation is up to the caller.
   */
  readonly onDelete: () => void;
}

/** The "Edit" and "Delete" buttons kept at the bottom of a record's page. */
export function EditDeleteActions({ barRef, onEdit, onDelete }: EditDeleteActionsProps) {
  // The sticky bar needs its opaque background because the page's content scrolls beneath it. The
  // bottom padding adds the device's safe-area inset to the usual 16px. `pageColumn` is spread
  // last, so its values win over equal keys above.
  return (
    <Box
      ref={barRef}
      sx={{
        display: 'flex',
        gap: 2,
        p: 2,
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        position: 'sticky',
        bottom: 0,
        bgcolor: 'background.default',
        ...pageColumn,
      }}
    >
      <Button variant="outlined" startIcon={<EditIcon />} onClick={onEdit} sx={{ flex: 1, minHeight: 48, textTransform: 'none' }}>
        Edit
      </Button>
      <Button
        variant="contained"
        startIcon={<DeleteIcon />}
        onClick={onDelete}
        sx={{
          flex: 1,
          minHeight: 48,
          textTransform: 'none',
          bgcolor: 'app.dangerFill',
          color: '#FFFFFF',
          '&:hover': { bgcolor: '#B71C1C' },
        }}
      >
        Delete
      </Button>
    </Box>
  );
}
