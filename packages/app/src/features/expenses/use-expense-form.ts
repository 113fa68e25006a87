import type { Dispatch, FormEvent, KeyboardEvent, PointerEvent, ReactNode, SetStateAction, TouchEvent } from 'react';
import { useCategoryList } from './category-list';
import { useDayPicker } from './use-day-picker';
import { moveFocusOnEnter } from '../../lib/enter-key-navigation';
import { hasFieldErrors, type ExpenseFieldErrors, type Validator } from '../../lib/form-validators';
import { parseAmount } from '../../lib/number-parse';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useKeyboardDismissal } from '../../lib/use-keyboard-dismissal';
import type { BudgetCategory } from '../../records/budget-category';

/** What an expense form holds while the user types. */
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

/** One page's rules for its expense form: the checks of its fields and the earliest day it offers. */
export interface ExpenseFormRules {
  readonly title: Validator<string>;
  readonly amount: Validator<string>;
  readonly category: Validator<string | undefined>;
  /** The earliest day the date picker offers; the last one is today. */
  readonly firstSelectableDate: Date;
}

/** Where a page keeps its form's values and messages (per history entry, or while the page is shown). */
export interface ExpenseFormState {
  readonly values: ExpenseFormValues;
  readonly setValues: Dispatch<SetStateAction<ExpenseFormValues>>;
  readonly errors: ExpenseFieldErrors;
  readonly setErrors: (errors: ExpenseFieldErrors) => void;
}

/** What a page's layout of the expense form draws with. */
export interface ExpenseForm {
  readonly values: ExpenseFormValues;
  readonly errors: ExpenseFieldErrors;
  /** The categories to choose from, listened to. */
  readonly categories: readonly BudgetCategory[];
  readonly setTitle: (title: string) => void;
  readonly setAmount: (amount: string) => void;
  readonly setCategory: (categoryId: string) => void;
  /** Opens the day picker. */
  readonly pickDate: () => void;
  /** The day picker, when open: the layout renders it beside the form. */
  readonly dayPickerDialog: ReactNode;
  /** The form element's handlers: submit, Enter moving to the next field, taps and drags closing the keyboard. */
  readonly formHandlers: {
    readonly onSubmit: (event: FormEvent<HTMLFormElement>) => void;
    readonly onKeyDown: (event: KeyboardEvent<HTMLFormElement>) => void;
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
  };
}

/**
 * The behaviour of the add and edit forms: the fields, their checks on
 * submit and the reading of the amount. `onSave` gets the checked fields when
 * every check passed; the fields' messages show otherwise.
 */
export function useExpenseForm(
  rules: ExpenseFormRules,
  { values, setValues, errors, setErrors }: ExpenseFormState,
  onSave: (expense: CheckedExpense) => void,
): ExpenseForm {
  const categoryList = useCategoryList();
  const keyboardDismissal = useKeyboardDismissal();
  useFocusedFieldVisible();
  const dayPicker = useDayPicker({
    firstDate: rules.firstSelectableDate,
    selectedDate: values.selectedDate,
    onPick: (day) => setValues((current) => ({ ...current, selectedDate: day })),
  });

  function onSubmit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    const found: ExpenseFieldErrors = {
      title: rules.title(values.title),
      category: rules.category(values.categoryId),
      amount: rules.amount(values.amount),
    };
    setErrors(found);
    const amount = parseAmount(values.amount);
    if (hasFieldErrors(found)) return;
    if (values.categoryId === undefined || amount === undefined) return;
    onSave({ title: values.title.trim(), amount, categoryId: values.categoryId, date: values.selectedDate });
  }

  return {
    values,
    errors,
    categories: categoryList.categories(),
    setTitle: (title) => setValues({ ...values, title }),
    setAmount: (amount) => setValues({ ...values, amount }),
    setCategory: (categoryId) => setValues({ ...values, categoryId }),
    pickDate: dayPicker.open,
    dayPickerDialog: dayPicker.dialog,
    formHandlers: { onSubmit, onKeyDown: moveFocusOnEnter, ...keyboardDismissal },
  };
}
