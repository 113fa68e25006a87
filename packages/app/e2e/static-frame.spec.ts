/*
 * Checks that the static frame painted from the HTML sits exactly where the app later draws its
 * own elements. Tables pair each frame element with its counterpart in the app; `frameThenApp`
 * loads a page once with the app's script refused and once normally, and `boxesOf` measures both
 * sides for comparison. Layout shifts are read from the second load, which is still open when the
 * helper returns. The last tests look at timing instead: when the start-up code is requested, and
 * what becomes of a tap made while that code is held back.
 */
import type { Locator, Page } from '@playwright/test';
import { preferenceStoragePrefix } from '../src/platform/preference-encoding';
import { PreferenceKeys } from '../src/platform/preference-keys';
import { expect, seedFinishedOnboarding, test } from './fixtures';

// The frame is compared with a fresh load of the app each time, not one the service worker serves.
test.use({ serviceWorkers: 'block' });

/**
 * Position and size in CSS pixels relative to the viewport, as `getBoundingClientRect` gives them,
 * rounded to halves by `boxesOf`.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The frame's parts and the app's elements that must take their places
 * exactly, in the same text and background colours; `compare` leaves out what
 * may differ (the avatar's picture, the text colour of a bar without text).
 */
type Parts = Record<string, { frame: (page: Page) => Locator; app: (page: Page) => Locator; compare?: 'box' | 'box and background' }>;

/**
 * Returns a function of the page, because the tables below are built when the file loads, before a
 * test has a page.
 */
const frame = (selector: string) => (page: Page) => page.locator(`.static-frame ${selector}`);
const navigation = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Measures the icon and not its button, since the frame's counterpart in the tables is an `svg` as
 * well.
 */
const tabIcon = (name: string) => (page: Page) => navigation(page).getByRole('button', { name, exact: true }).locator('svg');

/**
 * The `page` entry uses `body` on both sides, which brings the page's own background and text
 * colour into the comparison.
 */
const welcomeParts: Parts = {
  page: { frame: (page) => page.locator('body'), app: (page) => page.locator('body') },
  title: { frame: frame('.static-frame-title'), app: (page) => page.getByRole('heading', { name: 'Welcome to Velk' }) },
  tagline: { frame: frame('.static-frame-tagline'), app: (page) => page.getByText('Track smarter. Spend better.') },
  start: { frame: frame('.static-frame-start'), app: (page) => page.getByRole('button', { name: 'Get Started' }) },
  restore: { frame: frame('.static-frame-restore'), app: (page) => page.getByRole('button', { name: 'Restore from backup' }) },
};

/**
 * "Add" is the exception among the tabs: its frame part is the element around the icon, so the
 * app's side steps from the `svg` up to its parent.
 */
const shellParts: Parts = {
  topBar: { frame: frame('.static-frame-top-bar'), app: (page) => page.getByRole('banner') },
  // The frame draws the placeholder of an avatar; the app shows the chosen picture in its place.
  avatar: { frame: frame('.static-frame-avatar'), app: (page) => page.getByRole('banner').locator('.MuiAvatar-root'), compare: 'box' },
  settings: { frame: frame('.static-frame-settings'), app: (page) => page.getByRole('button', { name: 'Settings' }) },
  navigation: { frame: frame('.static-frame-navigation'), app: navigation, compare: 'box and background' },
  home: { frame: frame('[data-tab="home"] svg'), app: tabIcon('Home') },
  transactions: { frame: frame('[data-tab="transactions"] svg'), app: tabIcon('Transactions') },
  add: { frame: frame('.static-frame-add'), app: (page) => tabIcon('Add')(page).locator('..') },
  budget: { frame: frame('[data-tab="budget"] svg'), app: tabIcon('Budget') },
  reports: { frame: frame('[data-tab="reports"] svg'), app: tabIcon('Reports') },
};

/**
 * A colour is left out when the part's `compare` excludes it. Both sides read the same `compare`,
 * so the same keys are missing from each.
 */
