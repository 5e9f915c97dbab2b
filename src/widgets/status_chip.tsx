import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

export interface StatusChipProps {
  label: string;
  /** Any CSS colour; hex, rgb() or hsl() give the most reliable tint. */
  color: string;
}

// MUI's alpha() reads hex, rgb() and hsl(); a named colour falls back to the browser's own mixing.
function tint(color: string): string {
  try {
    return alpha(color, 0.18);
  } catch {
    return `color-mix(in srgb, ${color} 18%, transparent)`;
  }
}

/** A small state label ("● Open") in its colour on a tint of the same colour. */
export function StatusChip({ label, color }: StatusChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '4px',
        borderRadius: '20px',
        bgcolor: tint(color),
        color,
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
      }}
    >
      {label}
    </Box>
  );
}
