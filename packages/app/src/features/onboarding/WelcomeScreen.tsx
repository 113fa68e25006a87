/*
 * Greets a new user and offers two ways on: the button that starts onboarding at the profile
 * setup, and a restore from a backup. It stores nothing itself.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { CentredPage } from '../../lib/CentredPage';
import { useNavigation } from '../../platform/navigation';
import { RestoreFromBackupButton } from '../backup';

/**
 * Keeps no state; the restore button brings its own behaviour, and only its look is set here.
 */
export function WelcomeScreen() {
  const navigation = useNavigation();
  return (
    <CentredPage>
      <Typography component="h1" sx={{ fontSize: 28, fontWeight: 'bold' }}>
        Welcome to Velk
      </Typography>
      <Typography sx={{ fontSize: 18, color: 'app.greyText' }}>Track smarter. Spend better.</Typography>
      <Button
        variant="contained"
        size="large"
        sx={{ mt: 3, minHeight: 48, px: 4, fontSize: 18, textTransform: 'none' }}
        onClick={() => navigation.go('/setup_profile')}
      >
        Get Started
      </Button>
      <RestoreFromBackupButton variant="text" sx={{ minHeight: 48, px: 4, fontSize: 16, textTransform: 'none' }} />
    </CentredPage>
  );
}
