/**
 * The store engine's own error. Its text form is "TolmError: " followed by the
 * message; `cause` carries a lower-level error when there is one.
 */
export class TolmError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TolmError';
  }

  override toString(): string {
    return `TolmError: ${this.message}`;
  }
}
