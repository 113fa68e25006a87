// The CSV export still names the record type through this face; the record itself lives in records/.
export type { ExpenseFields } from '../../records/expense';
export { CategoryListContext, type CategoryList } from './category-list';
export { ExpenseProvider, expenseProviderKey } from './expense-provider';
export { useExpenseProvider } from './use-expense-provider';
export { Homescreen } from './Homescreen';

// The other pages load with their routes, each in a chunk of its own (the chart and the date picker above all).
export const loadAddscreen = async () => (await import('./Addscreen')).Addscreen;
export const loadTransactionsScreen = async () => (await import('./TransactionsScreen')).TransactionsScreen;
export const loadReportsScreen = async () => (await import('./ReportsScreen')).ReportsScreen;
export const loadExpenseDetailScreen = async () => (await import('./ExpenseDetailScreen')).ExpenseDetailScreen;
export const loadEditExpenseScreen = async () => (await import('./EditExpenseScreen')).EditExpenseScreen;
// The expense card, for other features' pages; it loads with the first of them.
export const loadExpenseCard = async () => (await import('./ExpenseCard')).ExpenseCard;
export const loadEditRecurringScreen = async () => (await import('./EditRecurringScreen')).EditRecurringScreen;
// The month-by-month bars, for a category's page; they bring the chart library with them.
export const loadMonthlySpendingCard = async () => (await import('./MonthlySpendingCard')).MonthlySpendingCard;
