import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../../platform/navigation';

/** Shown instead of a page whose category id matches no stored category (a deleted category, a stale link). */
export function CategoryNotFound({ id }: { id: string }) {
  const navigation = useNavigation();
  return (
    <Box component="main" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <Typography component="h1" variant="h5">
        Category not found
      </Typography>
      <Typography sx={{ color: 'app.greyText', overflowWrap: 'anywhere' }}>{`No stored category has the id ${id}.`}</Typography>
      <Button variant="contained" onClick={() => navigation.go('/budget')} sx={{ minHeight: 48, textTransform: 'none' }}>
        Budget Categories
      </Button>
    </Box>
  );
}
