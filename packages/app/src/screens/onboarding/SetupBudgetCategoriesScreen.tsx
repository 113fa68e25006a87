/**
 * Renders a main landmark with one fixed heading, SetupBudgetCategoriesScreen.
 */
export function SetupBudgetCategoriesScreen() {
  return <main><h1>SetupBudgetCategoriesScreen</h1></main>;
}
