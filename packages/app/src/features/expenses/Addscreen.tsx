/*
 * Draws the form for a new expense and decides what a valid submit stores. The values, field
 * messages, repeat choice and last chosen suggestion live in page-entry state; the form hook works
 * on the first two, checks them against the rules below and calls back with a checked expense.
 * That callback stores either a single expense or a repeating one, then goes home and shows a
 * message. Titles used before feed the suggestion chips, and choosing one fills in the title and
 * category and offers its amount.
 */
import SmsOutlinedIcon from '@mui/icons-material/SmsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { RepeatField } from './RepeatField';
import { useMemo } from 'react';
import { CategoryDropdown } from './CategoryDropdown';
import { QuickDayChips } from './QuickDayChips';
import { TitleSuggestionChips } from './TitleSuggestionChips';
import { matchingTitles, titlesUsedBefore, type TitleSuggestion } from './title-suggestions';
import { useExpenseForm, type CheckedExpense, type ExpenseFormRules, type ExpenseFormValues } from './use-expense-form';
import { useExpenseProvider } from './use-expense-provider';
import { useRecurringRuleProvider, type RepeatChoice } from '../recurring';
import { formatShillings } from '../../lib/amount-text';
import { formatDayText } from '../../lib/date-text';
import { FieldLabel } from '../../lib/FieldLabel';
import {
  noExpenseFieldErrors,
  validateCategory,
  validateExpenseAmount,
  validateExpenseTitle,
  type ExpenseFieldErrors,
} from '../../lib/form-validators';
import { usePageEntryState } from '../../lib/use-page-entry-state';
import { useNavigation } from '../../platform/navigation';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';

/**
 * Kept outside the component, so every render hands the form hook the same object. Month 0 is
 * January: the first selectable day is 1 January 2024, at local midnight.
 */
const addRules: ExpenseFormRules = {
  title: validateExpenseTitle,
  amount: validateExpenseAmount,
  category: validateCategory,
  firstSelectableDate: new Date(2024, 0, 1),
};

const fieldGap = <Box sx={{ height: 20 }} />;

/** How many titles used before are offered at once. */
const suggestionCount = 4;

