import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A page body whose few items sit in the middle: a notice, a failure with its retry, a note.
 * `sx` adds to its own style (other padding, a safe-area inset).
 */
export function Centered({
  children,
  gap = 1.5,
  sx,
}: {
  children: ReactNode;
  gap?: number;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      sx={[
        {
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap,
          p: 3,
          textAlign: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
