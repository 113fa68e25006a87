import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, type Dispatch, type FormEvent, type KeyboardEvent, type SetStateAction } from 'react';
import { CategoryDropdown } from './CategoryDropdown';
import { useDayPicker } from './use-day-picker';
import { formatDayText, formatLongDate } from '../../lib/date-text';
import { moveFocusOnEnter } from '../../lib/enter-key-navigation';
import { FieldLabel } from '../../lib/FieldLabel';
import { hasFieldErrors, type ExpenseFieldErrors, type Validator } from '../../lib/form-validators';
import { parseAmount } from '../../lib/number-parse';
import { pageColumn } from '../../lib/page-column';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useKeyboardDismissal } from '../../lib/use-keyboard-dismissal';
import { useKeptClearOfMessages } from '../../platform/transient-message';
import { useCategoryList } from './category-list';

/** What the expense form holds while the user types. */
export interface ExpenseFormValues {
  readonly title: string;
  readonly amount: string;
  readonly categoryId: string | undefined;
  readonly selectedDate: Date;
}

/** The fields of a form that passed its checks: the title trimmed, the amount read as a number. */
export interface CheckedExpense {
  readonly title: string;
  readonly amount: number;
  readonly categoryId: string;
  readonly date: Date;
}

type FieldName = 'title' | 'category' | 'amount';

/** One page's version of the expense form: its texts, field order, look and checks. */
export interface ExpenseFormPage {
  /** The form's accessible name. */
  readonly formName: string;
  /** The start of the fields' element ids. */
  readonly idPrefix: string;
  /**
   * "label above": an outlined field under a bold label, with a placeholder (the
   * add page); "floating label": an underlined field with its label inside (the edit page).
   */
  readonly look: 'label above' | 'floating label';
  readonly fieldOrder: readonly FieldName[];
  readonly labels: Readonly<Record<FieldName, string>>;
  /** The placeholders of the "label above" look. */
  readonly placeholders?: Readonly<Record<FieldName, string>>;
  readonly validators: {
    readonly title: Validator<string>;
    readonly amount: Validator<string>;
    readonly category: Validator<string | undefined>;
  };
  /**
   * "day and button": the day as text beside a "Pick Date" button (the add page);
   * "long date field": a read-only field with the long date that opens the picker (the edit page).
   */
  readonly dateField: 'day and button' | 'long date field';
  /** The earliest day the date picker offers; the last one is today. */
  readonly firstSelectableDate: Date;
  /** The space between two fields, and above the submit button. */
  readonly fieldGap: number;
  readonly submitGap: number;
  readonly submitText: string;
  readonly submitFullWidth: boolean;
  /** Whether the form keeps to the readable page column (a page of its own, outside the shell). */
  readonly inPageColumn: boolean;
}

interface ExpenseFormProps {
  readonly page: ExpenseFormPage;
  readonly values: ExpenseFormValues;
  readonly onValuesChange: Dispatch<SetStateAction<ExpenseFormValues>>;
  readonly errors: ExpenseFieldErrors;
  readonly onErrorsChange: (errors: ExpenseFieldErrors) => void;
  /** Called with the checked fields when every validator passed; the fields' messages show otherwise. */
  readonly onSave: (expense: CheckedExpense) => void;
}