interface Look extends Box {
  readonly color?: string;
  readonly background?: string;
}

async function boxesOf(page: Page, parts: Parts, side: 'frame' | 'app'): Promise<Record<string, Look>> {
  const boxes: Record<string, Look> = {};
  for (const [name, part] of Object.entries(parts)) {
    const element = part[side](page);
    // Waits for the element before measuring it; the second argument puts the part's name into the
    // failure message.
    await expect(element, name).toBeVisible();
    boxes[name] = await element.evaluate((node, compare) => {
      const { x, y, width, height } = node.getBoundingClientRect();
      // Rounds to half pixels, so tiny differences in layout do not count: 12.3 doubles to 24.6,
      // rounds to 25 and gives 12.5. It is defined in here because the callback runs in the
      // browser and cannot reach outer functions.
      const round = (value: number) => Math.round(value * 2) / 2;
      const box = { x: round(x), y: round(y), width: round(width), height: round(height) };
      const style = getComputedStyle(node);
      if (compare === 'box') return box;
      if (compare === 'box and background') return { ...box, background: style.backgroundColor };
      return { ...box, color: style.color, background: style.backgroundColor };
    }, part.compare);
  }
  return boxes;
}

/** The sum of the page's layout shifts since it started loading. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // `buffered` also delivers shifts recorded before the observer existed. Whichever
        // `resolve` comes first decides the answer; the later one has no effect.
        new PerformanceObserver((list, observer) => {
          observer.disconnect();
          resolve(list.getEntries().reduce((sum, entry) => sum + (entry as PerformanceEntry & { value: number }).value, 0));
        }).observe({ type: 'layout-shift', buffered: true });
        // With no shift at all the observer is never called: a frame later the answer is 0.
        requestAnimationFrame(() => setTimeout(() => resolve(0), 0));
      }),
  );
}

/** Loads `path` first with the app's script refused (only the frame paints), then as it is. */
async function frameThenApp(page: Page, path: string, parts: Parts) {
  // Has to be in place before `goto`, or the script would already be loading. The pattern leaves
  // the file's hash open.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto(path);
  const framed = await boxesOf(page, parts, 'frame');
  // Lifts the refusal, so the second load runs the app. It removes all routes of the page,
  // including any a caller had set before.
  await page.unrouteAll();
  await page.goto(path);
  const app = await boxesOf(page, parts, 'app');
  // Checked after the app's parts are visible: by then the frame must be gone from the document,
  // not merely covered.
  await expect(page.locator('.static-frame')).toHaveCount(0);
  return { framed, app };
}

test('a first run paints the welcome page from the HTML where the app then draws it, with no layout shift', async ({ page }) => {
  const { framed, app } = await frameThenApp(page, './', welcomeParts);
  expect(framed).toEqual(app);
  await expect(page).toHaveURL(/\/welcome$/);
  // Covers the second load alone, because each navigation starts a new document with its own
  // performance entries.
  expect(await layoutShift(page)).toBe(0);
});

test('after onboarding "/" paints the shell from the HTML where the app then draws it, with no layout shift', async ({ page }) => {
  await seedFinishedOnboarding(page);
  const { framed, app } = await frameThenApp(page, './', shellParts);
  expect(framed).toEqual(app);
  expect(await layoutShift(page)).toBe(0);
});

test('a tab opened from a link paints the shell with that tab marked; other pages paint no frame', async ({ page }) => {
  await seedFinishedOnboarding(page);
  // Two tabs are enough: the opened one must have the marked colour, and the other shows that the
  // colour is not simply given to all.
  const { framed } = await frameThenApp(page, 'reports', { reports: shellParts.reports, budget: shellParts.budget });
  expect(framed.reports.color).toBe('rgb(84, 66, 142)');
  expect(framed.budget.color).toBe('rgb(117, 117, 117)');

  // `frameThenApp` removed its routes, so the script is refused again; what shows now comes from
  // the HTML alone.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('settings');
  await expect(page.locator('html')).toHaveAttribute('data-static-frame', 'none');
  // `first` keeps the strict locator from failing should several elements match.
  await expect(page.locator('.static-frame').first()).toBeHidden();
});

