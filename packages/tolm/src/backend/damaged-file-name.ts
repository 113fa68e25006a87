/**
 * Names of the files that hold bytes recovery cut from a box file. Beside
 * `<name>.tolm` they are `<name>.<stamp>.damaged`, the stamp being the UTC time
 * of the cut as `YYYYMMDDTHHMMSSmmmZ`; when that name is taken,
 * `<name>.<stamp>-2.damaged`, `-3`, and so on. Tools find them by this pattern,
 * so it must not change.
 */

const damagedSuffix = '.damaged';
const stampPattern = '\\d{8}T\\d{9}Z(?:-[1-9]\\d*)?';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The UTC stamp of `time` as `YYYYMMDDTHHMMSSmmmZ`. */
export function damagedFileStamp(time: Date): string {
  return (
    pad(time.getUTCFullYear(), 4) +
    pad(time.getUTCMonth() + 1, 2) +
    pad(time.getUTCDate(), 2) +
    'T' +
    pad(time.getUTCHours(), 2) +
    pad(time.getUTCMinutes(), 2) +
    pad(time.getUTCSeconds(), 2) +
    pad(time.getUTCMilliseconds(), 3) +
    'Z'
  );
}

/**
 * The file name for bytes cut from box `boxName` at `time`. `attempt` 1 gives
 * the plain name, 2 and above the `-<attempt>` forms used when a name is taken.
 */
export function damagedFileName(boxName: string, time: Date, attempt = 1): string {
  if (!Number.isSafeInteger(attempt) || attempt < 1) {
    throw new RangeError(`A damaged-file attempt must be a whole number from 1, got ${attempt}.`);
  }
  const counter = attempt === 1 ? '' : `-${attempt}`;
  return `${boxName}.${damagedFileStamp(time)}${counter}${damagedSuffix}`;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Whether `fileName` (a name, not a path) is a damaged-bytes file of box `boxName`. */
export function isDamagedFileOf(boxName: string, fileName: string): boolean {
  return new RegExp(`^${escapeForPattern(boxName)}\\.${stampPattern}\\.damaged$`).test(fileName);
}
