import { TolmError } from '../../tolm-error.js';

/** The error for a box whose lock another process (or tab) holds; `cause` is the file system's lock error. */
export function boxLockedError(boxName: string, cause: unknown): TolmError {
  return new TolmError(`The box "${boxName}" is already open in another process.`, { cause });
}
