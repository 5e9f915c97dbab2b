import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppColors, blended, readableText } from '../theme/app_theme';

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

/**
 * The label's colour: the chip's own, lightened where it would not read on its tint over a card
 * (the brand blue on its tint is too dark for small text).
 */
function labelColor(color: string, tint: number): string {
  try {
    return readableText(color, blended(color, AppColors.card, tint));
  } catch {
    return color;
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
        color: labelColor(color, tint),
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.3,
      }}
    >
      {label}
    </Box>
  );
}
