import type { ElementType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A page body that scrolls: a padded column filling what the bar leaves. On a short screen the
 * column scrolls and its items keep their own height instead of being squeezed. `sx` adds to
 * its style (other padding, centred items).
 */
export function ScrollColumn({
  children,
  gap = 2,
  component = 'div',
  sx,
}: {
  children: ReactNode;
  gap?: number;
  /** The element drawn, e.g. "main" for the page's main content. */
  component?: ElementType;
  sx?: SxProps<Theme>;
}) {
  return (
    <Box
      component={component}
      sx={[
        {
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap,
          '& > *': { flexShrink: 0 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
