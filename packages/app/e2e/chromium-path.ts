import { findChromium, missingChromiumMessage } from '../scripts/chromium.mjs';

/** Chromium from CHROMIUM_PATH, or the first of the usual names on PATH. */
export function chromiumPath(): string {
  const path = findChromium();
  if (path === undefined) throw new Error(missingChromiumMessage());
  return path;
}
