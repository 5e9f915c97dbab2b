import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import QRCode, { type BitMatrix } from 'qrcode';

/** The dark modules of `text` as one SVG path in module units, or null when it cannot be encoded. */
export function qrPath(text: string): { size: number; d: string } | null {
  if (text === '') return null;
  let modules: BitMatrix;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    // Too long for any QR version.
    return null;
  }
  const { size, data } = modules;
  let d = '';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (data[row * size + col]) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size, d };
}

/**
 * A QR code of `text`, `size` pixels square on a white square with `margin` pixels around it.
 * Drawn as SVG, so it stays sharp at any screen density and needs no canvas.
 */
export function QrCodeImage({ text, size, margin }: { text: string; size: number; margin: number }) {
  const path = useMemo(() => qrPath(text), [text]);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', p: `${margin}px`, display: 'inline-flex', lineHeight: 0 }}>
      {path === null ? (
        <Box
          sx={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography sx={{ color: '#44474E', fontSize: 13, lineHeight: 1.4, textAlign: 'center' }}>
            No code to show
          </Typography>
        </Box>
      ) : (
        <svg
          role="img"
          aria-label="QR code"
          data-qr-text={text}
          width={size}
          height={size}
          viewBox={`0 0 ${path.size} ${path.size}`}
          shapeRendering="crispEdges"
        >
          <path d={path.d} fill="#000000" />
        </svg>
      )}
    </Box>
  );
}
