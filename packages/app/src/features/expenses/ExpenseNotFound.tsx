import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { recordError } from '../../platform/crash-reporting';
import { useNavigation } from '../../platform/navigation';

/**
 * Shown instead of a page whose expense id matches no stored expense (a stale
 * or hand-made path): it says so, offers the way home, and reports the path
 * once as a non-fatal error.
 */
export function ExpenseNotFound({ id }: { id: string }) {
  const navigation = useNavigation();
  useEffect(() => {
    recordError(new Error(`Expense not found: no stored expense has the id ${JSON.stringify(id)}.`), { fatal: false });
  }, [id]);
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography component="h1" variant="h5">
        Expense not found
      </Typography>
      <Button variant="contained" onClick={() => navigation.go('/')} sx={{ minHeight: 48, textTransform: 'none' }}>
        Home
      </Button>
    </Box>
  );
}
