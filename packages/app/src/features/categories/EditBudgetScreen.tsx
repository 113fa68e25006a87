/*
 * Finds the category by id in the provider's list and hands its name, plan and carry-over state to
 * the shared form as starting values; an id without a stored category shows the not-found page
 * instead. On saving, what the form hands back is joined with the history worked out for the
 * current month and stored in a single update. The message and the step back come after that call.
 */
import Box from '@mui/material/Box';
import { monthOf } from '../../lib/calendar-month';
import { pageColumn } from '../../lib/page-column';
import { PageTopBar } from '../../lib/PageTopBar';
import { useNavigation } from '../../platform/navigation';
import { useTransientMessage } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from './use-budget-category-provider';
import { CategoryForm } from './CategoryForm';
import { CategoryNotFound } from './CategoryNotFound';
import { historyAfterEdit } from './month-budget';

/** Renames a category, changes or removes its planned amount from this month on, and turns carrying over on or off; its expenses stay with it. */
export function EditBudgetScreen({ id }: { id: string }) {
  const categoryProvider = useBudgetCategoryProvider({ listen: false });
  const navigation = useNavigation();
  const showMessage = useTransientMessage();
  const category = categoryProvider.categories().find((candidate) => candidate.id === id);
  if (category === undefined) return <CategoryNotFound id={id} />;

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Edit Budget Category" onBack={() => navigation.back()} />
      <Box sx={pageColumn}>
        <CategoryForm
          label="Edit budget category"
          submitLabel="Save Changes"
          ownId={id}
          initial={{
            name: category.name,
            plannedAmount: category.plannedAmount === undefined ? '' : String(category.plannedAmount),
            carryOver: category.carryOverFrom !== undefined,
          }}
          onSave={(name, plannedAmount, carryOver) => {
            // The history is worked out from the category as it was before this edit, since its
            // old plan has to stay on record for earlier months: 5000 changed to 6000 in March
            // keeps 5000 up to February.
            categoryProvider.updateCategory(
              id,
              name,
              plannedAmount,
              historyAfterEdit(category, plannedAmount, carryOver, monthOf(new Date())),
            );
            showMessage('Category updated!');
            navigation.back();
          }}
        />
      </Box>
    </Box>
  );
}
