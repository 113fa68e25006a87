/*
 * Checks when errors reach the crash-report client, with a fake client that appends an error and
 * its fatal flag to a shared array. The module under test holds its current reporter in a
 * module-level variable, so each test imports a new copy through a helper that also silences the
 * console. A DSN has to be stubbed before initCrashReporting runs, because the build settings are
 * read during that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const captured: [unknown, boolean][] = [];

// Vitest hoists this call above the array's declaration; that works because the array is touched
// only when capture runs, long after the module has loaded.
vi.mock('./sentry-reporter', () => ({
  createSentryReporter: () => ({ capture: (error: unknown, fatal: boolean) => captured.push([error, fatal]) }),
}));

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  // Without this, the next import would return the cached module, its reporter still connected by
  // the previous test.
  vi.resetModules();
  captured.length = 0;
});

async function crashReporting() {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return import('./crash-reporting');
}

describe('crash reporting', () => {
  it('sends nothing without a DSN, printing every error to the console', async () => {
    const { initCrashReporting, recordError } = await crashReporting();
    await initCrashReporting();
    recordError(new Error('ui'), { fatal: false });
    expect(captured).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('Error:', new Error('ui'));
  });

  it('keeps what is recorded while the client loads and sends it, in order, once it is there', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', 'http://key@127.0.0.1:9/1');
    const { initCrashReporting, recordError } = await crashReporting();
    const ready = initCrashReporting();
    recordError(new Error('early'), { fatal: true });
    // The client's import has not settled yet, so the early error is still in the waiting list.
    expect(captured).toEqual([]);
    await ready;
    recordError(new Error('late'), { fatal: false });
    expect(captured).toEqual([
      [new Error('early'), true],
      [new Error('late'), false],
    ]);
  });

  it('records uncaught errors and unhandled rejections as fatal and marks them handled', async () => {
    vi.stubEnv('VITE_SENTRY_DSN', 'http://key@127.0.0.1:9/1');
    const { initCrashReporting, installPlatformErrorHook } = await crashReporting();
    await initCrashReporting();
    const target = new EventTarget() as Window;
    installPlatformErrorHook(target);

    // Events are not cancelable by default, and preventDefault would then leave defaultPrevented
    // false.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: new Error('rejected') });
    target.dispatchEvent(rejection);
    const uncaught = Object.assign(new Event('error', { cancelable: true }), { error: new Error('thrown'), message: 'thrown' });
    target.dispatchEvent(uncaught);

    expect(captured).toEqual([
      [new Error('rejected'), true],
      [new Error('thrown'), true],
    ]);
    expect([rejection.defaultPrevented, uncaught.defaultPrevented]).toEqual([true, true]);
  });
});
