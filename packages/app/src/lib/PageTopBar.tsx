import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

interface PageTopBarProps {
  readonly title: string;
  /** Without it the page has nothing below to return to, and no back button is drawn. */
  readonly onBack?: () => void;
  readonly centred?: boolean;
}

/** The top bar of a full page: a back button at the leading edge when there is a way back, and the page title. */
export function PageTopBar({ title, onBack, centred = true }: PageTopBarProps) {
  return (
    <AppBar position="sticky">
      <Toolbar sx={{ position: 'relative' }}>
        {onBack !== undefined && (
          <IconButton edge="start" size="large" aria-label="Back" onClick={onBack}>
            <ArrowBackIcon />
          </IconButton>
        )}
        <Typography
          component="h1"
          variant="h6"
          sx={centred ? { position: 'absolute', left: 64, right: 64, textAlign: 'center', pointerEvents: 'none' } : { ml: 1 }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
