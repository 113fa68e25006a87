import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { RepeatField } from './RepeatField';
import { useState, type KeyboardEvent } from 'react';
import { CategoryDropdown } from './CategoryDropdown';
import { ExpenseNotFound } from './ExpenseNotFound';
import { useExpenseForm, type CheckedExpense, type ExpenseFormRules, type ExpenseFormValues } from './use-expense-form';
import { useExpenseProvider } from './use-expense-provider';
import { repeatChoiceOf, useRecurringRuleProvider, type RepeatChoice } from '../recurring';
import { formatLongDate } from '../../lib/date-text';
import { toFixedPoint } from '../../lib/fixed-point';
import {
  noExpenseFieldErrors,
  validateCategory,
  validateEditedAmount,
  validateRequired,
  type ExpenseFieldErrors,
} from '../../lib/form-validators';
import { pageColumn } from '../../lib/page-column';
import { PageTopBar } from '../../lib/PageTopBar';
import { useNavigation } from '../../platform/navigation';
import { useKeptClearOfMessages } from '../../platform/transient-message';
import type { Expense } from '../../records/expense';

const editRules: ExpenseFormRules = {
  title: validateRequired,
  amount: validateEditedAmount,
  category: validateCategory,
  // Older than the add page's first day: an expense stored before then can still be edited.
  firstSelectableDate: new Date(2020, 0, 1),
};

const fieldGap = <Box sx={{ height: 16 }} />;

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

/** What the edit form holds is kept while the page is shown. */
function EditExpenseForm({ expense }: { expense: Expense }) {
  const expenseProvider = useExpenseProvider({ listen: false });
  const ruleProvider = useRecurringRuleProvider({ listen: false });
  const navigation = useNavigation();
  const [rule] = useState(() => ruleProvider.ruleOf(expense.id));
  const [repeat, setRepeat] = useState<RepeatChoice>(() => repeatChoiceOf(rule?.interval));
  const [values, setValues] = useState<ExpenseFormValues>(() => ({
    title: expense.title,
    amount: toFixedPoint(expense.amount, 2),
    selectedDate: expense.date,
    categoryId: expense.category,
  }));
  const [errors, setErrors] = useState<ExpenseFieldErrors>(noExpenseFieldErrors);
  const submitButton = useKeptClearOfMessages();
  const form = useExpenseForm(
    editRules,
    { values, setValues, errors, setErrors },
    ({ title, amount, categoryId, date }: CheckedExpense) => {
      expenseProvider.updateExpense(expense.id, title, amount, categoryId, date);
      // The repetition changes only when its choice did: a rule's other fields follow its own form.
      if (repeat !== repeatChoiceOf(rule?.interval)) {
        if (rule === undefined) {
          const edited = expenseProvider.expenses().find((candidate) => candidate.id === expense.id);
          if (edited !== undefined && repeat !== 'never') void ruleProvider.startFrom(edited, repeat);
        } else if (repeat === 'never') ruleProvider.stopRule(rule.id);
        else void ruleProvider.updateRule(rule.id, { title: rule.title, amount: rule.amount, category: rule.category }, repeat);
      }
      navigation.back();
    },
  );

  function openPickerByKey(event: KeyboardEvent<HTMLElement>): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      form.pickDate();
    }
  }

  // Underlined fields with their labels inside: title, amount, category, then the long date.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Edit Expense" onBack={() => navigation.back()} centred={false} />
      <Box
        component="form"
        noValidate
        aria-label="Edit expense"
        {...form.formHandlers}
        sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
      >
        <TextField
          variant="standard"
          id="edit-title"
          label="Title"
          value={values.title}
          onChange={(event) => form.setTitle(event.target.value)}
          error={errors.title !== undefined}
          helperText={errors.title}
          slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        />
        {fieldGap}
        <TextField
          variant="standard"
          id="edit-amount"
          label="Amount"
          value={values.amount}
          onChange={(event) => form.setAmount(event.target.value)}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
        />
        {fieldGap}
        <CategoryDropdown
          id="edit-category"
          label="Category"
          variant="standard"
          categories={form.categories}
          value={values.categoryId}
          onChange={form.setCategory}
          error={errors.category}
        />
        {fieldGap}
        <TextField
          variant="standard"
          id="edit-date"
          label="Date"
          value={formatLongDate(values.selectedDate)}
          onClick={form.pickDate}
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
        {fieldGap}
        <RepeatField
          id="edit-repeat"
          label="Repeat"
          variant="standard"
          value={repeat}
          onChange={(choice) => {
            setRepeat(choice);
            if (choice !== 'never') ruleProvider.prepareRules();
          }}
        />
        <Box sx={{ height: 32 }} />
        <Button ref={submitButton} type="submit" variant="contained" sx={{ minHeight: 48, textTransform: 'none' }}>
          Save Changes
        </Button>
      </Box>
      {form.dayPickerDialog}
    </Box>
  );
}
