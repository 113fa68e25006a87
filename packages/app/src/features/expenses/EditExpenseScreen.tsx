import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type FormEvent, type KeyboardEvent } from 'react';
import { CategoryDropdown } from './CategoryDropdown';
import { ExpenseNotFound } from './ExpenseNotFound';
import { moveFocusOnEnter } from '../../lib/enter-key-navigation';
import { PageTopBar } from '../../lib/PageTopBar';
import {
  hasFieldErrors,
  noExpenseFieldErrors,
  validateCategory,
  validateEditedAmount,
  validateRequired,
  type ExpenseFieldErrors,
} from '../../lib/form-validators';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useDayPicker } from './use-day-picker';
import { useKeyboardDismissal } from '../../lib/use-keyboard-dismissal';
import type { Expense } from './expense';
import { formatLongDate } from '../../lib/date-text';
import { toFixedPoint } from '../../lib/fixed-point';
import { useNavigation } from '../../platform/navigation';
import { parseAmount } from '../../lib/number-parse';
import { useKeptClearOfMessages } from '../../platform/transient-message';
import { useBudgetCategoryProvider, useExpenseProvider } from '../../store/provider-hooks';
import { pageColumn } from '../../lib/page-column';

/** The earliest day the edit page's date picker offers. */
const firstSelectableDate = new Date(2020, 0, 1);

/** The form that changes one stored expense; saving returns to the page below. */
export function EditExpenseScreen({ id }: { id: string }) {
  const expenseProvider = useExpenseProvider({ listen: false });
  // Read once on entry: the form keeps what the user types, whatever changes meanwhile.
  const [expense] = useState<Expense | undefined>(() => expenseProvider.expenses().find((candidate) => candidate.id === id));
  if (expense === undefined) {
    return <ExpenseNotFound id={id} />;
  }
  return <EditExpenseForm expense={expense} />;
}

interface EditFormValues {
  readonly title: string;
  readonly amount: string;
  readonly selectedDate: Date;
  readonly categoryId: string | undefined;
}

function EditExpenseForm({ expense }: { expense: Expense }) {
  const expenseProvider = useExpenseProvider({ listen: false });
  const categoryProvider = useBudgetCategoryProvider();
  const navigation = useNavigation();
  const keyboardDismissal = useKeyboardDismissal();
  const saveButton = useKeptClearOfMessages();
  useFocusedFieldVisible();

  const [state, setState] = useState<EditFormValues>(() => ({
    title: expense.title,
    amount: toFixedPoint(expense.amount, 2),
    selectedDate: expense.date,
    categoryId: expense.category,
  }));
  const [errors, setErrors] = useState<ExpenseFieldErrors>(noExpenseFieldErrors);
  const dayPicker = useDayPicker({
    firstDate: firstSelectableDate,
    selectedDate: state.selectedDate,
    onPick: (day) => setState((current) => ({ ...current, selectedDate: day })),
  });

  function pickDate(): void {
    dayPicker.open();
  }

  function saveExpense(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    const found: ExpenseFieldErrors = {
      title: validateRequired(state.title),
      amount: validateEditedAmount(state.amount),
      category: validateCategory(state.categoryId),
    };
    setErrors(found);
    const amount = parseAmount(state.amount);
    if (hasFieldErrors(found)) return;
    if (state.categoryId === undefined || amount === undefined) return;
    expenseProvider.updateExpense(expense.id, state.title.trim(), amount, state.categoryId, state.selectedDate);
    navigation.back();
  }

  function openPickerByKey(event: KeyboardEvent<HTMLElement>): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      pickDate();
    }
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Edit Expense" onBack={() => navigation.back()} centred={false} />
      <Box
        component="form"
        noValidate
        aria-label="Edit expense"
        onSubmit={saveExpense}
        onKeyDown={moveFocusOnEnter}
        {...keyboardDismissal}
        sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
      >
        <TextField
          variant="standard"
          id="edit-title"
          label="Title"
          value={state.title}
          onChange={(event) => setState({ ...state, title: event.target.value })}
          error={errors.title !== undefined}
          helperText={errors.title}
          slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        />
        <Box sx={{ height: 16 }} />
        <TextField
          variant="standard"
          id="edit-amount"
          label="Amount"
          value={state.amount}
          onChange={(event) => setState({ ...state, amount: event.target.value })}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
        />
        <Box sx={{ height: 16 }} />
        <CategoryDropdown
          id="edit-category"
          label="Category"
          variant="standard"
          categories={categoryProvider.categories()}
          value={state.categoryId}
          onChange={(categoryId) => setState({ ...state, categoryId })}
          error={errors.category}
        />
        <Box sx={{ height: 16 }} />
        <TextField
          variant="standard"
          id="edit-date"
          label="Date"
          value={formatLongDate(state.selectedDate)}
          onClick={pickDate}
          onKeyDown={openPickerByKey}
          slotProps={{
            htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <CalendarMonthIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ height: 32 }} />
        <Button ref={saveButton} type="submit" variant="contained" sx={{ minHeight: 48, textTransform: 'none' }}>
          Save Changes
        </Button>
      </Box>
      {dayPicker.dialog}
    </Box>
  );
}
