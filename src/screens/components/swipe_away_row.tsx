import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { TouchRippleActions } from '@mui/material/ButtonBase';
import { AppColors } from '../../theme/app_theme';
import { useSwipeToDelete } from './use_swipe_to_delete';

/** What the row's own press needs: its ripple, which a drag stops, and whether a drag just ended. */
export interface SwipePress {
  ripple: { current: TouchRippleActions | null };
  wasDrag: () => boolean;
}

/**
 * A row dragged from right to left over the danger colour and `mark`; let go far enough and
 * `onSwiped` runs while the row slides back (its owner takes it off the list when it should go).
 */
export function SwipeAwayRow({
  mark,
  onSwiped,
  children,
}: {
  mark: ReactNode;
  onSwiped: () => void;
  children: (press: SwipePress) => ReactNode;
}) {
  const swipe = useSwipeToDelete(onSwiped);
  return (
    <Box sx={{ position: 'relative', overflow: 'hidden', borderRadius: 1 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: AppColors.danger,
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
        data-testid="swipe-surface"
        sx={{
          position: 'relative',
          transform: `translateX(${swipe.offset}px)`,
          transition: swipe.dragging ? 'none' : 'transform 180ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        {children({ ripple: swipe.ripple, wasDrag: swipe.wasDrag })}
      </Box>
    </Box>
  );
}