/** The form of the add and edit pages: title, category and amount in the page's order, then the day and the submit button. */
export function ExpenseForm({ page, values, onValuesChange, errors, onErrorsChange, onSave }: ExpenseFormProps) {
  const categoryProvider = useCategoryList();
  const keyboardDismissal = useKeyboardDismissal();
  const submitButton = useKeptClearOfMessages();
  useFocusedFieldVisible();
  const dayPicker = useDayPicker({
    firstDate: page.firstSelectableDate,
    selectedDate: values.selectedDate,
    onPick: (day) => onValuesChange((current) => ({ ...current, selectedDate: day })),
  });

  function pickDate(): void {
    dayPicker.open();
  }

  function submit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    const found: ExpenseFieldErrors = {
      title: page.validators.title(values.title),
      category: page.validators.category(values.categoryId),
      amount: page.validators.amount(values.amount),
    };
    onErrorsChange(found);
    const amount = parseAmount(values.amount);
    if (hasFieldErrors(found)) return;
    if (values.categoryId === undefined || amount === undefined) return;
    onSave({ title: values.title.trim(), amount, categoryId: values.categoryId, date: values.selectedDate });
  }

  function openPickerByKey(event: KeyboardEvent<HTMLElement>): void {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      pickDate();
    }
  }

  const labelAbove = page.look === 'label above';
  const gap = <Box sx={{ height: page.fieldGap }} />;

  function textField(name: 'title' | 'amount', last: boolean) {
    const id = `${page.idPrefix}-${name}`;
    const field = (
      <TextField
        variant={labelAbove ? 'outlined' : 'standard'}
        id={id}
        label={labelAbove ? undefined : page.labels[name]}
        placeholder={labelAbove ? page.placeholders?.[name] : undefined}
        value={values[name]}
        onChange={(event) => onValuesChange({ ...values, [name]: event.target.value })}
        error={errors[name] !== undefined}
        helperText={errors[name]}
        slotProps={{
          htmlInput: name === 'amount' ? { inputMode: 'decimal', enterKeyHint: last ? 'done' : 'next' } : { enterKeyHint: 'next' },
        }}
      />
    );
    if (!labelAbove) return field;
    return (
      <>
        <FieldLabel htmlFor={id}>{page.labels[name]}</FieldLabel>
        {field}
      </>
    );
  }

  function categoryField() {
    const id = `${page.idPrefix}-category`;
    const labelId = `${id}-label`;
    const dropdown = (
      <CategoryDropdown
        id={id}
        label={labelAbove ? undefined : page.labels.category}
        labelledBy={labelAbove ? labelId : undefined}
        placeholder={labelAbove ? page.placeholders?.category : undefined}
        variant={labelAbove ? 'outlined' : 'standard'}
        categories={categoryProvider.categories()}
        value={values.categoryId}
        onChange={(categoryId) => onValuesChange({ ...values, categoryId })}
        error={errors.category}
      />
    );
    if (!labelAbove) return dropdown;
    return (
      <>
        <FieldLabel id={labelId}>{page.labels.category}</FieldLabel>
        {dropdown}
      </>
    );
  }

  const dateField =
    page.dateField === 'day and button' ? (
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontSize: 16 }}>{`Date: ${formatDayText(values.selectedDate)}`}</Typography>
        <Button variant="text" onClick={pickDate} sx={{ minHeight: 48, textTransform: 'none' }}>
          Pick Date
        </Button>
      </Box>
    ) : (
      <TextField
        variant="standard"
        id={`${page.idPrefix}-date`}
        label="Date"
        value={formatLongDate(values.selectedDate)}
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
    );

  return (
    <>
      <Box
        component="form"
        noValidate
        aria-label={page.formName}
        onSubmit={submit}
        onKeyDown={moveFocusOnEnter}
        {...keyboardDismissal}
        sx={{
          ...(page.inPageColumn ? pageColumn : {}),
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          overflowY: 'auto',
        }}
      >
        {page.fieldOrder.map((name, index) => (
          <Fragment key={name}>
            {index > 0 && gap}
            {name === 'category' ? categoryField() : textField(name, index === page.fieldOrder.length - 1)}
          </Fragment>
        ))}
        {gap}
        {dateField}
        <Box sx={{ height: page.submitGap }} />
        <Button
          ref={submitButton}
          type="submit"
          variant="contained"
          fullWidth={page.submitFullWidth}
          sx={{ minHeight: 48, textTransform: 'none' }}
        >
          {page.submitText}
        </Button>
      </Box>
      {dayPicker.dialog}
    </>
  );
}
