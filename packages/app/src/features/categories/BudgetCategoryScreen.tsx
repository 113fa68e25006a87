import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { BudgetCategoryPageHeader } from './BudgetCategoryPageHeader';
import { useBudgetCategoryProvider } from '../../store/provider-hooks';

/** The stored budget categories by name, under the header with the add button. */
export function BudgetCategoryScreen() {
  const categoryProvider = useBudgetCategoryProvider();
  const categories = categoryProvider.categories();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <BudgetCategoryPageHeader />
      <Box sx={{ height: 24 }} />
      {categories.length === 0 ? (
        <Typography sx={{ textAlign: 'center', fontSize: 16, fontWeight: 500 }}>No budget categories yet.</Typography>
      ) : (
        <Box component="ul" aria-label="Budget categories" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {categories.map((category) => (
            <Card component="li" key={category.id} elevation={2} sx={{ borderRadius: '12px', mb: 1.5 }}>
              <CardContent>
                <Typography sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>{category.name}</Typography>
              </CardContent>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}
