/*
 * Confirms the deletion of a category and settles what becomes of its expenses. The user's choice
 * and target are kept as state, but each render checks them against the categories still available
 * before they are used. Pressing Delete turns the result into a fate for removeCategory, which
 * does the writing through the two providers. Only a successful removal closes the dialog, shows
 * the message and tells the parent, in that order.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useTransientMessage } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from './use-budget-category-provider';
import { useExpenseProvider } from '../expenses';
import type { BudgetCategory } from '../../records/budget-category';
import { removeCategory, type ExpenseFate } from './category-removal';

interface DeleteCategoryDialogProps {
  readonly open: boolean;
  readonly category: BudgetCategory;
  /** How many stored expenses belong to the category, of any month. */
  readonly expenseCount: number;
  /** The categories its expenses can move to. */
  readonly otherCategories: readonly BudgetCategory[];
  readonly onClose: () => void;
  /** Called once the category is gone. */
  readonly onDeleted: () => void;
}

/**
 * Taken from ExpenseFate, so the radio values can't drift from the kinds that removeCategory
 * accepts.
 */
type Choice = ExpenseFate['kind'];

/**
 * Asks before a category is deleted; when it has expenses, also whether they
 * move to another category or go with it. The buttons wait while the change
 * is written.
 */
export function DeleteCategoryDialog({ open, category, expenseCount, otherCategories, onClose, onDeleted }: DeleteCategoryDialogProps) {
  const expenseProvider = useExpenseProvider({ listen: false });
  const categoryProvider = useBudgetCategoryProvider({ listen: false });
  const showMessage = useTransientMessage();
  // Sorts a copy, because sort works in place and the array belongs to the parent.
  const sortedTargets = [...otherCategories].sort((a, b) => a.name.localeCompare(b.name));
  // Moving is preselected when there is somewhere to move to, so expenses are deleted only if the
  // user picks that. The starting value is read on the first render only; a choice made earlier
  // survives closing and reopening while the dialog stays mounted.
  const [choice, setChoice] = useState<Choice>(sortedTargets.length > 0 ? 'move' : 'delete');
  const [target, setTarget] = useState<string | undefined>(sortedTargets[0]?.id);
  const [busy, setBusy] = useState(false);
  // The remembered target may have disappeared since it was picked. The first category by name
  // then takes its place, and the result is undefined when none is left.
  const moveTo = sortedTargets.find((other) => other.id === target) ?? sortedTargets[0];
  // Without a target, deletion is the only option, even if the stored choice still says "move".
  const chosen: Choice = moveTo === undefined ? 'delete' : choice;

  async function deleteCategory(): Promise<void> {
    // The second check of moveTo also lets TypeScript know that its id can be read.
    const fate: ExpenseFate = chosen === 'move' && moveTo !== undefined ? { kind: 'move', to: moveTo.id } : { kind: 'delete' };
    setBusy(true);
    // Busy is cleared even when the removal throws; the error then skips everything below, and the
    // dialog stays open.
    const deleted = await removeCategory(category.id, fate, expenseProvider, categoryProvider).finally(() => setBusy(false));
    // A false result also leaves the dialog open, with its buttons enabled for another try.
    if (!deleted) return;
    onClose();
    // Uses the count and target from the render in which Delete was pressed, so the text matches
    // the fate that was carried out.
    showMessage(deletedMessage(expenseCount, fate.kind === 'move' ? moveTo?.name : undefined));
    onDeleted();
  }

  // While the change is written, Escape and a click outside do nothing, as there is no close
  // handler. The radio buttons appear only if there are expenses, and the target field only if
  // they are to be moved.
  return (
    <Dialog
      open={open}
      onClose={busy ? undefined : onClose}
      aria-labelledby="delete-category-title"
      aria-describedby="delete-category-text"
    >
      <DialogTitle id="delete-category-title">Delete Category</DialogTitle>
      <DialogContent>
        <DialogContentText id="delete-category-text">
          {expenseCount === 0
            ? `Delete “${category.name}”? This cannot be undone.`
            : `“${category.name}” has ${expenseCount === 1 ? '1 expense' : `${expenseCount} expenses`}. What should happen to ${expenseCount === 1 ? 'it' : 'them'}?`}
        </DialogContentText>
        {expenseCount > 0 && (
          <>
            <RadioGroup
              aria-label="Its expenses"
              value={chosen}
              onChange={(event) => setChoice(event.target.value === 'move' ? 'move' : 'delete')}
              sx={{ mt: 1 }}
            >
              <FormControlLabel
                value="move"
                control={<Radio />}
                label="Move them to another category"
                disabled={moveTo === undefined}
                sx={{ minHeight: 48 }}
              />
              <FormControlLabel value="delete" control={<Radio />} label="Delete them with the category" sx={{ minHeight: 48 }} />
            </RadioGroup>
            {chosen === 'move' && moveTo !== undefined && (
              <TextField
                select
                fullWidth
                label="Move to"
                value={moveTo.id}
                onChange={(event) => setTarget(event.target.value)}
                sx={{ mt: 1 }}
              >
                {sortedTargets.map((other) => (
                  <MenuItem key={other.id} value={other.id} sx={{ minHeight: 48 }}>
                    {other.name}
                  </MenuItem>
                ))}
              </TextField>
            )}
          </>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy} sx={{ minHeight: 48, textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={() => void deleteCategory()} disabled={busy} sx={{ minHeight: 48, textTransform: 'none', color: 'app.alertRed' }}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * With no expenses the target is ignored, because "move" may still be the preselected choice. One
 * expense without a target gives "Category and 1 expense deleted."; three moved to Rent give
 * "Category deleted. 3 expenses moved to Rent."
 */
function deletedMessage(expenseCount: number, movedTo: string | undefined): string {
  if (expenseCount === 0) return 'Category deleted.';
  const expenses = expenseCount === 1 ? '1 expense' : `${expenseCount} expenses`;
  return movedTo === undefined ? `Category and ${expenses} deleted.` : `Category deleted. ${expenses} moved to ${movedTo}.`;
}
