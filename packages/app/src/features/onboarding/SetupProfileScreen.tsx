/*
 * Collects a name and one of the listed avatars, stores both in the profile and goes on to the
 * income setup. Both choices live in local state until "Next" is pressed, which runs the save
 * through the form component. If either is missing, one shared message is shown and nothing is
 * stored.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { PreferenceForm } from '../../lib/PreferenceForm';
import { useFocusedFieldVisible } from '../../lib/use-focused-field-visible';
import { useNavigation } from '../../platform/navigation';
import { AvatarAssets } from '../../platform/preference-keys';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { AvatarTile } from './AvatarTile';
import { OnboardingTopBar } from './OnboardingTopBar';
import { storeProfile } from '../../platform/profile';

/**
 * The asset path serves as the React key, the mark of the selected tile and the stored value, so
 * each entry needs its own. The label becomes the tile's accessible name, by which the tests find
 * it.
 */
const AVATARS: readonly { readonly asset: string; readonly label: string }[] = [
  { asset: AvatarAssets.hacker, label: 'Hacker avatar' },
  { asset: AvatarAssets.woman, label: 'Woman avatar' },
];

export function SetupProfileScreen() {
  const navigation = useNavigation();
  useFocusedFieldVisible();
  const showMessage = useTransientMessage();
  const submitButton = useKeptClearOfMessages();
  const nameId = useId();
  const avatarHeadingId = useId();
  const [name, setName] = useState('');
  // Undefined until a tile is tapped. One value for the whole group means that choosing an avatar
  // replaces the previous one, and tapping the chosen tile again leaves it chosen.
  const [selectedAvatar, setSelectedAvatar] = useState<string | undefined>(undefined);

  // Works on the trimmed name for both the check and the store: "  Amina  " is kept as "Amina",
  // and a name of only spaces is refused.
  async function saveProfile(): Promise<void> {
    const trimmedName = name.trim();
    if (trimmedName === '' || selectedAvatar === undefined) {
      showMessage('Please enter your name and select an avatar');
      return;
    }
    // Name and avatar go in one call, and navigation waits for it, so a failed store does not lead
    // on to the next page.
    await storeProfile({ userName: trimmedName, avatar: selectedAvatar });
    navigation.go('/setup_income');
  }

  return (
    <>
      <OnboardingTopBar title="Set Up Your Profile" />
      <PreferenceForm submitRef={submitButton} onSave={saveProfile} submitLabel="Next">
        <Typography component="label" htmlFor={nameId} sx={{ fontSize: 18, fontWeight: 'bold' }}>
          Enter your name
        </Typography>
        <TextField
          id={nameId}
          placeholder="Your name"
          value={name}
          onChange={(event) => setName(event.target.value)}
          autoComplete="given-name"
          fullWidth
        />
        <Typography id={avatarHeadingId} component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
          Choose an Avatar
        </Typography>
        <Box
          role="group"
          aria-labelledby={avatarHeadingId}
          sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 2, alignSelf: 'stretch' }}
        >
          {AVATARS.map(({ asset, label }) => (
            <AvatarTile
              key={asset}
              asset={asset}
              label={label}
              selected={selectedAvatar === asset}
              onSelect={() => setSelectedAvatar(asset)}
            />
          ))}
        </Box>
      </PreferenceForm>
    </>
  );
}
