/**
 * Renders a main landmark with one fixed heading, BudgetCategoryScreen.
 */
export function BudgetCategoryScreen() {
  return <main><h1>BudgetCategoryScreen</h1></main>;
}
