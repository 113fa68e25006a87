/** Adds the name at the end when it is not selected, removes it when it is: the order stays the tap order. */
export function toggleSelection(selected: readonly string[], name: string): string[] {
  return selected.includes(name) ? selected.filter((entry) => entry !== name) : [...selected, name];
}
