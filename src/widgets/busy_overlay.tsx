import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

/**
 * A dimmed layer over the page while a step runs (a payment starting, a wallet reloading): a
 * card with a progress indicator, the step's text and an optional second line. Taps on it are
 * swallowed, so nothing underneath can be pressed and nothing closes it; the page removes it.
 * Its parent must be `position: relative` (or the page frame).
 */
export function BusyOverlay({
  title,
  line,
  dim = 0.54,
}: {
  title: string;
  line?: string;
  /** How dark the layer is, from 0 to 1. */
  dim?: number;
}) {
  return (
    <Box
      data-testid="busy-overlay"
      role="presentation"
      onClick={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 1200,
        bgcolor: `rgba(0, 0, 0, ${dim})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
      }}
    >
      <Card
        role="status"
        sx={{ p: 3, maxWidth: 340, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
      >
        <CircularProgress />
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{title}</Typography>
        {line !== undefined && (
          <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>{line}</Typography>
        )}
      </Card>
    </Box>
  );
}
