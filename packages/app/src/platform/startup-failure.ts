import { FileLockedError } from 'tolm';
import { OpenInAnotherTabError } from './open-boxes-lock';

/** The text shown when the boxes are locked by another tab or window of the app. */
export const alreadyOpenText = 'Velk is already open in another tab or window. Close it there, then reload this page.';

/** A live tab keeps the app's lock, or the engine refuses a box held elsewhere with an error caused by the file system's lock error. */
function isLockedByAnotherTab(error: unknown): boolean {
  return error instanceof OpenInAnotherTabError || (error instanceof Error && error.cause instanceof FileLockedError);
}

/** What the start-up failure page says about `error`. */
export function startupFailureText(error: unknown): string {
  if (isLockedByAnotherTab(error)) return alreadyOpenText;
  const reason = error instanceof Error ? error.message : String(error);
  return `Velk could not start: ${reason}`;
}

/**
 * Replaces the page by a short message that says why the app could not start.
 * Plain DOM, so it shows even when the UI toolkit is what failed.
 */
export function showStartupFailure(error: unknown, container: HTMLElement = document.body): void {
  const page = document.createElement('main');
  page.setAttribute('role', 'alert');
  page.style.cssText =
    'min-height:100dvh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'padding:24px;box-sizing:border-box;text-align:center;font-family:Roboto,Helvetica,Arial,sans-serif;color:#131200;background:#fff';
  const title = document.createElement('h1');
  title.textContent = 'Velk cannot start';
  title.style.cssText = 'margin:0;font-size:1.5rem;color:#54428E';
  const text = document.createElement('p');
  text.textContent = startupFailureText(error);
  text.style.cssText = 'margin:0;max-width:28rem;line-height:1.5';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.style.cssText = 'min-height:48px;padding:8px 24px;border:0;border-radius:4px;background:#54428E;color:#fff;font-size:1rem';
  reload.addEventListener('click', () => window.location.reload());
  page.append(title, text, reload);
  container.replaceChildren(page);
}
