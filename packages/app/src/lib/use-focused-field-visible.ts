import { useEffect } from 'react';

/**
 * Keeps the focused text field in sight when the on-screen keyboard opens:
 * the visual viewport shrinks, and the field is scrolled back into the part
 * of the page that the keyboard leaves free.
 */
export function useFocusedFieldVisible(): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    // Absent in some engines (and in jsdom), not only null.
    if (!viewport) return undefined;
    const reveal = (): void => {
      const focused = document.activeElement;
      if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
        focused.scrollIntoView({ block: 'center' });
      }
    };
    viewport.addEventListener('resize', reveal);
    return () => viewport.removeEventListener('resize', reveal);
  }, []);
}
