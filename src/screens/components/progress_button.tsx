import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * The button that starts a form's request: off while `busy`, its icon then a small progress
 * circle and its label `busyLabel` where the form words it so ("Saving...").
 */
export function ProgressButton({
  busy,
  icon,
  label,
  busyLabel = label,
  variant = 'contained',
  onClick,
}: {
  busy: boolean;
  icon: ReactNode;
  label: string;
  busyLabel?: string;
  variant?: 'contained' | 'outlined';
  onClick: () => void;
}) {
  return (
    <Button
      variant={variant}
      size="large"
      fullWidth
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : icon}
      onClick={onClick}
    >
      {busy ? busyLabel : label}
    </Button>
  );
}
