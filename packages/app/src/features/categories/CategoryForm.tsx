/*
 * Holds the typed name and planned amount as text and turns them into values only on submit. A
 * submit checks both fields, shows the messages found and stops there, or hands the converted
 * values to onSave. Storing and navigation belong to the page that supplies onSave. The same form
 * serves adding and editing: the edit page passes the initial text and the category's own id.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { red } from '@mui/material/colors';
import { useState, type FormEvent } from 'react';
import { moveFocusOnEnter } from '../../lib/enter-key-navigation';
import { FieldLabel } from '../../lib/FieldLabel';
import { hasFieldErrors, validatePlannedAmount, type FieldErrors } from '../../lib/form-validators';
import { parseAmount } from '../../lib/number-parse';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useKeyboardDismissal } from '../../lib/use-keyboard-dismissal';
import { useKeptClearOfMessages } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from './use-budget-category-provider';
import { categoryNameRule } from './category-name-rule';

/**
 * The amount stays text while it is edited, so an empty or half-typed entry can be held as it is.
 */
interface CategoryFormState {
  readonly name: string;
  readonly plannedAmount: string;
  /** Whether what is left of a month's plan moves into the next; the switch shows only when the form is given one. */
  readonly carryOver?: boolean;
}

type CategoryFieldErrors = FieldErrors<'name' | 'plannedAmount'>;

/**
 * An undefined entry means that the field has no message; the form starts this way so that nothing
 * is marked before the first submit.
 */
const noErrors: CategoryFieldErrors = { name: undefined, plannedAmount: undefined };

/**
 * MUI sets the Mui-error class while the field's error prop is true, so the thicker outline comes
 * and goes with the message.
 */
const invalidOutline = {
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: red[500], borderWidth: 2 },
} as const;

interface CategoryFormProps {
  /** The form's accessible name. */
  readonly label: string;
  readonly submitLabel: string;
  readonly initial?: CategoryFormState;
  /** The category being changed: it may keep its own name. */
  readonly ownId?: string;
  /** Called with the trimmed name, the planned amount (absent when the field is empty) and the switch once both fields pass. */
  readonly onSave: (name: string, plannedAmount: number | undefined, carryOver: boolean) => void;
}

/** A category's name and optional planned amount, checked when the submit button is pressed; on the edit page also carrying over. */
export function CategoryForm({ label, submitLabel, initial = { name: '', plannedAmount: '' }, ownId, onSave }: CategoryFormProps) {
  // The form doesn't need to redraw when categories change, because it reads them at submit.
  const categoryProvider = useBudgetCategoryProvider({ listen: false });
  const keyboardDismissal = useKeyboardDismissal();
  const submitButton = useKeptClearOfMessages();
  useFocusedFieldVisible();
  // React uses the initial value on the first render only. A later change of the prop leaves the
  // typed text alone, so showing another category's values needs a remount, for example through a
  // key.
  const [state, setState] = useState<CategoryFormState>(initial);
  const [errors, setErrors] = useState<CategoryFieldErrors>(noErrors);

  function submit(event: FormEvent<HTMLFormElement>): void {
    // Stops the browser from sending the form and reloading the page.
    event.preventDefault();
    // Both rules run before anything is decided, so one press can show both messages. The name is
    // compared with the categories stored at this moment, and ownId lets an edited category keep
    // its name.
    const found: CategoryFieldErrors = {
      name: categoryNameRule(categoryProvider.categories(), ownId)(state.name),
      plannedAmount: validatePlannedAmount(state.plannedAmount),
    };
    // Set on success too, which clears the messages of an earlier attempt.
    setErrors(found);
    if (hasFieldErrors(found)) return;
    const plannedText = state.plannedAmount.trim();
    // For example, "  2500 " is trimmed and passed on as the number 2500, while "   " becomes
    // undefined, meaning no plan. A form without the switch reports false for carrying over.
    onSave(state.name.trim(), plannedText === '' ? undefined : parseAmount(plannedText), state.carryOver ?? false);
  }

  // The browser's own validation is off, so the messages come from submit alone. The change
  // handlers copy the rest of the state, as setState replaces the whole object; they leave the
  // errors untouched, so a message stays until the next submit.
  return (
    <Box
      component="form"
      noValidate
      aria-label={label}
      onSubmit={submit}
      onKeyDown={moveFocusOnEnter}
      {...keyboardDismissal}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
    >
      <FieldLabel htmlFor="category-name">Category Name</FieldLabel>
      <TextField
        id="category-name"
        placeholder="Enter category name (e.g. Rent, Groceries)"
        value={state.name}
        onChange={(event) => setState({ ...state, name: event.target.value })}
        error={errors.name !== undefined}
        helperText={errors.name}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        sx={invalidOutline}
      />
      <Box sx={{ height: 16 }} />
      <FieldLabel htmlFor="category-planned-amount">Planned Amount</FieldLabel>
      <TextField
        id="category-planned-amount"
        placeholder="Your spending limit amount (e.g, 5000)"
        value={state.plannedAmount}
        onChange={(event) => setState({ ...state, plannedAmount: event.target.value })}
        error={errors.plannedAmount !== undefined}
        helperText={errors.plannedAmount}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
      />
      {state.carryOver === undefined ? null : (
        <FormControlLabel
          control={<Switch checked={state.carryOver} onChange={(event) => setState({ ...state, carryOver: event.target.checked })} />}
          label="Carry over what is left"
          sx={{ mt: 1.5, minHeight: 48 }}
        />
      )}
      <Box sx={{ height: 20 }} />
      <Button ref={submitButton} type="submit" variant="contained" fullWidth sx={{ minHeight: 48, textTransform: 'none' }}>
        {submitLabel}
      </Button>
    </Box>
  );
}
