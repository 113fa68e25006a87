/** Where a command writes: its results to `out`, warnings and failures to `err`, a line at a time. */
export interface ToolOutput {
  out(line: string): void;
  err(line: string): void;
}
