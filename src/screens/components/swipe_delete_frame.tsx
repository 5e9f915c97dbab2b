import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import DeleteIcon from '@mui/icons-material/Delete';
import { AppColors } from '../../theme/app_theme';
import type { useSwipeToDelete } from './use_swipe_to_delete';

/**
 * A row that slides with `swipe` over the delete mark: a bin at the end of a band in `color`,
 * shown only while the row is pulled aside.
 */
export function SwipeDeleteFrame({
  swipe,
  color,
  sx,
  surfaceSx,
  testId,
  mark = <DeleteIcon />,
  children,
}: {
  swipe: ReturnType<typeof useSwipeToDelete>;
  color: string;
  sx?: SxProps<Theme>;
  surfaceSx?: SxProps<Theme>;
  testId?: string;
  /** What the band shows at its end; a bin unless given. */
  mark?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={[{ position: 'relative', overflow: 'hidden' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: color,
          color: AppColors.white,
          display: swipe.offset < 0 ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          pr: 3,
        }}
      >
        {mark}
      </Box>
      <Box
        {...swipe.handlers}
        sx={[
          {
            position: 'relative',
            transform: `translateX(${swipe.offset}px)`,
            transition: swipe.dragging ? 'none' : 'transform 180ms ease-out',
            touchAction: 'pan-y',
          },
          ...(Array.isArray(surfaceSx) ? surfaceSx : [surfaceSx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
