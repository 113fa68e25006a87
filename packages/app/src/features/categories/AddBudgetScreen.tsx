import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { red } from '@mui/material/colors';
import { useState, type FormEvent } from 'react';
import { FieldLabel } from '../../lib/FieldLabel';
import { moveFocusOnEnter } from '../../lib/enter-key-navigation';
import { PageTopBar } from '../../lib/PageTopBar';
import {
  hasFieldErrors,
  validateCategoryName,
  validatePlannedAmount,
  type FieldErrors,
} from '../../lib/form-validators';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useKeyboardDismissal } from '../../lib/use-keyboard-dismissal';
import { useNavigation } from '../../platform/navigation';
import { parseAmount } from '../../lib/number-parse';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from '../../store/provider-hooks';

interface _AddBudgetScreenState {
  readonly name: string;
  readonly plannedAmount: string;
}

type CategoryFieldErrors = FieldErrors<'name' | 'plannedAmount'>;

const noErrors: CategoryFieldErrors = { name: undefined, plannedAmount: undefined };

const invalidOutline = {
  '& .MuiOutlinedInput-root.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: red[500], borderWidth: 2 },
} as const;

/** The form that adds one budget category with an optional planned amount. */
export function AddBudgetScreen() {
  const categoryProvider = useBudgetCategoryProvider({ listen: false });
  const navigation = useNavigation();
  const showMessage = useTransientMessage();
  const saveButton = useKeptClearOfMessages();
  const keyboardDismissal = useKeyboardDismissal();
  useFocusedFieldVisible();
  const [state, setState] = useState<_AddBudgetScreenState>({ name: '', plannedAmount: '' });
  const [errors, setErrors] = useState<CategoryFieldErrors>(noErrors);

  function _saveCategory(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    const found: CategoryFieldErrors = {
      name: validateCategoryName(state.name),
      plannedAmount: validatePlannedAmount(state.plannedAmount),
    };
    setErrors(found);
    if (hasFieldErrors(found)) return;
    const plannedText = state.plannedAmount.trim();
    const plannedAmount = plannedText === '' ? undefined : parseAmount(plannedText);
    categoryProvider.addCategory(state.name.trim(), plannedAmount);
    showMessage('Category added!');
    navigation.back();
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Add Budget Category" onBack={() => navigation.back()} />
      <Box
        component="form"
        noValidate
        aria-label="Add budget category"
        onSubmit={_saveCategory}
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
        <Box sx={{ height: 20 }} />
        <Button ref={saveButton} type="submit" variant="contained" fullWidth sx={{ minHeight: 48, textTransform: 'none' }}>
          Save Category
        </Button>
      </Box>
    </Box>
  );
}
