import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

/**
 * A centre's cover or logo filling its box, or `fallback` while it has none or when it fails to
 * load. A new address keeps the last picture on screen until the new one is ready, so a row
 * that is handed another centre does not flash empty.
 */
export function CenterPicture({
  src,
  fit,
  fallback,
}: {
  src: string;
  fit: 'cover' | 'contain';
  fallback: ReactNode;
}) {
  // Remembers which address failed and which loaded, so a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  const [ready, setReady] = useState<string | null>(null);
  if (src === '' || failed === src) return <>{fallback}</>;
  const style = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
  } as const;
  const previous = ready !== null && ready !== src && ready !== failed ? ready : null;
  return (
    <>
      <Box
        component="img"
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setReady(src)}
        onError={() => setFailed(src)}
        sx={style}
      />
      {previous !== null && <Box component="img" src={previous} alt="" aria-hidden sx={style} />}
    </>
  );
}
