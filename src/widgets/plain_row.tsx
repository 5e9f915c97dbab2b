import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A plain list row: a bold first line and an optional grey second line. */
export function PlainRow({ primary, secondary }: { primary: string; secondary?: string }) {
  return (
    <Box sx={{ px: 2, py: 1.5, borderBottom: 1, borderColor: 'divider' }}>
      <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{primary}</Typography>
      {secondary ? (
        <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {secondary}
        </Typography>
      ) : null}
    </Box>
  );
}
