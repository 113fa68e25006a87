/**
 * Renders a main landmark with one fixed heading, Homescreen.
 */
export function Homescreen() {
  return <main><h1>Homescreen</h1></main>;
}
