/**
 * Renders a main landmark with one fixed heading, SettingsScreen.
 */
export function SettingsScreen() {
  return <main><h1>SettingsScreen</h1></main>;
}
