/** Debian's Chromium as the browser benchmarks drive it, and their wait with a limit. */
import { chromium } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const phone = { viewport: { width: 393, height: 851 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true };

/** Chromium on the persistent profile in `profile`, sized as a phone, with `baseURL`, no service worker and `gc()` exposed. */
export function launchPhoneChromium(profile, baseURL) {
  const args = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--js-flags=--expose-gc',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args,
    baseURL,
    serviceWorkers: 'block',
    locale: 'en-US',
    ...phone,
  });
}

/** `promise`, or a rejection once `ms` have passed without it settling. */
export function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`Waited ${ms / 1000} s for ${what}.`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
