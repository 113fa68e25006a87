/*
 * Shows the settings page, where name and income are edited as plain text and reach the stored
 * profile when the form is saved. An effect fills both fields once after the first render; saving
 * turns the text back into a trimmed name and a number. The theme field sits in the same form but
 * does not take part in its save. The data and sync sections come below the form, each fetched
 * separately.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect, useId, useState } from 'react';
import { doubleText } from '../../lib/double-text';
import { PageTopBar } from '../../lib/PageTopBar';
import { PreferenceForm } from '../../lib/PreferenceForm';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useNavigation } from '../../platform/navigation';
import { parseAmount } from '../../lib/number-parse';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { useIsMounted } from '../../lib/use-is-mounted';
import { ThemeChoiceField } from './ThemeChoiceField';
import { loadYourDataSection } from '../backup';
import { loadSyncSettingsEntry } from '../sync';
import { loadProfile, storeProfile } from '../../platform/profile';

/**
 * `lazy` wants a module with a default export, so the loaded component is wrapped in one. Both
 * calls stay outside the component: made during a render, they would give a new component type
 * each time, and the section would remount and lose its state.
 */
const YourDataSection = lazy(async () => ({ default: await loadYourDataSection() }));
const SyncSettingsEntry = lazy(async () => ({ default: await loadSyncSettingsEntry() }));

export function SettingsScreen() {
  const navigation = useNavigation();
  useFocusedFieldVisible();
  const showMessage = useTransientMessage();
  const submitButton = useKeptClearOfMessages();
  const isMounted = useIsMounted();
  const nameId = useId();
  const incomeId = useId();
  const [name, setName] = useState('');
  const [income, setIncome] = useState('');

  // Runs once per mount. The flag keeps a load that finishes after unmounting from setting state.
  useEffect(() => {
    let cancelled = false;
    async function loadSettings(): Promise<void> {
      const profile = await loadProfile();
      if (cancelled) return;
      setName(profile.userName ?? '');
      // No stored income gives an empty field, while a stored 0 still shows as a number.
      setIncome(profile.monthlyIncome === undefined ? '' : doubleText(profile.monthlyIncome));
    }
    void loadSettings();
    return () => {
      cancelled = true;
    };
  }, []);

  async function updateSettings(): Promise<void> {
    // Text that does not read as a number (or no text) leaves the stored income as it was.
    const amount = income.trim() === '' ? undefined : parseAmount(income);
    // The name is stored whatever the income text is: with "Bo" and "abc", the name becomes "Bo"
    // and the income stays.
    await storeProfile({ userName: name.trim(), monthlyIncome: amount });
    // Reached when storing has succeeded; a rejection skips the message and goes to the form that
    // called `onSave`.
    if (isMounted()) showMessage('Settings updated successfully.');
  }

  // Each section has its own Suspense boundary, so one that is slow to load does not hide the
  // other or the form.
  return (
    <>
      <PageTopBar title="Settings" onBack={navigation.canGoBack() ? () => navigation.back() : undefined} centred={false} />
      <PreferenceForm
        submitRef={submitButton}
        onSave={updateSettings}
        submitLabel="Save Changes"
        after={
          <Box sx={{ mt: 4 }}>
            <Suspense fallback={null}>
              <YourDataSection />
            </Suspense>
            <Box sx={{ mt: 4 }}>
              <Suspense fallback={null}>
                <SyncSettingsEntry />
              </Suspense>
            </Box>
          </Box>
        }
      >
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 'bold' }}>
          Settings
        </Typography>
        <Typography component="label" htmlFor={nameId} sx={{ fontSize: 16 }}>
          Your Name
        </Typography>
        <TextField
          id={nameId}
          placeholder="Enter your name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoComplete="given-name"
          fullWidth
        />
        <Typography component="label" htmlFor={incomeId} sx={{ fontSize: 16 }}>
          Monthly Income (Ksh)
        </Typography>
        <TextField
          id={incomeId}
          placeholder="Enter your income"
          value={income}
          onChange={(event) => setIncome(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          autoComplete="off"
          fullWidth
        />
        <ThemeChoiceField />
      </PreferenceForm>
    </>
  );
}
