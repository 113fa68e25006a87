/**
 * Renders a main landmark with one fixed heading, Addscreen.
 */
export function Addscreen() {
  return <main><h1>Addscreen</h1></main>;
}