test.describe('in the dark look of the system', () => {
  test.use({ colorScheme: 'dark' });

  test('a first run paints the welcome page in the dark colours the app draws it in', async ({ page }) => {
    const { framed, app } = await frameThenApp(page, './', welcomeParts);
    expect(framed).toEqual(app);
    // Equal looks alone would also pass if both sides stayed light, so the dark value is pinned as
    // well.
    expect(app.page.background).toBe('rgb(18, 18, 18)');
  });

  test('the shell keeps the light look the user chose', async ({ page }) => {
    await seedFinishedOnboarding(page);
    // Comes after the seeding, which leaves the page on the app's origin; `localStorage` belongs
    // to an origin. The key is passed as an argument because the callback runs in the browser.
    await page.evaluate((key) => window.localStorage.setItem(key, 's:light'), preferenceStoragePrefix + PreferenceKeys.themeMode);
    // The shell's table has no `page` entry, so the body is added here to compare the background
    // too.
    const { framed, app } = await frameThenApp(page, './', { ...shellParts, page: welcomeParts.page });
    expect(framed).toEqual(app);
    expect(app.page.background).toBe('rgb(255, 255, 255)');
  });
});

test('the start-up code is asked for only once the frame has been painted', async ({ page }) => {
  await seedFinishedOnboarding(page);
  await page.goto('./');
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  // Both times count in milliseconds from the start of this navigation, so they can be compared
  // directly.
  const { firstPaint, startUpRequested } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    startUpRequested: performance.getEntriesByType('resource').find((entry) => /\/assets\/start-up-[^/]*\.js$/.test(entry.name))?.startTime,
  }));
  expect(firstPaint).toBeDefined();
  // If no paint was recorded, the limit becomes `Infinity` and the check cannot pass.
  expect(startUpRequested).toBeGreaterThan(firstPaint ?? Infinity);
});

test.describe('a tap on the frame before the app is ready', () => {
  /** Holds back the app's start-up code until the returned function is called. */
  async function holdStartUp(page: Page): Promise<() => void> {
    // The promise's callback runs at once, so `release` is already the real resolver when it is
    // returned; the empty function is just its initial value.
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    // A request waits here until the release. Once resolved, the promise stays so, and later
    // requests go straight through.
    await page.route(/\/assets\/start-up-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  test('on a tab of the shell opens that tab once the app is there', async ({ page }) => {
    await seedFinishedOnboarding(page);
    const release = await holdStartUp(page);
    await page.goto('./');
    // Lands on the frame for certain, because the app cannot start before the release below.
    await page.locator('.static-frame [data-tab="transactions"]').click();
    release();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(navigation(page).getByRole('button', { name: 'Transactions', exact: true })).toHaveClass(/Mui-selected/);
    // The mark of the tap must be gone once the tab has opened.
    await expect(page.locator('html')).not.toHaveAttribute('data-static-frame-tap');
  });

  test('on "Get Started" of the welcome page goes on to the profile', async ({ page }) => {
    const release = await holdStartUp(page);
    await page.goto('./');
    await page.locator('.static-frame .static-frame-start').click();
    release();
    await expect(page).toHaveURL(/\/setup_profile$/);
  });

  test('none: the app opens where it would', async ({ page }) => {
    await seedFinishedOnboarding(page);
    const release = await holdStartUp(page);
    await page.goto('./transactions');
    // Proves that the frame was showing while the code was held back, before the release lets the
    // app take over.
    await expect(page.locator('.static-frame-shell')).toBeVisible();
    release();
    // The address was "/transactions" from the start, so the search box is what shows that the app
    // has arrived.
    await expect(page.getByRole('searchbox', { name: 'Search expenses' })).toBeVisible();
    await expect(page).toHaveURL(/\/transactions$/);
  });
});
