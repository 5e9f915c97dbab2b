import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from '../theme/app_theme';

/** The panel that stands in for a picture: the icon in the middle, over the whole box. */
function ImagePanel({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        bgcolor: AppColors.panel,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A picture that covers its (positioned) parent, or a panel with `placeholder` when there is
 * no address and with `broken` (else the placeholder) when the address fails to load. A new
 * address gets its own try.
 */
export function FallbackImage({
  src,
  placeholder,
  broken,
  lazy = false,
  sx,
}: {
  src: string;
  placeholder: ReactNode;
  broken?: ReactNode;
  /** Load only when near the screen (long lists). */
  lazy?: boolean;
  sx?: SxProps<Theme>;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (src === '') return <ImagePanel>{placeholder}</ImagePanel>;
  if (failed === src) return <ImagePanel>{broken ?? placeholder}</ImagePanel>;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading={lazy ? 'lazy' : undefined}
      decoding="async"
      onError={() => setFailed(src)}
      sx={[
        { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
