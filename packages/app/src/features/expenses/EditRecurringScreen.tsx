/*
 * Edits one recurring rule. The outer component finds the rule by id and shows either a not-found
 * page with a way to the budget, or the inner form filled from that rule. The inner form holds the
 * field values, the repeat choice and the errors, and lends all but the repeat choice to the
 * shared form hook. A submit that passes the checks stops or updates the rule, then goes back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { RepeatField } from './RepeatField';
import { useState } from 'react';
import { EditFormPage, editFieldGap, editFormRules } from './EditFormPage';
import { useExpenseForm, type CheckedExpense, type ExpenseFormValues } from './use-expense-form';
import { repeatChoiceOf, useRecurringRuleProvider, type RepeatChoice } from '../recurring';
import { toFixedPoint } from '../../lib/fixed-point';
import { noExpenseFieldErrors, type ExpenseFieldErrors } from '../../lib/form-validators';
import { useNavigation } from '../../platform/navigation';
import type { RecurringRule } from '../../records/recurring-rule';

/** The form of one recurring rule: what its future occurrences hold and how often they come. */
export function EditRecurringScreen({ id }: { id: string }) {
  const provider = useRecurringRuleProvider({ listen: false });
  const navigation = useNavigation();
  // Read once on entry: the form keeps what the user types, whatever changes meanwhile.
  const [rule] = useState<RecurringRule | undefined>(() => provider.rules().find((candidate) => candidate.id === id));
  // An id that matches no rule ends here, so the form below can rely on having one.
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

/**
 * A component of its own because its state starts from the rule: hooks may not run after the
 * conditional return above.
 */
function EditRecurringForm({ rule }: { rule: RecurringRule }) {
  const provider = useRecurringRuleProvider({ listen: false });
  const navigation = useNavigation();
  // The initialiser runs on the first render only, so later renders leave typed text alone. The
  // amount is held as text while it is edited and comes back as a number in the checked expense.
  const [values, setValues] = useState<ExpenseFormValues>(() => ({
    title: rule.title,
    amount: toFixedPoint(rule.amount, 2),
    categoryId: rule.category,
    // The rule's days stay as they are; the form's date is not shown.
    selectedDate: new Date(),
  }));
  // Kept beside the form values because the shared form has no repeat field; the save callback
  // reads it directly.
  const [repeat, setRepeat] = useState<RepeatChoice>(() => repeatChoiceOf(rule.interval));
  const [errors, setErrors] = useState<ExpenseFieldErrors>(noExpenseFieldErrors);
  const form = useExpenseForm(editFormRules, { values, setValues, errors, setErrors }, ({ title, amount, categoryId }: CheckedExpense) => {
    // Choosing "never" only stops the rule: the title, amount and category in the form are not
    // passed on. Any other choice sends them together with the new repeat.
    if (repeat === 'never') provider.stopRule(rule.id);
    else void provider.updateRule(rule.id, { title, amount, category: categoryId }, repeat);
    // Runs without waiting for the update's promise.
    navigation.back();
  });

  return (
    <EditFormPage
      title="Edit Recurring Expense"
      formLabel="Edit recurring expense"
      idPrefix="rule"
      form={form}
      intro={<Typography sx={{ color: 'app.greyText', mb: 2 }}>Changes apply to the expenses still to come.</Typography>}
    >
      {editFieldGap}
      <RepeatField id="rule-repeat" label="Repeat" variant="standard" value={repeat} onChange={setRepeat} />
    </EditFormPage>
  );
}
