import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** The plain titled bar of the onboarding pages: no back arrow, onboarding only goes forward. */
export function OnboardingTopBar({ title }: { title: string }) {
  return (
    <AppBar position="static" component="header">
      <Toolbar>
        <Typography component="h1" variant="h6" noWrap>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
