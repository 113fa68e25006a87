import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** Where a meter's bar starts, as the toolkit's progress bar moves it: its right end at `value` per cent of the track. */
const barOffset = (value: number): string => `translateX(${Math.min(100, Math.max(0, value)) - 100}%)`;

/**
 * A thin track filled from the left to `value` per cent, announced as a progress bar with that value. Drawn as
 * the toolkit's determinate progress bar draws it; that component also carries its animated kinds, about 1.5 kB
 * gzipped on the home page's first route.
 */
export function MeterBar({ value, label, fill, sx }: { value: number; label: string; fill: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={100}
      sx={[
        { position: 'relative', display: 'block', overflow: 'hidden', height: 4, zIndex: 0, backgroundColor: 'app.meterTrack' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      <Box
        style={{ transform: barOffset(value) }}
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundColor: fill,
          transition: 'transform 0.2s linear',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      />
    </Box>
  );
}
