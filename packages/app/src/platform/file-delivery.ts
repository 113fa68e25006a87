/** How a file reached the user: shared through the phone's share sheet, or downloaded. */
export type FileDelivery = 'shared' | 'downloaded' | 'cancelled';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the URL after the click has been handled; a minute is ample.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Hands a file to the user: through the share sheet where the browser can
 * share files (a phone: to a drive, mail or a chat), otherwise as a download.
 * A share the user cancels is 'cancelled'; a share the browser refuses falls
 * back to a download.
 */
export async function deliverFile(file: File): Promise<FileDelivery> {
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: file.name });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      console.warn('Sharing the file failed; downloading it instead:', error);
    }
  }
  download(file);
  return 'downloaded';
}

/** Downloads a file without offering the share sheet (files the user asked to save on the phone). */
export function downloadFile(file: File): void {
  download(file);
}
