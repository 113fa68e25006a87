/**
 * Resolves once the browser has painted a frame: in the task after the next
 * animation frame's callbacks, which runs after that frame's paint. A hidden
 * page paints nothing until it is shown, so there it resolves at once, and
 * when the page is hidden before the frame comes.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    const hidden = (): void => {
      if (document.visibilityState === 'hidden') resolve();
    };
    document.addEventListener('visibilitychange', hidden);
    requestAnimationFrame(() =>
      setTimeout(() => {
        document.removeEventListener('visibilitychange', hidden);
        resolve();
      }, 0),
    );
  });
}
