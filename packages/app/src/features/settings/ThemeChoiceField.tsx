import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { themeChoices, useThemeChoice, type ThemeChoice } from '../../platform/theme-choice';

const choiceLabels: Readonly<Record<ThemeChoice, string>> = { system: 'System', light: 'Light', dark: 'Dark' };

/** The choice of look, applied and stored as soon as it is pressed (not with the form's save). */
export function ThemeChoiceField() {
  const { choice, choose } = useThemeChoice();
  const labelId = useId();
  return (
    <>
      <Typography id={labelId} sx={{ fontSize: 16 }}>
        Theme
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={choice}
        aria-labelledby={labelId}
        onChange={(_event, next: ThemeChoice | null) => {
          // Pressing the chosen button again leaves the choice as it is.
          if (next !== null) void choose(next);
        }}
      >
        {themeChoices.map((option) => (
          <ToggleButton key={option} value={option} sx={{ minHeight: 48, textTransform: 'none' }}>
            {choiceLabels[option]}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </>
  );
}
