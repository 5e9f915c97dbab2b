import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * The progress indicator in the middle of a page body while its read runs. `minHeight` keeps it
 * in view where the body has no height of its own (inside a scrolling column).
 */
export function PageSpinner({ minHeight }: { minHeight?: number | string }) {
  return (
    <Box sx={{ flex: 1, minHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
