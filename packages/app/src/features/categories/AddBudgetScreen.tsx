/*
 * Draws the page for a new budget category and decides what follows a valid submit: the category
 * is added, a message is shown and the user returns to the previous page. Checking the fields is
 * left to the form, which holds the typed text.
 */
import Box from '@mui/material/Box';
import { pageColumn } from '../../lib/page-column';
import { PageTopBar } from '../../lib/PageTopBar';
import { useNavigation } from '../../platform/navigation';
import { useTransientMessage } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from './use-budget-category-provider';
import { CategoryForm } from './CategoryForm';

/** The form that adds one budget category with an optional planned amount. */
export function AddBudgetScreen() {
  const categoryProvider = useBudgetCategoryProvider({ listen: false });
  const navigation = useNavigation();
  const showMessage = useTransientMessage();

  // Runs only after both fields pass; plannedAmount is undefined when the field was left empty.
  function saveCategory(name: string, plannedAmount: number | undefined): void {
    categoryProvider.addCategory(name, plannedAmount);
    showMessage('Category added!');
    navigation.back();
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Add Budget Category" onBack={() => navigation.back()} />
      <Box sx={pageColumn}>
        <CategoryForm label="Add budget category" submitLabel="Save Category" onSave={saveCategory} />
      </Box>
    </Box>
  );
}
