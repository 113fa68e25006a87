/*
 * Covers two outcomes of starting the app: the route chosen from the stored first-run flag, and
 * the text or page shown when starting fails. The route cases seed the preferences and read them
 * back through getPreferences, so reading and choosing are checked together. The failure cases
 * need no store, only an error and, for the page, an element outside the document.
 */
import { FileLockedError, TolmError } from 'tolm';
import { describe, expect, it } from 'vitest';
import { initialRouteFor } from './initial-route';
import { getPreferences } from '../platform/preferences';
import { alreadyOpenText, showStartupFailure, startupFailureText } from '../platform/startup-failure';
import { seedPreferences } from '../testing/test-preferences';

describe('the first location', () => {
  it.each([
    ['no flag (first run)', {}, '/welcome'],
    ['the flag true', { isFirstTimeUser: true }, '/welcome'],
    ['the flag false (onboarding finished)', { isFirstTimeUser: false }, '/'],
  ])('is chosen from %s', async (_case, preferences, route) => {
    seedPreferences(preferences);
    expect(initialRouteFor(await getPreferences())).toBe(route);
  });
});

describe('the start-up failure page', () => {
  it('says that Velk is open elsewhere when a box is locked by another tab', () => {
    // The lock error sits in `cause`, one level below the error handed to startupFailureText.
    const error = new TolmError('The box "expenses" is already open in another process.', {
      cause: new FileLockedError('/expenses.lock'),
    });
    expect(startupFailureText(error)).toBe(alreadyOpenText);
  });

  it('names any other reason, on a page of its own', () => {
    const container = document.createElement('div');
    showStartupFailure(new Error('The quota is used up.'), container);
    expect(container.querySelector('[role="alert"]')?.textContent).toContain('Velk could not start: The quota is used up.');
    expect(container.querySelector('button')?.textContent).toBe('Reload');
  });
});
