import Typography from '@mui/material/Typography';

/** Out of sight, yet read first: names for assistive technology a sheet whose choices need no title on screen. */
const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The heading a sheet of choices is announced by. */
export function SheetName({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={HIDDEN}>
      {children}
    </Typography>
  );
}
