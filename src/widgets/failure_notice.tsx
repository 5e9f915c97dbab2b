import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { AppColors } from '../theme/app_theme';
import { Centered } from './centered';

/**
 * A read that failed, in the middle of the page body: an icon, an optional heading ("Could not
 * load chats"), the failure's text and, where the page can read again, a filled retry button.
 * A failed read is never shown as an empty page.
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
    <Centered>
      {icon}
      {heading !== undefined && (
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
          {heading}
        </Typography>
      )}
      <Typography
        sx={{ overflowWrap: 'anywhere', color: heading === undefined ? undefined : 'text.secondary' }}
      >
        {message}
      </Typography>
      {onRetry && (
        <Button variant="contained" onClick={onRetry} sx={{ width: 'auto', px: 4 }}>
          {retryLabel}
        </Button>
      )}
    </Centered>
  );
}
