import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A page body whose few items sit in the middle: a notice, a failure with its retry, a note. */
export function Centered({ children, gap = 1.5 }: { children: ReactNode; gap?: number }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
