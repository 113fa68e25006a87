import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { reloadPreferences } from './test-preferences';

// Screen tests render the whole app over a store; when many test files run
// side by side, a first render can take longer than the one-second default.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  // A test that captures the console's output gives it back when it ends, so that any other test's messages still show.
  vi.restoreAllMocks();
  cleanup();
  window.localStorage.clear();
  reloadPreferences();
});
