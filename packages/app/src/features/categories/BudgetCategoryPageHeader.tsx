/*
 * Draws the title card above the category list, with one full-width button and no state of its
 * own. A press pushes the add page's path through the navigation hook, so leaving that page by its
 * back arrow leads to the list again.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useNavigation } from '../../platform/navigation';

/** The heading card of the categories page, with the button that opens the add page. */
export function BudgetCategoryPageHeader() {
  const navigation = useNavigation();
  // The hover style repeats the resting background because a contained MUI button would otherwise
  // switch to its own hover colour; only the opacity changes, to 0.85.
  return (
    <Card elevation={4} sx={{ borderRadius: '16px' }}>
      <CardContent>
        <Typography component="h1" sx={{ fontWeight: 700, fontSize: 22 }}>
          Budget Categories
        </Typography>
        <Box sx={{ height: 12 }} />
        <Button
          fullWidth
          variant="contained"
          startIcon={<AddIcon />}
          onClick={() => navigation.push('/add-budget')}
          sx={{
            minHeight: 48,
            borderRadius: '12px',
            textTransform: 'none',
            bgcolor: 'app.inverse',
            color: 'app.onInverse',
            '&:hover': { bgcolor: 'app.inverse', opacity: 0.85 },
          }}
        >
          Add New Categories
        </Button>
      </CardContent>
    </Card>
  );
}
