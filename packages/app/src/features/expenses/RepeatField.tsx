import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { repeatChoices, type RepeatChoice } from '../recurring';

interface RepeatFieldProps {
  readonly id: string;
  readonly value: RepeatChoice;
  readonly onChange: (choice: RepeatChoice) => void;
  /** A floating label inside the field (the edit pages); the add page puts its label above instead. */
  readonly label?: string;
  /** Names the field for screen readers when its label stands outside it. */
  readonly labelledBy?: string;
  readonly variant?: 'outlined' | 'standard';
}

/** "Repeat": Never, Every week, Every month or Every year. */
export function RepeatField({ id, value, onChange, label, labelledBy, variant = 'outlined' }: RepeatFieldProps) {
  return (
    <TextField
      select
      variant={variant}
      id={id}
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(repeatChoices.find(([choice]) => choice === event.target.value)?.[0] ?? 'never')}
      slotProps={{ select: labelledBy === undefined ? {} : { labelId: labelledBy } }}
    >
      {repeatChoices.map(([choice, text]) => (
        <MenuItem key={choice} value={choice}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
