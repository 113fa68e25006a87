/**
 * The bottom-navigation item of a location's path, by prefix: the shell shows
 * only the five tab paths, so "/add" never meets "/add-budget" here.
 */
export function getSelectedIndex(path: string): number {
  if (path.startsWith('/transactions')) return 1;
  if (path.startsWith('/add')) return 2;
  if (path.startsWith('/budget')) return 3;
  if (path.startsWith('/reports')) return 4;
  return 0;
}
