import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../navigation';

/**
 * A page title in a top bar: bold, a little smaller on a narrow phone, and wrapping between
 * words to a second line rather than losing its end to an ellipsis. A word breaks only when it
 * cannot fit on a line of its own.
 */
export const PAGE_TITLE_SX = {
  fontWeight: 700,
  fontSize: 20,
  '@media (max-width: 399.95px)': { fontSize: 18 },
  lineHeight: 1.2,
  overflowWrap: 'break-word',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
} as const;

/**
 * The top bar of a pushed page: a back arrow that asks the page's guards, the title (with
 * `titleEnd`, e.g. a count badge, right after it or under it when the row has no room, and
 * `subtitle` as a smaller line under it), and the page's own actions at the end.
 */
export function BackAppBar({
  title,
  titleEnd,
  subtitle,
  children,
}: {
  title: ReactNode;
  titleEnd?: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
}) {
  const navigator = useNavigator();
  const heading = (
    <Typography
      component="h1"
      sx={{ ...PAGE_TITLE_SX, flex: titleEnd === undefined ? 1 : undefined, minWidth: 0 }}
    >
      {title}
    </Typography>
  );
  const titleRow =
    titleEnd === undefined ? (
      heading
    ) : (
      <Box
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}
      >
        {heading}
        {titleEnd}
      </Box>
    );
  return (
    <AppBar position="static">
      <Toolbar sx={{ minHeight: 64, gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
        {subtitle === undefined ? (
          titleRow
        ) : (
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {titleRow}
            <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          </Box>
        )}
        {children}
      </Toolbar>
    </AppBar>
  );
}

/**
 * A pushed page: the back bar over its body. The frame is the positioned parent of what covers
 * the whole page (the busy overlay of a checkout), bar included.
 */
export function BackBarPage({
  title,
  titleEnd,
  actions,
  children,
}: {
  title: ReactNode;
  titleEnd?: ReactNode;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }}>
      <BackAppBar title={title} titleEnd={titleEnd}>
        {actions}
      </BackAppBar>
      {children}
    </Box>
  );
}
