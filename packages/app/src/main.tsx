/*
 * Starts the app: it waits for the stored preferences, picks the first route from them, and only
 * then renders, so the router never begins on the wrong page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { recordError } from './platform/crash-reporting';
import { PreferenceKeys } from './platform/preference-keys';
import { getPreferences } from './platform/preferences';

async function main(): Promise<void> {
  const preferences = await getPreferences();
  // Only a stored false opens the home route; true or no stored value leads to the welcome page.
  const initialRoute = preferences.getBool(PreferenceKeys.isFirstTimeUser) === false ? '/' : '/welcome';
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  createRoot(container, {
    onCaughtError: (error) => recordError(error, { fatal: false }),
    onUncaughtError: (error) => recordError(error, { fatal: false }),
  }).render(
    <StrictMode>
      <MyApp initialRoute={initialRoute} />
    </StrictMode>,
  );
}

void main();
