import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { FormEvent } from 'react';
import { CategoryDropdown } from './CategoryDropdown';
import { moveFocusOnEnter } from '../../lib/enter-key-navigation';
import { FieldLabel } from '../../lib/FieldLabel';
import {
  hasFieldErrors,
  noExpenseFieldErrors,
  validateCategory,
  validateExpenseAmount,
  validateExpenseTitle,
  type ExpenseFieldErrors,
} from '../../lib/form-validators';
import { usePageEntryState } from '../../lib/use-page-entry-state';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useDayPicker } from './use-day-picker';
import { useKeyboardDismissal } from '../../lib/use-keyboard-dismissal';
import { formatDayText } from '../../lib/date-text';
import { useNavigation } from '../../platform/navigation';
import { parseAmount } from '../../lib/number-parse';
import { useKeptClearOfMessages } from '../../platform/transient-message';
import { useBudgetCategoryProvider, useExpenseProvider } from '../../store/provider-hooks';

/** The earliest day the add page's date picker offers. */
const firstSelectableDate = new Date(2024, 0, 1);

interface AddFormValues {
  readonly title: string;
  readonly amount: string;
  readonly categoryId: string | undefined;
  readonly selectedDate: Date;
}

/** The form that records a new expense; saving goes to the home page. */
export function Addscreen() {
  const categoryProvider = useBudgetCategoryProvider();
  const expenseProvider = useExpenseProvider({ listen: false });
  const navigation = useNavigation();
  const keyboardDismissal = useKeyboardDismissal();
  const addButton = useKeptClearOfMessages();
  useFocusedFieldVisible();

  const [state, setState] = usePageEntryState<AddFormValues>('add-expense', () => ({
    title: '',
    amount: '',
    categoryId: undefined,
    selectedDate: new Date(),
  }));
  const [errors, setErrors] = usePageEntryState<ExpenseFieldErrors>('add-expense-errors', () => noExpenseFieldErrors);
  const dayPicker = useDayPicker({
    firstDate: firstSelectableDate,
    selectedDate: state.selectedDate,
    onPick: (day) => setState((current) => ({ ...current, selectedDate: day })),
  });

  function pickDate(): void {
    dayPicker.open();
  }

  function submitExpense(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    const found: ExpenseFieldErrors = {
      title: validateExpenseTitle(state.title),
      category: validateCategory(state.categoryId),
      amount: validateExpenseAmount(state.amount),
    };
    setErrors(found);
    const amount = parseAmount(state.amount);
    if (hasFieldErrors(found)) return;
    if (state.categoryId === undefined || amount === undefined) return;
    expenseProvider.addExpense(state.title.trim(), amount, state.categoryId, state.selectedDate);
    navigation.go('/');
  }

  return (
    <Box
      component="form"
      noValidate
      aria-label="Add expense"
      onSubmit={submitExpense}
      onKeyDown={moveFocusOnEnter}
      {...keyboardDismissal}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
    >
      <FieldLabel htmlFor="expense-title">Title</FieldLabel>
      <TextField
        id="expense-title"
        placeholder="i.e Boda to GCM"
        value={state.title}
        onChange={(event) => setState({ ...state, title: event.target.value })}
        error={errors.title !== undefined}
        helperText={errors.title}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <Box sx={{ height: 20 }} />
      <FieldLabel id="expense-category-label">Expense Category</FieldLabel>
      <CategoryDropdown
        id="expense-category"
        labelledBy="expense-category-label"
        placeholder="Select Category i.e Rent, Groceries"
        categories={categoryProvider.categories()}
        value={state.categoryId}
        onChange={(categoryId) => setState({ ...state, categoryId })}
        error={errors.category}
      />
      <Box sx={{ height: 20 }} />
      <FieldLabel htmlFor="expense-amount">Amount Spent</FieldLabel>
      <TextField
        id="expense-amount"
        placeholder="Amount i.e 500"
        value={state.amount}
        onChange={(event) => setState({ ...state, amount: event.target.value })}
        error={errors.amount !== undefined}
        helperText={errors.amount}
        slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
      />
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 16 }}>{`Date: ${formatDayText(state.selectedDate)}`}</Typography>
        <Button variant="text" onClick={pickDate} sx={{ minHeight: 48, textTransform: 'none' }}>
          Pick Date
        </Button>
      </Box>
      <Box sx={{ height: 24 }} />
      <Button ref={addButton} type="submit" variant="contained" fullWidth sx={{ minHeight: 48, textTransform: 'none' }}>
        Add Expense
      </Button>
      {dayPicker.dialog}
    </Box>
  );
}
