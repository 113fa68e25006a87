import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';

interface DatePickerDialogProps {
  readonly initialDate: Date;
  readonly firstDate: Date;
  readonly lastDate: Date;
  /** Called with the chosen day at local midnight. */
  readonly onPick: (day: Date) => void;
  /** Called when the dialog is cancelled or dismissed; the date stays as it was. */
  readonly onCancel: () => void;
}

/** A modal calendar for choosing one day between two dates. Mount it to open it. */
export function DatePickerDialog({ initialDate, firstDate, lastDate, onPick, onCancel }: DatePickerDialogProps) {
  const [day, setDay] = useState<Date>(clamp(initialDate, firstDate, lastDate));
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      {/* Narrow margins and a calendar that may shrink below its usual 320 px: a 360 px wide phone would cut off its last column. */}
      <Dialog open onClose={onCancel} aria-label="Choose a date" slotProps={{ paper: { sx: { mx: 1 } } }}>
        <DateCalendar
          sx={{ width: 320, maxWidth: '100%' }}
          value={day}
          minDate={firstDate}
          maxDate={lastDate}
          onChange={(next: Date | null) => {
            if (next !== null) setDay(next);
          }}
        />
        <DialogActions>
          <Button onClick={onCancel} sx={{ minHeight: 48, textTransform: 'none' }}>
            Cancel
          </Button>
          <Button
            onClick={() => onPick(new Date(day.getFullYear(), day.getMonth(), day.getDate()))}
            sx={{ minHeight: 48, textTransform: 'none' }}
          >
            OK
          </Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

/** The calendar opens on the initial date, moved inside the allowed range when it lies outside. */
function clamp(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}
