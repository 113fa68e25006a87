/** A failure the tool reports as one line and exit status 2: bad arguments, a file it cannot use. */
export class ToolError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ToolError';
  }
}
