import Box from '@mui/material/Box';
import { useState } from 'react';
import type { Expense } from '../../records/expense';
import { ExpenseForm, type CheckedExpense, type ExpenseFormPage, type ExpenseFormValues } from './ExpenseForm';
import { ExpenseNotFound } from './ExpenseNotFound';
import { toFixedPoint } from '../../lib/fixed-point';
import {
  noExpenseFieldErrors,
  validateCategory,
  validateEditedAmount,
  validateRequired,
  type ExpenseFieldErrors,
} from '../../lib/form-validators';
import { PageTopBar } from '../../lib/PageTopBar';
import { useNavigation } from '../../platform/navigation';
import { useExpenseProvider } from './use-expense-provider';

const editPage: ExpenseFormPage = {
  formName: 'Edit expense',
  idPrefix: 'edit',
  look: 'floating label',
  fieldOrder: ['title', 'amount', 'category'],
  labels: { title: 'Title', amount: 'Amount', category: 'Category' },
  validators: { title: validateRequired, amount: validateEditedAmount, category: validateCategory },
  dateField: 'long date field',
  firstSelectableDate: new Date(2020, 0, 1),
  fieldGap: 16,
  submitGap: 32,
  submitText: 'Save Changes',
  submitFullWidth: false,
  inPageColumn: true,
};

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
  const navigation = useNavigation();
  const [state, setState] = useState<ExpenseFormValues>(() => ({
    title: expense.title,
    amount: toFixedPoint(expense.amount, 2),
    selectedDate: expense.date,
    categoryId: expense.category,
  }));
  const [errors, setErrors] = useState<ExpenseFieldErrors>(noExpenseFieldErrors);

  function saveExpense({ title, amount, categoryId, date }: CheckedExpense): void {
    expenseProvider.updateExpense(expense.id, title, amount, categoryId, date);
    navigation.back();
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Edit Expense" onBack={() => navigation.back()} centred={false} />
      <ExpenseForm
        page={editPage}
        values={state}
        onValuesChange={setState}
        errors={errors}
        onErrorsChange={setErrors}
        onSave={saveExpense}
      />
    </Box>
  );
}
