/*
 * Shows the camera picture and hands decoded text to the parent, or shows why the camera could not
 * start. One effect owns the scan session: it starts the scanner on the video element and its
 * cleanup stops it. The retry button works by changing `attempt`, which makes that effect run
 * again.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NoPhotographyOutlined from '@mui/icons-material/NoPhotographyOutlined';
import { AppColors } from '../theme/app_theme';
import { qrScanner, QrScanError, CAMERA_NOT_STARTED } from '../platform/qr_scanner';

export interface QrScannerViewProps {
  /** Called with the text of every code decoded, again for each frame a code stays in view. */
  onCode: (text: string) => void;
}

/**
 * The camera's live picture with a frame to aim at, filling its parent; codes in view are
 * reported through `onCode`. When the camera is refused or missing it says so, with a retry.
 */
export function QrScannerView({ onCode }: QrScannerViewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const onCodeRef = useRef(onCode);
  // Null while nothing has failed. A failure hides the video but leaves it mounted, so `videoRef`
  // still has its element when a retry starts.
  const [failure, setFailure] = useState<string | null>(null);
  const [attempt, setAttempt] = useState(0);

  // The scan effect reads the callback through this ref, so a parent passing a new function on
  // each render gets its codes there without the camera restarting.
  useEffect(() => {
    onCodeRef.current = onCode;
  }, [onCode]);

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return undefined;
    // Belongs to this run of the effect alone, so a late result from an earlier attempt cannot
    // affect the current one.
    let closed = false;
    let stop: (() => void) | null = null;
    qrScanner()
      .start(video, (text) => {
        if (!closed) onCodeRef.current(text);
      })
      .then(
        (session) => {
          // If the view closed while the start was pending, the cleanup had no session to stop. It
          // is stopped here on arrival, or the camera would stay on.
          if (closed) session.stop();
          else stop = () => session.stop();
        },
        (error: unknown) => {
          // A `QrScanError` carries a message fit to show; any other error gets the general text.
          if (!closed) setFailure(error instanceof QrScanError ? error.message : CAMERA_NOT_STARTED);
        },
      );
    return () => {
      // Set even when `stop` is still null, because a pending start checks it once it finishes.
      closed = true;
      stop?.();
    };
  }, [attempt]);

  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', bgcolor: '#000', overflow: 'hidden' }}>
      <Box
        component="video"
        ref={videoRef}
        muted
        playsInline
        aria-label="Camera"
        sx={{ width: '100%', height: '100%', objectFit: 'cover', display: failure ? 'none' : 'block' }}
      />
      {failure === null ? (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: '64%',
            maxWidth: 280,
            aspectRatio: '1',
            transform: 'translate(-50%, -50%)',
            border: `3px solid ${AppColors.lightBlue}`,
            borderRadius: '18px',
            boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
          }}
        />
      ) : (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1.5,
            p: 3,
            textAlign: 'center',
          }}
        >
          <NoPhotographyOutlined sx={{ fontSize: 44, color: AppColors.muted }} />
          <Typography sx={{ color: AppColors.white }}>{failure}</Typography>
          <Button
            variant="outlined"
            onClick={() => {
              // React applies both updates in one render: the alert gives way to the picture, and
              // the new number reruns the scan effect.
              setFailure(null);
              setAttempt((n) => n + 1);
            }}
          >
            Try again
          </Button>
        </Box>
      )}
    </Box>
  );
}
