import { useState, type ReactNode } from 'react';
import { DatePickerDialog } from './DatePickerDialog';

interface DayPickerOptions {
  /** The earliest day offered; the last one is always today. */
  readonly firstDate: Date;
  /** The day the calendar opens on. */
  readonly selectedDate: Date;
  /** Called with the chosen day at local midnight; a cancelled dialog calls nothing. */
  readonly onPick: (day: Date) => void;
}

/** The expense forms' modal day picker: `open` shows it, `dialog` is what the form renders for it. */
export function useDayPicker({ firstDate, selectedDate, onPick }: DayPickerOptions): {
  readonly open: () => void;
  readonly dialog: ReactNode;
} {
  const [picking, setPicking] = useState(false);
  const dialog = picking ? (
    <DatePickerDialog
      initialDate={selectedDate}
      firstDate={firstDate}
      lastDate={new Date()}
      onCancel={() => setPicking(false)}
      onPick={(day) => {
        setPicking(false);
        onPick(day);
      }}
    />
  ) : null;
  return { open: () => setPicking(true), dialog };
}