/** The form that records a new expense; saving goes to the home page. What it holds is kept per history entry. */
export function Addscreen() {
  // Neither provider is listened to, so a change in their records does not by itself redraw the
  // form while the user types.
  const expenseProvider = useExpenseProvider({ listen: false });
  const ruleProvider = useRecurringRuleProvider({ listen: false });
  const showMessage = useTransientMessage();
  const navigation = useNavigation();
  // The starting values come from a function, so the date is the moment the entry was first
  // opened, not that of a later render. Unless another day is picked, that moment, time of day
  // included, is what gets stored.
  const [values, setValues] = usePageEntryState<ExpenseFormValues>('add-expense', () => ({
    title: '',
    amount: '',
    categoryId: undefined,
    selectedDate: new Date(),
  }));
  const [errors, setErrors] = usePageEntryState<ExpenseFieldErrors>('add-expense-errors', () => noExpenseFieldErrors);
  const [repeat, setRepeat] = usePageEntryState<RepeatChoice>('add-expense-repeat', () => 'never');
  // The whole suggestion is remembered, not just its title, because its amount is offered further
  // down.
  const [chosen, setChosen] = usePageEntryState<TitleSuggestion | undefined>('add-expense-suggestion', () => undefined);
  const submitButton = useKeptClearOfMessages();
  const form = useExpenseForm(addRules, { values, setValues, errors, setErrors }, ({ title, amount, categoryId, date }: CheckedExpense) => {
    // Exactly one branch runs: a repeating expense is handed to the rule provider alone and is not
    // also added here, which would risk recording it twice. The call is not awaited, so going home
    // does not wait for it.
    if (repeat === 'never') expenseProvider.addExpense(title, amount, categoryId, date);
    else void ruleProvider.addRepeatingExpense({ title, amount, category: categoryId }, date, repeat);
    navigation.go('/');
    showMessage('Expense added', { label: 'Add another', onAction: () => navigation.go('/add') });
  });
  const newestFirst = expenseProvider.expensesNewestFirst();
  // The list of titles is rebuilt only when the provider returns a different array, not on each
  // keystroke.
  const titles = useMemo(() => titlesUsedBefore(newestFirst), [newestFirst]);
  // Right after a choice the title equals the chosen one, so the chips disappear. Choose "Lunch"
  // and type on to "Lunch 2": the titles no longer match, so suggestions are looked up again and
  // the amount offer below goes away. Typing back to "Lunch" reverses both.
  const suggestions = chosen?.title === values.title ? [] : matchingTitles(titles, values.title, suggestionCount);
  // Offered only while the title is still exactly the chosen one, so an amount is not proposed for
  // a different expense.
  const lastAmount = chosen !== undefined && chosen.title === values.title ? chosen.amount : undefined;

  // Fills in the title and perhaps the category, but leaves the amount alone; that takes a
  // separate press on the button under the amount field.
  function chooseTitle(suggestion: TitleSuggestion): void {
    setChosen(suggestion);
    // The category of an earlier expense may no longer be in the list. In that case the current
    // choice stays, rather than being replaced by an id the dropdown cannot show.
    const known = form.categories.some((category) => category.id === suggestion.category);
    // Builds on the latest values, so the typed amount and the selected date are carried over
    // unchanged.
    setValues((current) => ({ ...current, title: suggestion.title, categoryId: known ? suggestion.category : current.categoryId }));
  }

  // Each field is outlined, under a bold label, with a placeholder: title, category, amount.
  return (
    <>
      <Box
        component="form"
        noValidate
        aria-label="Add expense"
        {...form.formHandlers}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
      >
        <FieldLabel htmlFor="expense-title">Title</FieldLabel>
        <TextField
          id="expense-title"
          placeholder="i.e Boda to GCM"
          value={values.title}
          onChange={(event) => form.setTitle(event.target.value)}
          error={errors.title !== undefined}
          helperText={errors.title}
          slotProps={{ htmlInput: { enterKeyHint: 'next', autoComplete: 'off' } }}
        />
        <TitleSuggestionChips suggestions={suggestions} onChoose={chooseTitle} />
        {fieldGap}
        <FieldLabel id="expense-category-label">Expense Category</FieldLabel>
        <CategoryDropdown
          id="expense-category"
          labelledBy="expense-category-label"
          placeholder="Select Category i.e Rent, Groceries"
          variant="outlined"
          categories={form.categories}
          value={values.categoryId}
          onChange={form.setCategory}
          error={errors.category}
        />
        {fieldGap}
        <FieldLabel htmlFor="expense-amount">Amount Spent</FieldLabel>
        <TextField
          id="expense-amount"
          placeholder="Amount i.e 500"
          value={values.amount}
          onChange={(event) => form.setAmount(event.target.value)}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
        />
        {lastAmount !== undefined && Number.isFinite(lastAmount) && (
          <Button
            variant="text"
            onClick={() => form.setAmount(String(lastAmount))}
            sx={{ alignSelf: 'flex-start', minHeight: 48, textTransform: 'none' }}
          >
            {`Same amount as last time: ${formatShillings(lastAmount)}`}
          </Button>
        )}
        {fieldGap}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 16 }}>{`Date: ${formatDayText(values.selectedDate)}`}</Typography>
          <Button variant="text" onClick={form.pickDate} sx={{ minHeight: 48, textTransform: 'none' }}>
            Pick Date
          </Button>
        </Box>
        <QuickDayChips selectedDate={values.selectedDate} onPick={(day) => setValues((current) => ({ ...current, selectedDate: day }))} />
        {fieldGap}
        <FieldLabel id="expense-repeat-label">Repeat</FieldLabel>
        <RepeatField
          id="expense-repeat"
          labelledBy="expense-repeat-label"
          value={repeat}
          onChange={(choice) => {
            setRepeat(choice);
            // Called as soon as a repetition is chosen, ahead of the save that will need the
            // rules. Choosing "never" needs no rules, so nothing is prepared.
            if (choice !== 'never') ruleProvider.prepareRules();
          }}
        />
        <Box sx={{ height: 24 }} />
        <Button ref={submitButton} type="submit" variant="contained" fullWidth sx={{ minHeight: 48, textTransform: 'none' }}>
          Add Expense
        </Button>
        <Button
          variant="outlined"
          fullWidth
          startIcon={<SmsOutlinedIcon />}
          onClick={() => navigation.push('/import')}
          sx={{ mt: 2, minHeight: 48, textTransform: 'none' }}
        >
          Import from M-Pesa
        </Button>
      </Box>
      {form.dayPickerDialog}
    </>
  );
}
