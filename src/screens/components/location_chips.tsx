// Location choices as a row of chips that scrolls sideways: "Overall", the countries, and a
// country's regions. The chosen chip is filled in the app's blue.

import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { AppColors } from '../../theme/app_theme';

export function LocationChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Chip
      label={label}
      clickable
      onClick={onTap}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={{
        flex: 'none',
        fontWeight: 600,
        borderColor: AppColors.outline,
        ...(selected
          ? {
              bgcolor: AppColors.buttonBlue,
              color: AppColors.white,
              '&:hover': { bgcolor: AppColors.blueHover },
            }
          : { color: 'text.primary' }),
      }}
    />
  );
}

export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        pb: '2px',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
