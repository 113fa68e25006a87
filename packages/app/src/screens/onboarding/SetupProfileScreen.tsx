/**
 * Renders a main landmark with one fixed heading, SetupProfileScreen.
 */
export function SetupProfileScreen() {
  return <main><h1>SetupProfileScreen</h1></main>;
}
