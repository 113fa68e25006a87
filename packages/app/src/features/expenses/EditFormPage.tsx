import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { CategoryDropdown } from './CategoryDropdown';
import type { ExpenseForm, ExpenseFormRules } from './use-expense-form';
import { validateCategory, validateEditedAmount, validateRequired } from '../../lib/form-validators';
import { pageColumn } from '../../lib/page-column';
import { PageTopBar } from '../../lib/PageTopBar';
import { useNavigation } from '../../platform/navigation';
import { useKeptClearOfMessages } from '../../platform/transient-message';

/** The checks of the edit pages' forms. */
export const editFormRules: ExpenseFormRules = {
  title: validateRequired,
  amount: validateEditedAmount,
  category: validateCategory,
  // Older than the add page's first day: an expense stored before then can still be edited.
  firstSelectableDate: new Date(2020, 0, 1),
};

/** The space between two fields of an edit page. */
export const editFieldGap = <Box sx={{ height: 16 }} />;

interface EditFormPageProps {
  /** The top bar's title. */
  readonly title: string;
  /** The form's accessible name. */
  readonly formLabel: string;
  /** Starts the fields' ids: "edit" gives "edit-title", "edit-amount" and "edit-category". */
  readonly idPrefix: string;
  readonly form: ExpenseForm;
  /** Shown above the fields. */
  readonly intro?: ReactNode;
  /** The page's own fields after the category, each after an `editFieldGap`. */
  readonly children: ReactNode;
}

/**
 * The layout of an edit page: underlined fields with their labels inside (title, amount, category,
 * then the page's own), and "Save Changes"; back returns to the page below.
 */
export function EditFormPage({ title, formLabel, idPrefix, form, intro, children }: EditFormPageProps) {
  const navigation = useNavigation();
  const submitButton = useKeptClearOfMessages();
  const { values, errors } = form;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={title} onBack={() => navigation.back()} centred={false} />
      <Box
        component="form"
        noValidate
        aria-label={formLabel}
        {...form.formHandlers}
        sx={{ ...pageColumn, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch', overflowY: 'auto' }}
      >
        {intro}
        <TextField
          variant="standard"
          id={`${idPrefix}-title`}
          label="Title"
          value={values.title}
          onChange={(event) => form.setTitle(event.target.value)}
          error={errors.title !== undefined}
          helperText={errors.title}
          slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
        />
        {editFieldGap}
        <TextField
          variant="standard"
          id={`${idPrefix}-amount`}
          label="Amount"
          value={values.amount}
          onChange={(event) => form.setAmount(event.target.value)}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'next' } }}
        />
        {editFieldGap}
        <CategoryDropdown
          id={`${idPrefix}-category`}
          label="Category"
          variant="standard"
          categories={form.categories}
          value={values.categoryId}
          onChange={form.setCategory}
          error={errors.category}
        />
        {children}
        <Box sx={{ height: 32 }} />
        <Button ref={submitButton} type="submit" variant="contained" sx={{ minHeight: 48, textTransform: 'none' }}>
          Save Changes
        </Button>
      </Box>
      {form.dayPickerDialog}
    </Box>
  );
}
