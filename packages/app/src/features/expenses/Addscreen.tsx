import { ExpenseForm, type CheckedExpense, type ExpenseFormPage, type ExpenseFormValues } from './ExpenseForm';
import {
  noExpenseFieldErrors,
  validateCategory,
  validateExpenseAmount,
  validateExpenseTitle,
  type ExpenseFieldErrors,
} from '../../lib/form-validators';
import { usePageEntryState } from '../../lib/use-page-entry-state';
import { useNavigation } from '../../platform/navigation';
import { useExpenseProvider } from './use-expense-provider';

const addPage: ExpenseFormPage = {
  formName: 'Add expense',
  idPrefix: 'expense',
  look: 'label above',
  fieldOrder: ['title', 'category', 'amount'],
  labels: { title: 'Title', category: 'Expense Category', amount: 'Amount Spent' },
  placeholders: { title: 'i.e Boda to GCM', category: 'Select Category i.e Rent, Groceries', amount: 'Amount i.e 500' },
  validators: { title: validateExpenseTitle, category: validateCategory, amount: validateExpenseAmount },
  dateField: 'day and button',
  firstSelectableDate: new Date(2024, 0, 1),
  fieldGap: 20,
  submitGap: 24,
  submitText: 'Add Expense',
  submitFullWidth: true,
  inPageColumn: false,
};

/** The form that records a new expense; saving goes to the home page. What it holds is kept per history entry. */
export function Addscreen() {
  const expenseProvider = useExpenseProvider({ listen: false });
  const navigation = useNavigation();
  const [state, setState] = usePageEntryState<ExpenseFormValues>('add-expense', () => ({
    title: '',
    amount: '',
    categoryId: undefined,
    selectedDate: new Date(),
  }));
  const [errors, setErrors] = usePageEntryState<ExpenseFieldErrors>('add-expense-errors', () => noExpenseFieldErrors);

  function submitExpense({ title, amount, categoryId, date }: CheckedExpense): void {
    expenseProvider.addExpense(title, amount, categoryId, date);
    navigation.go('/');
  }

  return (
    <ExpenseForm
      page={addPage}
      values={state}
      onValuesChange={setState}
      errors={errors}
      onErrorsChange={setErrors}
      onSave={submitExpense}
    />
  );
}
