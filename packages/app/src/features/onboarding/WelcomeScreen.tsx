import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../../platform/navigation';
import { RestoreFromBackupButton } from '../backup';

export function WelcomeScreen() {
  const navigation = useNavigation();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
      }}
    >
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
    </Box>
  );
}
