/*
 * Asks for the monthly income, stores it in the profile and moves on to the category setup. The
 * text stays in local state as typed and is parsed only on submit; an unusable amount shows a
 * message and ends the save there. The form component receives the save function and the button
 * ref.
 */
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { PreferenceForm } from '../../lib/PreferenceForm';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useNavigation } from '../../platform/navigation';
import { parseAmount } from '../../lib/number-parse';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { OnboardingTopBar } from './OnboardingTopBar';
import { useIsMounted } from '../../lib/use-is-mounted';
import { storeProfile } from '../../platform/profile';

const PRIVACY_NOTE =
  'We use this to help you track your spending and progress. This information stays on your phone and isn’t shared anywhere.';

export function SetupIncomeScreen() {
  const navigation = useNavigation();
  useFocusedFieldVisible();
  const showMessage = useTransientMessage();
  const submitButton = useKeptClearOfMessages();
  const isMounted = useIsMounted();
  // Generated ids tie the label and the privacy note to the input, so assistive technology
  // announces both with the field.
  const incomeId = useId();
  const hintId = useId();
  // Held as text, not as a number, so unfinished input such as "2500." is not rewritten while
  // typing.
  const [income, setIncome] = useState('');

  async function saveIncome(): Promise<void> {
    // Undefined means the text is no number. Infinity would pass the check for more than 0, so its
    // refusal depends on parseAmount not returning it.
    const amount = parseAmount(income);
    // Written as "not more than 0" so that NaN is refused along with 0 and negative numbers.
    if (amount === undefined || !(amount > 0)) {
      showMessage('Please enter a valid income amount.');
      return;
    }
    // Awaited before navigating: if storing fails, the rejection goes to the form's caller and the
    // page stays.
    await storeProfile({ monthlyIncome: amount });
    // Does not navigate if the page was left while the income was being stored.
    if (!isMounted()) return;
    navigation.go('/setup_categories');
  }

  return (
    <>
      <OnboardingTopBar title="Set Your Income" />
      <PreferenceForm submitRef={submitButton} onSave={saveIncome} submitLabel="Next">
        <Typography component="label" htmlFor={incomeId} sx={{ fontSize: 22, fontWeight: 'bold' }}>
          What’s your monthly income?
        </Typography>
        <Typography id={hintId} sx={{ fontSize: 14, color: 'app.greyText' }}>
          {PRIVACY_NOTE}
        </Typography>
        <TextField
          id={incomeId}
          placeholder="Enter monthly income (Ksh)"
          value={income}
          onChange={(event) => setIncome(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-describedby': hintId } }}
          autoComplete="off"
          fullWidth
        />
      </PreferenceForm>
    </>
  );
}
