import { recordError } from '../platform/crash-reporting';

/** Said when not even the failure page can load (the connection went while the app was loading). */
const failurePageMissingText = 'Velk cannot start. Reload the page to try again.';

/**
 * A failure before the app could show itself: recorded as fatal, and the page says why the app cannot start.
 * The failure page loads only then; the first route does without it.
 */
export function failedToStart(error: unknown, container: HTMLElement): void {
  recordError(error, { fatal: true });
  showFailurePage(error, container);
}

/** The page that says why the app cannot start, for a failure already recorded. */
export function showFailurePage(error: unknown, container: HTMLElement): void {
  import('../platform/startup-failure').then(
    ({ showStartupFailure }) => showStartupFailure(error, container),
    () => {
      const message = document.createElement('p');
      message.setAttribute('role', 'alert');
      message.textContent = failurePageMissingText;
      container.replaceChildren(message);
    },
  );
}
