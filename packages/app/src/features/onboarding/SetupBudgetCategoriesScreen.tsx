import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { Tolm } from 'tolm';
import { BudgetCategory } from '../categories';
import { useNavigation } from '../../platform/navigation';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { budgetCategoriesBoxName } from '../../store/record-boxes';
import { CategoryTile } from './CategoryTile';
import { toggleSelection } from './category-selection';
import { drawCategoryId } from './category-id';
import { OnboardingTopBar } from './OnboardingTopBar';
import { PRESET_CATEGORIES, tileColour } from './preset-categories';
import { useIsMounted } from '../../lib/use-is-mounted';
import { pageColumn } from '../../lib/page-column';

export function SetupBudgetCategoriesScreen() {
  const navigation = useNavigation();
  const showMessage = useTransientMessage();
  const finishButton = useKeptClearOfMessages();
  const isMounted = useIsMounted();
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Set from the first accepted press until the page is left: a second press while the save is under way
  // would put every selected category again under new ids.
  const saving = useRef(false);

  async function _saveCategories(): Promise<void> {
    if (selected.length === 0) {
      showMessage('Please select at least one category');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      // Start-up has opened the box; this yields it.
      const box = await Tolm.openBox(budgetCategoriesBoxName, BudgetCategory);
      const drawn = new Set<string>();
      for (const name of selected) {
        const id = drawCategoryId((candidate) => drawn.has(candidate) || box.containsKey(candidate));
        drawn.add(id);
        // Not awaited: the box orders its own writes, and a failed write reaches the global error hook.
        void box.put(id, new BudgetCategory({ id, name, plannedAmount: undefined, createdAt: new Date() }));
      }
      const preferences = await getPreferences();
      await preferences.setBool(PreferenceKeys.isFirstTimeUser, false);
      if (!isMounted()) return;
      navigation.go('/');
    } catch (error) {
      // A failed save may be tried again.
      saving.current = false;
      throw error;
    }
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <OnboardingTopBar title="Select Budget Categories" />
      <Box
        component="main"
        sx={{ ...pageColumn, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, p: 2 }}
      >
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 'bold' }}>
          Pick the categories you use frequently.
        </Typography>
        <Typography sx={{ fontSize: 14, color: 'app.greyText' }}>
          You can add more categories later if what you need isn’t listed.
        </Typography>
        <Box
          role="group"
          aria-label="Preset categories"
          sx={{
            flex: 1,
            minHeight: 0,
            alignSelf: 'stretch',
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
            alignContent: 'start',
            gap: '10px',
            py: 1,
            px: 0.5,
          }}
        >
          {PRESET_CATEGORIES.map((preset, position) => (
            <CategoryTile
              key={preset.name}
              preset={preset}
              background={tileColour(position)}
              selected={selected.includes(preset.name)}
              onToggle={() => setSelected((current) => toggleSelection(current, preset.name))}
            />
          ))}
        </Box>
        <Button
          ref={finishButton}
          variant="contained"
          fullWidth
          sx={{ minHeight: 48, textTransform: 'none', flexShrink: 0 }}
          onClick={() => void _saveCategories()}
        >
          Finish Setup
        </Button>
      </Box>
    </Box>
  );
}
