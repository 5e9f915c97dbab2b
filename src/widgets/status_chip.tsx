import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';

export interface StatusChipProps {
  label: string;
  /** Any CSS colour; hex, rgb() or hsl() give the most reliable tint. */
  color: string;
  /** Opacity of the fill; a screen whose label is drawn on a lighter tint passes its own. */
  tint?: number;
}

// MUI's alpha() reads hex, rgb() and hsl(); a named colour falls back to the browser's own mixing.
function tinted(color: string, opacity: number): string {
  try {
    return alpha(color, opacity);
  } catch {
    return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
  }
}

/** A small state label ("● Open") in its colour on a tint of the same colour. */
export function StatusChip({ label, color, tint = 0.18 }: StatusChipProps) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: '9px',
        py: '4px',
        borderRadius: '20px',
        bgcolor: tinted(color, tint),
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
