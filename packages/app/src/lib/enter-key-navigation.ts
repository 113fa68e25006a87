import type { KeyboardEvent } from 'react';

const controls = 'input, textarea, button, [role="combobox"]';

/**
 * The Enter key of a form's text fields, for the form's `onKeyDown`: it moves
 * on to the next field, as the keyboard's "next" key promises, or closes the
 * keyboard when a button comes next. It never submits the form: the fields
 * are checked only when the form's own button is pressed.
 */
export function moveFocusOnEnter(event: KeyboardEvent<HTMLFormElement>): void {
  const field = event.target;
  if (event.key !== 'Enter' || event.defaultPrevented || event.nativeEvent.isComposing) return;
  if (!(field instanceof HTMLInputElement) || field.readOnly) return;
  event.preventDefault();
  const reachable = [...event.currentTarget.querySelectorAll<HTMLElement>(controls)].filter(
    (control) => control.tabIndex >= 0 && control.getAttribute('aria-disabled') !== 'true' && !control.matches(':disabled'),
  );
  const next = reachable[reachable.indexOf(field) + 1];
  if (next !== undefined && next.tagName !== 'BUTTON') next.focus();
  else field.blur();
}
