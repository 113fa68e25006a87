// The first step of `npm test`: without Chromium the end-to-end tests cannot
// run, so say at once, in one line, what to install instead of failing minutes later.
import { findChromium, missingChromiumMessage } from './chromium.mjs';

if (findChromium() === undefined) {
  console.error(missingChromiumMessage());
  process.exit(1);
}
