export { WelcomeScreen } from './WelcomeScreen';

// The setup pages load with their routes, each in a chunk of its own.
export const loadSetupProfileScreen = async () => (await import('./SetupProfileScreen')).SetupProfileScreen;
export const loadSetupIncomeScreen = async () => (await import('./SetupIncomeScreen')).SetupIncomeScreen;
export const loadSetupBudgetCategoriesScreen = async () => (await import('./SetupBudgetCategoriesScreen')).SetupBudgetCategoriesScreen;
