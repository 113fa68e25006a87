/*
 * Looks up one expense by id and, when it exists, shows a form filled from it. On a valid save the
 * expense is updated first, then its repeating rule is started, stopped or given a new interval if
 * the repeat choice changed, and last the page goes back. The expense and its rule are both read
 * once on entry, and later comparisons are made against those readings.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { RepeatField } from './RepeatField';
import { useState, type KeyboardEvent } from 'react';
import { EditFormPage, editFieldGap, editFormRules } from './EditFormPage';
import { ExpenseNotFound } from './ExpenseNotFound';
import { useExpenseForm, type CheckedExpense, type ExpenseFormValues } from './use-expense-form';
import { useExpenseProvider } from './use-expense-provider';
import { repeatChoiceOf, useRecurringRuleProvider, type RepeatChoice } from '../recurring';
import { formatLongDate } from '../../lib/date-text';
import { toFixedPoint } from '../../lib/fixed-point';
import { noExpenseFieldErrors, type ExpenseFieldErrors } from '../../lib/form-validators';
import { useNavigation } from '../../platform/navigation';
import type { Expense } from '../../records/expense';

/** The form that changes one stored expense; saving returns to the page below. */
export function EditExpenseScreen({ id }: { id: string }) {
  const expenseProvider = useExpenseProvider({ listen: false });
  // Read once on entry: the form keeps what the user types, whatever changes meanwhile.
  const [expense] = useState<Expense | undefined>(() => expenseProvider.expenses().find((candidate) => candidate.id === id));
  // The lookup and the form are separate components so that this early return skips none of the
  // form's hooks. The form can therefore count on having an expense.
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
  // Held as it was on entry, so the save compares the user's choice with what the form first
  // showed.
  const [rule] = useState(() => ruleProvider.ruleOf(expense.id));
  const [repeat, setRepeat] = useState<RepeatChoice>(() => repeatChoiceOf(rule?.interval));
  // The amount becomes editable text with two decimals, so 12.5 starts out as 12.50. The date
  // keeps its time of day unless another day is picked.
  const [values, setValues] = useState<ExpenseFormValues>(() => ({
    title: expense.title,
    amount: toFixedPoint(expense.amount, 2),
    selectedDate: expense.date,
    categoryId: expense.category,
  }));
  const [errors, setErrors] = useState<ExpenseFieldErrors>(noExpenseFieldErrors);
  const form = useExpenseForm(
    editFormRules,
    { values, setValues, errors, setErrors },
    ({ title, amount, categoryId, date }: CheckedExpense) => {
      // Must come before the rule handling, because a new rule is started from the expense as it
      // reads after this update.
      expenseProvider.updateExpense(expense.id, title, amount, categoryId, date);
      // The repetition changes only when its choice did: a rule's other fields follow its own form.
      if (repeat !== repeatChoiceOf(rule?.interval)) {
        // Without a rule, a new one starts from the edited expense. With one, "never" stops it,
        // and another interval is passed along with the rule's own title, amount and category, so
        // edits made to this expense do not spill into the rule.
        if (rule === undefined) {
          // Fetched again because the expense held by the form still has the values from before
          // the edit.
          const edited = expenseProvider.expenses().find((candidate) => candidate.id === expense.id);
          if (edited !== undefined && repeat !== 'never') void ruleProvider.startFrom(edited, repeat);
        } else if (repeat === 'never') ruleProvider.stopRule(rule.id);
        else void ruleProvider.updateRule(rule.id, { title: rule.title, amount: rule.amount, category: rule.category }, repeat);
      }
      // Runs whether or not the repetition changed, and does not wait for the rule calls above to
      // finish.
      navigation.back();
    },
  );

  // The date field is read-only and opens the picker on a click, so Enter and Space give keyboard
  // users the same way in. The browser's own response to those keys is suppressed; other keys, Tab
  // included, pass through.
  function openPickerByKey(event: KeyboardEvent<HTMLElement>): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      form.pickDate();
    }
  }

  // The page's own fields after the category: the long date, then how often it repeats.
  return (
    <EditFormPage title="Edit Expense" formLabel="Edit expense" idPrefix="edit" form={form}>
      {editFieldGap}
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
      {editFieldGap}
      <RepeatField
        id="edit-repeat"
        label="Repeat"
        variant="standard"
        value={repeat}
        onChange={(choice) => {
          setRepeat(choice);
          // Done at the moment of choosing, so the preparation is under way before the form is
          // saved.
          if (choice !== 'never') ruleProvider.prepareRules();
        }}
      />
    </EditFormPage>
  );
}
