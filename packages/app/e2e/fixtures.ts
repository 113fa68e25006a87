import { test as base, chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveApp, type AppServer } from './app-server';
import { chromiumPath } from './chromium-path';
import { finishedOnboardingStorage, type FinishedOnboarding } from './finished-onboarding';
import { boxFilesOf, type SeedRecords } from './seed-records';

/** The screen a test's browser has: viewport, pixel ratio, touch. */
export interface Device {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
}

/** A phone: the viewport, pixel ratio and touch of a mid-size phone. */
export const phone: Device = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

/** A laptop's browser window, with a mouse. */
export const wideWindow: Device = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false };

const chromiumArgs = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/** A browser profile in its own temporary folder: launching it again is a restart of the browser. */
export interface BrowserProfile {
  readonly directory: string;
  /** The open browser; replaced by `restart`. */
  readonly context: BrowserContext;
  /** Closes the browser and starts it again on the same profile. */
  restart(): Promise<BrowserContext>;
}

interface VelkFixtures {
  readonly profile: BrowserProfile;
  /** The screen of the browser; a phone unless a test asks for another (`test.use({ device })`). */
  readonly device: Device;
}

export interface VelkWorkerFixtures {
  /** The end-to-end tests' build of the app (e2e/dist/), served for this worker's tests. */
  readonly appServer: AppServer;
}

/** How the browser is set up: its screen and the system's light or dark setting. */
export interface BrowserLook {
  readonly device?: Device;
  readonly colorScheme?: 'light' | 'dark' | 'no-preference' | null;
}

/** Starts the browser on the profile in `directory`, as a phone's browser would run unless `look` says otherwise. */
export function launchProfile(
  directory: string,
  baseURL: string | undefined,
  serviceWorkers: 'allow' | 'block',
  { device = phone, colorScheme = 'light' }: BrowserLook = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(directory, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    baseURL,
    serviceWorkers,
    locale: 'en-US',
    colorScheme,
    viewport: { ...device.viewport },
    deviceScaleFactor: device.deviceScaleFactor,
    isMobile: device.isMobile,
    hasTouch: device.hasTouch,
  });
}

export const test = base.extend<VelkFixtures, VelkWorkerFixtures>({
  appServer: [
    async ({}, use) => {
      const server = await serveApp();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ appServer }, use) => {
    await use(appServer.url);
  },

  device: [phone, { option: true }],

  profile: async ({ baseURL, serviceWorkers, colorScheme, device }, use) => {
    const directory = await mkdtemp(join(tmpdir(), 'velk-e2e-'));
    const launch = () => launchProfile(directory, baseURL, serviceWorkers, { device, colorScheme });
    let context = await launch();
    const profile: BrowserProfile = {
      directory,
      get context() {
        return context;
      },
      async restart() {
        await context.close();
        context = await launch();
        return context;
      },
    };
    await use(profile);
    await context.close();
    await rm(directory, { recursive: true, force: true });
  },

  context: async ({ profile }, use) => {
    await use(profile.context);
  },

  page: async ({ profile }, use) => {
    await use(profile.context.pages()[0] ?? (await profile.context.newPage()));
  },
});

export { expect };

/** A page of the app's origin that runs none of the app: for setting up storage before the app starts. */
async function openBarePage(page: Page): Promise<void> {
  await page.goto('manifest.webmanifest');
}

/**
 * Stores the preferences of a finished onboarding, so the app opens at "/".
 * Call it before the app is opened in this browser profile.
 */
export async function seedFinishedOnboarding(page: Page, profile: FinishedOnboarding = {}): Promise<void> {
  await openBarePage(page);
  await page.evaluate((stored) => {
    for (const [key, value] of stored) window.localStorage.setItem(key, value);
  }, finishedOnboardingStorage(profile));
}

/**
 * Writes box files holding the given records into the origin's private file
 * system, made by the store engine itself. Call it while no page of the app is
 * open in this browser profile (the app's tab holds the boxes' locks).
 */
export async function seedRecords(page: Page, records: SeedRecords): Promise<void> {
  const files = await boxFilesOf(records);
  await openBarePage(page);
  await page.evaluate(async (boxFiles) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(boxFiles)) {
      const file = await root.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}

/** The bytes of a file in the origin's private file system; call it while no page of the app is open. */
export async function readOpfsFile(page: Page, name: string): Promise<Uint8Array> {
  await openBarePage(page);
  const bytes = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(fileName)).getFile();
    return [...new Uint8Array(await file.arrayBuffer())];
  }, name);
  return Uint8Array.from(bytes);
}
