import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A whole page whose few lines and buttons stand centred on the screen (the welcome and error pages). */
export function CentredPage({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 3,
      }}
    >
      {children}
    </Box>
  );
}
