/**
 * Renders a main landmark with one fixed heading, AddBudgetScreen.
 */
export function AddBudgetScreen() {
  return <main><h1>AddBudgetScreen</h1></main>;
}
