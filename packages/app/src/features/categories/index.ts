export { BudgetCategoryProvider, budgetCategoryProviderKey } from './budget-category-provider';
export { useBudgetCategoryProvider } from './use-budget-category-provider';

// The pages load with their routes, each in a chunk of its own.
export const loadBudgetCategoryScreen = async () => (await import('./BudgetCategoryScreen')).BudgetCategoryScreen;
export const loadAddBudgetScreen = async () => (await import('./AddBudgetScreen')).AddBudgetScreen;
export const loadCategoryScreen = async () => (await import('./CategoryScreen')).CategoryScreen;
export const loadEditBudgetScreen = async () => (await import('./EditBudgetScreen')).EditBudgetScreen;
