/**
 * A tap on the static frame, which shows the app's buttons before the app can
 * act on them, is kept and acted on once the app is on screen: each of the
 * frame's buttons carries `data-early-tap` with the name of the app's button in
 * its place, and the last one tapped is noted on <html> until the app takes it.
 */

/** Where the name of the tapped button waits: `document.documentElement.dataset[tapKey]`. */
const tapKey = 'staticFrameTap';
/** How long the app's button may take to appear after the frame has gone. */
const replayWindowMs = 10_000;

/** Notes every tap on one of the frame's buttons (the chooser runs this before the first paint). */
export function recordEarlyTaps(document: Document): void {
  document.addEventListener(
    'click',
    (event) => {
      const tapped = event.target instanceof Element ? event.target.closest<HTMLElement>('[data-early-tap]') : null;
      const name = tapped?.dataset.earlyTap;
      if (name !== undefined) document.documentElement.dataset[tapKey] = name;
    },
    { capture: true },
  );
}

/** The app's button named `name`: by its label, else by its text. */
function buttonNamed(container: HTMLElement, name: string): HTMLElement | undefined {
  const buttons = container.querySelectorAll<HTMLElement>('button, [role="button"], a[href]');
  return [...buttons].find((button) => button.getAttribute('aria-label') === name || button.textContent?.trim() === name);
}

/**
 * Once the frame in `container` has been replaced by the app, clicks the app's
 * button in the place of the frame's last tapped one, if there was a tap; a
 * tap made after this point still finds the frame's button gone.
 */
export function replayEarlyTap(container: HTMLElement): void {
  const root = container.ownerDocument.documentElement;
  let deadline: number | undefined;
  const observer = new MutationObserver(tryReplay);
  function tryReplay(): void {
    if (container.querySelector('.static-frame') !== null) return;
    const name = root.dataset[tapKey];
    if (name === undefined) {
      observer.disconnect();
      return;
    }
    deadline ??= performance.now() + replayWindowMs;
    const button = buttonNamed(container, name);
    if (button === undefined && performance.now() < deadline) return;
    delete root.dataset[tapKey];
    observer.disconnect();
    button?.click();
  }
  observer.observe(container, { childList: true, subtree: true });
}
