/*
 * Runs deliverFile through its outcomes by adding or leaving out the share functions on navigator.
 * Clicks on anchor elements are mocked and counted, since a download shows itself only as a click
 * on a temporary link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deliverFile } from './file-delivery';

const file = new File(['{}'], 'velk-backup-2026-12-12.json', { type: 'application/json' });

function offerShare(share: (data: ShareData) => Promise<void>): void {
  Object.assign(navigator, { canShare: (data: ShareData) => (data.files?.length ?? 0) > 0, share });
}

describe('deliverFile', () => {
  // The share functions are plain assignments that restoreAllMocks does not know of, so they are
  // deleted by hand; left in place, they would turn a later download into a share.
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'canShare');
    Reflect.deleteProperty(navigator, 'share');
    vi.restoreAllMocks();
  });

  it('shares the file where the browser can share files, and downloads it where it cannot', async () => {
    const clicks = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    URL.createObjectURL = vi.fn(() => 'blob:velk');
    expect(await deliverFile(file)).toBe('downloaded');
    expect(clicks).toHaveBeenCalledTimes(1);

    const share = vi.fn(async () => undefined);
    offerShare(share);
    expect(await deliverFile(file)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ files: [file], title: file.name });
    // The count runs on from the download above, so staying at 1 proves that sharing clicked no
    // link.
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Error, string]>([
    ['a cancelled share sheet', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['a share the browser refuses', new DOMException('Must be handling a user gesture', 'NotAllowedError'), 'downloaded'],
  ])('tells %s apart', async (_, error, delivery) => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    URL.createObjectURL = vi.fn(() => 'blob:velk');
    // Only an AbortError ends the delivery; the NotAllowedError row goes on to the download.
    offerShare(async () => Promise.reject(error));
    expect(await deliverFile(file)).toBe(delivery);
  });
});
