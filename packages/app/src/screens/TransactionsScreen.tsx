/**
 * Renders a main landmark with one fixed heading, TransactionsScreen.
 */
export function TransactionsScreen() {
  return <main><h1>TransactionsScreen</h1></main>;
}
