// The states of a paged list page around its rows: the failed first page, which fills the page
// with its "Try Again", and the footer under the rows while a further page loads or failed.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppColors } from '../../theme/app_theme';
import { FailureNotice } from '../../widgets/failure_notice';

/** The whole page's load failure: a heading, the failure's text and "Try Again"; scrolls when short of room. */
export function PageLoadError({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <FailureNotice
        heading={title}
        message={message}
        onRetry={onRetry}
        retryLabel="Try Again"
        icon={<CloudOffIcon sx={{ fontSize: 48, color: AppColors.orange }} />}
      />
    </Box>
  );
}

/**
 * The row under a paged list: a spinner while the next page loads, "Retry loading more" (over
 * `message` when given) after it failed, else a gap.
 */
export function LoadMoreFooter({
  loadingMore,
  failed,
  message,
  onRetry,
}: {
  loadingMore: boolean;
  failed: boolean;
  message?: string;
  onRetry: () => void;
}) {
  if (loadingMore) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} />
      </Box>
    );
  }
  if (!failed) return <Box sx={{ height: 24 }} />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, px: 2, py: 2 }}>
      {message !== undefined && (
        <Typography sx={{ color: 'text.secondary', fontSize: 13, textAlign: 'center' }}>{message}</Typography>
      )}
      <Button variant="outlined" startIcon={<RefreshIcon />} onClick={onRetry}>
        Retry loading more
      </Button>
    </Box>
  );
}
