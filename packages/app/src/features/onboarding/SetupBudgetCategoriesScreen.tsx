/*
 * Shows the preset categories as a grid of toggles and stores the chosen ones when the button is
 * pressed. A press draws an id for each name not yet stored, hands the batch to the category
 * provider, then clears the first-time flag and goes to the home page. Two refs carry state
 * between presses: one blocks overlapping saves, the other remembers what an incomplete save did
 * store. The flag and the navigation come last, so a lost write leaves the user here to press
 * again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigation } from '../../platform/navigation';
import { PreferenceKeys } from '../../platform/preference-keys';
import { getPreferences } from '../../platform/preferences';
import { useKeptClearOfMessages, useTransientMessage } from '../../platform/transient-message';
import { useBudgetCategoryProvider } from '../categories';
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
  const categoryProvider = useBudgetCategoryProvider({ listen: false });
  // Names in the order they are stored.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // Set from the first accepted press until the page is left: a second press while the save is under way
  // would put every selected category again under new ids.
  const saving = useRef(false);
  // The id each selected name was stored under by an earlier press whose save failed part-way: a new
  // press stores only the rest, so no category is stored twice.
  const storedIds = useRef(new Map<string, string>());

  // A remembered id is not enough: if the provider no longer has that category, the name counts as
  // unstored and is saved again.
  function isStored(name: string): boolean {
    const id = storedIds.current.get(name);
    return id !== undefined && categoryProvider.hasCategory(id);
  }

  async function saveCategories(): Promise<void> {
    if (selected.length === 0) {
      showMessage('Please select at least one category');
      return;
    }
    // A ref changes at once, whereas a state value would stay false for a second click handled
    // before the next render. The empty check above comes first, so a refusal never takes the
    // lock.
    if (saving.current) return;
    saving.current = true;
    try {
      // Ids drawn in this press are not in the provider until the batch is added, so hasCategory
      // alone would let two new categories share one.
      const drawn = new Set<string>();
      // After a save that kept Food and lost Health, only Health remains here.
      const entries = selected
        .filter((name) => !isStored(name))
        .map((name) => {
          const id = drawCategoryId((candidate) => drawn.has(candidate) || categoryProvider.hasCategory(candidate));
          drawn.add(id);
          return { id, name };
        });
      const allStored = await categoryProvider.addCategoriesWithIds(entries);
      // Runs before the result is checked, because a partly failed batch is exactly when the
      // stored ids are needed by the next press.
      for (const { id, name } of entries) {
        if (categoryProvider.hasCategory(id)) storedIds.current.set(name, id);
      }
      // The provider has told the user and the crash report of the lost write; the page stays for another try.
      if (!allStored) {
        saving.current = false;
        return;
      }
      // Reached only once everything is stored, and awaited before leaving, so a failure here also
      // keeps the user on the page.
      const preferences = await getPreferences();
      await preferences.setBool(PreferenceKeys.isFirstTimeUser, false);
      // The page may have been left during the awaits above; going home then would pull the user
      // away from wherever they went.
      if (!isMounted()) return;
      navigation.go('/');
    } catch (error) {
      // A failed save may be tried again.
      saving.current = false;
      // The click handler discards the promise, so the error surfaces as an unhandled rejection
      // instead of vanishing.
      throw error;
    }
  }

  // The grid alone scrolls: minHeight 0 lets it shrink below its content, and the button does not
  // shrink, so it stays in view on short screens. Toggling uses the updater form, so quick taps
  // each build on the latest selection.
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
          onClick={() => void saveCategories()}
        >
          Finish Setup
        </Button>
      </Box>
    </Box>
  );
}
