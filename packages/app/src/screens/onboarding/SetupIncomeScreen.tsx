/**
 * Renders a main landmark with one fixed heading, SetupIncomeScreen.
 */
export function SetupIncomeScreen() {
  return <main><h1>SetupIncomeScreen</h1></main>;
}
