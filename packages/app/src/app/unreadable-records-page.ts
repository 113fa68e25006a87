import { Tolm, UndecodableFrameError } from 'tolm';
import { browserFileSystem } from '../platform/browser-platform';
import { recordError } from '../platform/crash-reporting';
import { documentsDirectory } from '../platform/documents-directory';
import { showStartupFailure } from '../platform/startup-failure';
import { rememberSetAside } from '../platform/storage-events';
import { openAppBoxes } from '../store/box-opening';
import { unreadableRecordsText, unreadableRecordsTexts } from './unreadable-records-text';

/*
 * Plain DOM in the start-up failure page's look: this page shows before the
 * app's code has loaded, and replaces the static frame.
 */
const pageStyle =
  'min-height:100dvh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
  'padding:24px;box-sizing:border-box;text-align:center;font-family:Roboto,Helvetica,Arial,sans-serif;color:#131200;background:#fff';
const textStyle = 'margin:0;max-width:28rem;line-height:1.5';
const buttonStyle = 'min-height:48px;padding:8px 24px;border:2px solid #54428E;border-radius:4px;font-size:1rem';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  made.style.cssText = style;
  made.textContent = text;
  return made;
}

function button(label: string, filled: boolean, onClick: () => void): HTMLButtonElement {
  const made = element('button', `${buttonStyle};background:${filled ? '#54428E' : '#fff'};color:${filled ? '#fff' : '#54428E'}`, label);
  made.type = 'button';
  made.addEventListener('click', onClick);
  return made;
}

/**
 * Downloads the box file as it is now, the unreadable records in it: nothing
 * changes until the user continues. Through a link of its own rather than the
 * app's file delivery, which would split from the settings' chunk into one
 * more file for the first route to list.
 */
async function downloadBoxFile(box: string): Promise<void> {
  const name = `${box}.tolm`;
  const bytes = await browserFileSystem().readAll(`${await documentsDirectory()}${name}`);
  const url = URL.createObjectURL(new File([new Uint8Array(bytes)], name, { type: 'application/octet-stream' }));
  const link = element('a', 'display:none');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the address after the click has been handled; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Sets the frames of `box` that cannot be read aside (the engine copies them
 * into a file of their own and syncs it before the box file loses them),
 * remembers that file for settings, then opens every box and starts the app.
 */
async function continueWithout(box: string): Promise<void> {
  const setAside = await Tolm.setAsideUndecodableFrames(box);
  if (setAside !== undefined) {
    await rememberSetAside({
      box: setAside.box,
      path: setAside.damagedFile,
      bytes: setAside.bytes,
      at: Date.now(),
      unreadableRecords: setAside.frames,
    });
  }
  const boxes = await openAppBoxes(Tolm);
  const { startUp } = await import('./start-up');
  await startUp(boxes);
}

/** A failure to start once more: another box with unreadable records is offered the same way; anything else ends here. */
function startingFailed(error: unknown, container: HTMLElement): void {
  recordError(error, { fatal: true });
  if (error instanceof UndecodableFrameError) offerToContinueWithout(error, container);
  else showStartupFailure(error, container);
}

/**
 * The page shown instead of the app when a box holds saved records that
 * cannot be read: it says how many, and how many of the box's records are
 * safe, offers the box file for download and goes on without those records
 * at the user's word.
 */
export function offerToContinueWithout(error: UndecodableFrameError, container: HTMLElement): void {
  const box = error.boxName;
  // Only an opening names the box; without one there is nothing to set aside.
  if (box === undefined) {
    showStartupFailure(error, container);
    return;
  }
  const status = element('p', `${textStyle};min-height:1.5em`);
  status.setAttribute('role', 'status');
  const download = button(unreadableRecordsTexts.download, false, () => {
    status.textContent = '';
    downloadBoxFile(box).catch((failure: unknown) => {
      recordError(failure, { fatal: false });
      status.textContent = unreadableRecordsTexts.downloadFailed;
    });
  });
  const goOn = button(unreadableRecordsTexts.continue, true, () => {
    download.disabled = true;
    goOn.disabled = true;
    status.textContent = unreadableRecordsTexts.settingAside;
    continueWithout(box).catch((failure: unknown) => startingFailed(failure, container));
  });

  const page = element('main', pageStyle);
  page.append(
    element('h1', 'margin:0;font-size:1.5rem;color:#54428E', unreadableRecordsTexts.heading),
    element('p', textStyle, unreadableRecordsText({ box, unreadable: error.undecodableFrames, intact: error.intactRecords })),
    element('p', textStyle, unreadableRecordsTexts.choice),
    download,
    goOn,
    status,
  );
  container.replaceChildren(page);
}
