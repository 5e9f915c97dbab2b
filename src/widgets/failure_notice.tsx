import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { AppColors } from '../theme/app_theme';

/**
 * A read that failed, in the middle of the page body: an icon, an optional heading ("Could not
 * load chats"), the failure's text and, where the page can read again, a filled retry button.
 * The panel scrolls when the text is long. A failed read is never shown as an empty page.
 */
export function FailureNotice({
  heading,
  message,
  onRetry,
  retryLabel = 'Try again',
  icon = <CloudOffIcon sx={{ fontSize: 48, color: AppColors.muted }} />,
}: {
  heading?: string;
  message: string;
  onRetry?: () => void;
  retryLabel?: string;
  icon?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          // Auto margins centre it and, unlike centring the box, keep its top reachable when it overflows.
          m: 'auto',
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
          textAlign: 'center',
        }}
      >
        {icon}
        {heading !== undefined && (
          <Typography sx={{ fontWeight: 800, fontSize: 18, overflowWrap: 'anywhere' }}>{heading}</Typography>
        )}
        <Typography
          sx={{ overflowWrap: 'anywhere', color: heading === undefined ? undefined : 'text.secondary' }}
        >
          {message}
        </Typography>
        {onRetry && (
          <Button variant="contained" onClick={onRetry} sx={{ width: 'auto', px: 3, mt: 1 }}>
            {retryLabel}
          </Button>
        )}
      </Box>
    </Box>
  );
}
