import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import type { TitleSuggestion } from './title-suggestions';

/** The titles used before that match what is typed; choosing one fills the title and its category. */
export function TitleSuggestionChips({
  suggestions,
  onChoose,
}: {
  readonly suggestions: readonly TitleSuggestion[];
  readonly onChoose: (suggestion: TitleSuggestion) => void;
}) {
  if (suggestions.length === 0) return null;
  return (
    <Box role="group" aria-label="Titles used before" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
      {suggestions.map((suggestion) => (
        <Chip key={suggestion.title} label={suggestion.title} variant="outlined" onClick={() => onChoose(suggestion)} />
      ))}
    </Box>
  );
}
