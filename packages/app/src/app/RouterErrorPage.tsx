/*
 * Turns whatever the router caught into a title, one line of detail and a button back to "/". It
 * reads the error from the router's context, so it works only as a route's error element.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { isRouteErrorResponse, useLocation, useRouteError } from 'react-router';
import { CentredPage } from '../lib/CentredPage';
import { useNavigation } from '../platform/navigation';

/** The router's page for a location that no route matches, and for a route that failed. */
export function RouterErrorPage() {
  const error = useRouteError();
  const location = useLocation();
  const navigation = useNavigation();
  const notFound = isRouteErrorResponse(error) && error.status === 404;
  const title = notFound ? 'Page Not Found' : 'Something went wrong';
  // An `Error` shows its message; another thrown value is turned into text, so a thrown "offline"
  // reads "offline".
  const detail = notFound ? `No page matches the location "${location.pathname}".` : error instanceof Error ? error.message : String(error);
  return (
    <CentredPage>
      <Typography component="h1" variant="h5">
        {title}
      </Typography>
      <Typography>{detail}</Typography>
      <Button variant="contained" onClick={() => navigation.go('/')} sx={{ minHeight: 48, textTransform: 'none' }}>
        Home
      </Button>
    </CentredPage>
  );
}
