/*
 * Shows one expense, looked up by id on each render, and lets the user edit or delete it. Edit
 * opens a separate page; delete first opens a dialog, and only its confirm button removes the
 * record. Removal, the message with its undo action and the navigation then run in one go. Since
 * the record is gone while the page may still be drawn, a flag tells a finished delete from an id
 * that was never there.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Expense } from '../../records/expense';
import { ExpenseNotFound } from './ExpenseNotFound';
import { EditDeleteActions } from '../../lib/EditDeleteActions';
import { PageTopBar } from '../../lib/PageTopBar';
import { formatExpenseAmount } from '../../lib/amount-text';
import { formatLongDate } from '../../lib/date-text';
import { useNavigation } from '../../platform/navigation';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { useCategoryList } from './category-list';
import { useExpenseProvider } from './use-expense-provider';
import { pageColumn } from '../../lib/page-column';

/**
 * Shared by the Category and Date captions, as the next style is by their values, so the two rows
 * stay alike.
 */
const labelStyle = { color: 'app.greyText', fontSize: 14, fontWeight: 500 } as const;
const valueStyle = { fontSize: 18, fontWeight: 500 } as const;

/** One expense in full, with its edit and delete buttons. */
export function ExpenseDetailScreen({ id }: { id: string }) {
  const expenseProvider = useExpenseProvider();
  const categoryProvider = useCategoryList({ listen: false });
  const navigation = useNavigation();
  const showMessage = useTransientMessage();
  const actionBar = useKeptClearOfMessages();
  // Opens the dialog and nothing more: cancelling or closing it resets this flag and leaves the
  // expense untouched.
  const [confirming, setConfirming] = useState(false);
  // Set once the user confirmed the delete: the page is on its way out and
  // draws nothing while the provider's notification redraws it.
  const [leaving, setLeaving] = useState(false);

  // Not copied into state, so changes saved on the edit page show up here on return. The result is
  // undefined for an unknown id and also right after a delete.
  const expense = expenseProvider.expenses().find((candidate) => candidate.id === id);

  // Has to stay below the hooks above, since React needs the same hooks to run on every render.
  if (expense === undefined) {
    // Without the leaving case, a confirmed delete could briefly show the not-found page, which is
    // meant for ids that match nothing.
    return leaving ? <Box component="main" /> : <ExpenseNotFound id={id} />;
  }

  // Takes the record as an argument so that the undo action still holds it once the lookup no
  // longer finds it.
  function deleteExpense(deleted: Expense): void {
    setConfirming(false);
    // Set ahead of the removal, so a redraw caused by the provider already finds the flag.
    setLeaving(true);
    expenseProvider.deleteExpense(id);
    showMessage('Expense deleted successfully.', { label: 'Undo', onAction: () => expenseProvider.restoreExpense(deleted) });
    // Opened from the transactions list, the page returns there; opened directly by its path, it
    // has nothing below it and goes to the home page instead.
    if (navigation.canGoBack()) navigation.back();
    else navigation.go('/');
  }

  // The edit path encodes the id so that it stays one path segment: "a/b" becomes "a%2Fb".
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Expense Details" onBack={() => navigation.back()} />
      <Box component="main" sx={{ ...pageColumn, flex: 1, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 26, overflowWrap: 'anywhere' }}>
          {expense.title}
        </Typography>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ color: 'app.alertRed', fontWeight: 600, fontSize: 24, overflowWrap: 'anywhere' }}>
          {formatExpenseAmount(expense.amount)}
        </Typography>
        <Box sx={{ height: 32 }} />
        <Typography sx={labelStyle}>Category</Typography>
        <Typography sx={valueStyle}>{expense.getCategoryName(categoryProvider)}</Typography>
        <Box sx={{ height: 24 }} />
        <Typography sx={labelStyle}>Date</Typography>
        <Typography sx={valueStyle}>{formatLongDate(expense.date)}</Typography>
      </Box>
      <EditDeleteActions
        barRef={actionBar}
        onEdit={() => navigation.push(`/expense/${encodeURIComponent(id)}/edit`)}
        onDelete={() => setConfirming(true)}
      />
      <Dialog
        open={confirming}
        onClose={() => setConfirming(false)}
        aria-labelledby="delete-expense-title"
        aria-describedby="delete-expense-text"
      >
        <DialogTitle id="delete-expense-title">Delete Expense</DialogTitle>
        <DialogContent>
          <DialogContentText id="delete-expense-text">
            Are you sure you want to delete this expense? This action cannot be undone.
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)} sx={{ minHeight: 48, textTransform: 'none' }}>
            Cancel
          </Button>
          <Button onClick={() => deleteExpense(expense)} sx={{ minHeight: 48, textTransform: 'none', color: 'app.alertRed' }}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}
