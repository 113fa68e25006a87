/*
 * Covers both ways of deferring work, by idle callback and by timer, each time checking that
 * nothing runs during the call itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when-idle';

describe('work put off until the page is idle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs at the idle moment, which the browser is told to give within 2 s', () => {
    const requests: { callback: IdleRequestCallback; timeout: number | undefined }[] = [];
    // The stub only records the request, so the test decides when the idle moment comes.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback, options?: IdleRequestOptions) => {
      requests.push({ callback, timeout: options?.timeout });
      return requests.length;
    });
    const work = vi.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
    expect(requests[0].timeout).toBeGreaterThan(0);
    expect(requests[0].timeout).toBeLessThanOrEqual(2000);
    requests[0].callback({ didTimeout: false, timeRemaining: () => 50 });
    expect(work).toHaveBeenCalledOnce();
  });

  it('without requestIdleCallback (Safari), runs on a timer within 2 s', () => {
    // An undefined global fails the `typeof` check, which selects the `setTimeout` branch.
    vi.stubGlobal('requestIdleCallback', undefined);
    // Must precede `whenIdle`, or its timer would be a real one that advancing cannot fire.
    vi.useFakeTimers();
    const work = vi.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledOnce();
  });
});
