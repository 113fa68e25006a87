/**
 * Renders a main landmark with one fixed heading, ReportsScreen.
 */
export function ReportsScreen() {
  return <main><h1>ReportsScreen</h1></main>;
}
