import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { RepeatField } from './RepeatField';
import { useState } from 'react';
import { CategoryDropdown } from './CategoryDropdown';
import { useExpenseForm, type CheckedExpense, type ExpenseFormRules, type ExpenseFormValues } from './use-expense-form';
import { repeatChoiceOf, useRecurringRuleProvider, type RepeatChoice } from '../recurring';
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
import type { RecurringRule } from '../../records/recurring-rule';

const ruleRules: ExpenseFormRules = {
  title: validateRequired,
  amount: validateEditedAmount,
  category: validateCategory,
  firstSelectableDate: new Date(2020, 0, 1),
};

const fieldGap = <Box sx={{ height: 16 }} />;

/** The form of one recurring rule: what its future occurrences hold and how often they come. */
export function EditRecurringScreen({ id }: { id: string }) {
  const provider = useRecurringRuleProvider({ listen: false });
  const navigation = useNavigation();
  // Read once on entry: the form keeps what the user types, whatever changes meanwhile.
  const [rule] = useState<RecurringRule | undefined>(() => provider.rules().find((candidate) => candidate.id === id));
  if (rule === undefined) {
    return (
      <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography component="h1" variant="h5">
          Recurring expense not found
        </Typography>
        <Button variant="contained" onClick={() => navigation.go('/budget')} sx={{ minHeight: 48, textTransform: 'none' }}>
          Budget
        </Button>
      </Box>
    );
  }
  return <EditRecurringForm rule={rule} />;
}

function EditRecurringForm({ rule }: { rule: RecurringRule }) {
  const provider = useRecurringRuleProvider({ listen: false });
  const navigation = useNavigation();
  const [values, setValues] = useState<ExpenseFormValues>(() => ({
    title: rule.title,
    amount: toFixedPoint(rule.amount, 2),
    categoryId: rule.category,
    // The rule's days stay as they are; the form's date is not shown.
    selectedDate: new Date(),
  }));
  const [repeat, setRepeat] = useState<RepeatChoice>(() => repeatChoiceOf(rule.interval));
  const [errors, setErrors] = useState<ExpenseFieldErrors>(noExpenseFieldErrors);
  const submitButton = useKeptClearOfMessages();
  const form = useExpenseForm(ruleRules, { values, setValues, errors, setErrors }, ({ title, amount, categoryId }: CheckedExpense) => {
    if (repeat === 'never') provider.stopRule(rule.id);
    else void provider.updateRule(rule.id, { title, amount, category: categoryId }, repeat);
    navigation.back();
  });

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Edit Recurring Expense" onBack={() => navigation.back()} centred={false} />
      <Box
        component="form"
        noValidate
        aria-label="Edit recurring expense"
        {...form.formHandlers}
        sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
      >
        <Typography sx={{ color: 'app.greyText', mb: 2 }}>Changes apply to the expenses still to come.</Typography>
        <TextField
          variant="standard"
          id="rule-title"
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
          id="rule-amount"
          label="Amount"
          value={values.amount}
          onChange={(event) => form.setAmount(event.target.value)}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
        />
        {fieldGap}
        <CategoryDropdown
          id="rule-category"
          label="Category"
          variant="standard"
          categories={form.categories}
          value={values.categoryId}
          onChange={form.setCategory}
          error={errors.category}
        />
        {fieldGap}
        <RepeatField id="rule-repeat" label="Repeat" variant="standard" value={repeat} onChange={setRepeat} />
        <Box sx={{ height: 32 }} />
        <Button ref={submitButton} type="submit" variant="contained" sx={{ minHeight: 48, textTransform: 'none' }}>
          Save Changes
        </Button>
      </Box>
    </Box>
  );
}
