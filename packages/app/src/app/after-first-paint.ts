/** The longest wait for the browser's word that it painted: past it, start-up goes on regardless. */
const longestWait = 1000;

/**
 * Resolves once the browser has painted the first frame: when it reports the
 * first contentful paint, which it does after that frame was presented (a
 * timer after the next animation frame can run before the presentation, and
 * so before the paint), or in the task after the second animation frame's
 * callbacks, whichever comes first. A hidden page paints nothing until it is
 * shown, so there it resolves at once, and when the page is hidden before the
 * frame comes.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    let observer: PerformanceObserver | undefined;
    const done = (): void => {
      document.removeEventListener('visibilitychange', hidden);
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const hidden = (): void => {
      if (document.visibilityState === 'hidden') done();
    };
    document.addEventListener('visibilitychange', hidden);
    const timer = setTimeout(done, longestWait);
    if (PerformanceObserver.supportedEntryTypes.includes('paint')) {
      observer = new PerformanceObserver((entries) => {
        if (entries.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    }
    // A frame with nothing contentful in it reports no such paint: the frame after the next has been presented by then.
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)));
  });
}
