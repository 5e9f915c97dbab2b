import { useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useMountedRef, useNavigator } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { PullIndicator, usePullToRefresh } from './pull_to_refresh';

export const COLLAPSED_BAR_HEIGHT = 56;

/**
 * A pushed page under a large picture header that scrolls away under a pinned bar: the bar
 * (back arrow, title, actions) lies see-through over the picture and turns solid once the
 * header has scrolled up to it. With `onRefresh` the page also reloads when pulled down.
 */
export function CollapsingHeaderPage({
  title,
  headerHeight,
  header,
  actions,
  onRefresh,
  children,
}: {
  title: string;
  headerHeight: number;
  /** Fills the header; positioned, so its parts can stand at its edges. */
  header: ReactNode;
  actions?: ReactNode;
  onRefresh?: () => Promise<void>;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const shown = useMountedRef();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const onPull = useCallback(() => {
    if (!onRefresh || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => {
      if (shown.current) setRefreshing(false);
    });
  }, [onRefresh, refreshing, shown]);
  const pull = usePullToRefresh(onRefresh ? scroller : null, onPull);

  const onScroll = () => {
    const top = scroller?.scrollTop ?? 0;
    const next = top >= headerHeight - COLLAPSED_BAR_HEIGHT;
    if (next !== collapsed) setCollapsed(next);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <Box
        component="header"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 3,
          height: COLLAPSED_BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          gap: 0.5,
          px: 0.5,
          bgcolor: collapsed ? AppColors.background : 'transparent',
          backgroundImage: collapsed
            ? 'none'
            : `linear-gradient(${alpha(AppColors.background, 0.55)}, ${alpha(AppColors.background, 0)})`,
          boxShadow: collapsed ? 4 : 0,
          transition: 'background-color 150ms',
        }}
      >
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography
          component="h1"
          noWrap
          sx={{
            flex: 1,
            minWidth: 0,
            fontWeight: 700,
            fontSize: 19,
            textShadow: collapsed ? 'none' : `0 1px 4px ${alpha(AppColors.background, 0.9)}`,
          }}
        >
          {title}
        </Typography>
        {actions}
      </Box>
      <Box
        ref={setScroller}
        onScroll={onScroll}
        data-testid="collapsing-page-scroll"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          position: 'relative',
        }}
      >
        <PullIndicator pull={pull} busy={refreshing} />
        {/* At least a pixel taller than the page, so a pull works on a short one too. */}
        <Box sx={{ minHeight: 'calc(100% + 1px)' }}>
          <Box
            data-testid="collapsing-page-header"
            sx={{ position: 'relative', height: headerHeight, overflow: 'hidden' }}
          >
            {header}
          </Box>
          {children}
        </Box>
      </Box>
    </Box>
  );
}
