/*
 * After each test, unmounts what it rendered, empties localStorage and resets the preferences.
 */
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetPreferencesForTests } from '../platform/preferences';

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  resetPreferencesForTests();
});
