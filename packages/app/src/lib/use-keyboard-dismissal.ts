import type { PointerEvent, TouchEvent } from 'react';

const controls = 'input, textarea, select, button, a, label, [role="button"], [role="combobox"], [role="option"]';

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) {
    focused.blur();
  }
}

/**
 * Handlers for a form's scrolling container that close the on-screen
 * keyboard: a tap that no control takes, or a drag of the content that does
 * not start in the focused field, removes the input focus.
 */
export function useKeyboardDismissal(): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  onTouchMove: (event: TouchEvent<HTMLElement>) => void;
} {
  return {
    onPointerDown(event) {
      if (event.target instanceof Element && event.target.closest(controls) === null) {
        blurFocusedField();
      }
    },
    onTouchMove(event) {
      if (event.target instanceof Node && !document.activeElement?.contains(event.target)) {
        blurFocusedField();
      }
    },
  };
}
