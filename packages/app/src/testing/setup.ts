import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { reloadPreferences } from './test-preferences';

// Screen tests render the whole app over a store; when many test files run
// side by side, a first render can take longer than the one-second default.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  reloadPreferences();
});
