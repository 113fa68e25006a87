/**
 * Renders a main landmark with one fixed heading, WelcomeScreen.
 */
export function WelcomeScreen() {
  return <main><h1>WelcomeScreen</h1></main>;
}
