/*
 * Folds text to a number of lines with CSS and offers a toggle only when something is hidden. The
 * folded element is measured after layout and again whenever it is resized, and the result decides
 * whether the button appears.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography, { type TypographyProps } from '@mui/material/Typography';

/**
 * A user's text of any length kept to `lines` lines inside its card, with "More" to read the
 * rest (and "Less" to fold it again) when it does not fit.
 */
export function ClampedText({
  text,
  lines = 4,
  sx,
}: {
  text: string;
  lines?: number;
  sx?: TypographyProps['sx'];
}) {
  const ref = useRef<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);

  useLayoutEffect(() => {
    const element = ref.current;
    // Unfolded text has nothing cut off, so measuring it would clear the flag; the last folded
    // result is kept instead.
    if (element === null || open) return undefined;
    // The extra pixel absorbs rounding: with 80 visible, a content height of 81 counts as fitting
    // and 82 as cut.
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [text, open, lines]);

  const folded = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
  } as const;

  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography
        ref={ref}
        sx={[
          { overflowWrap: 'anywhere', whiteSpace: 'pre-line' },
          open ? {} : folded,
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {text}
      </Typography>
      {(cut || open) && (
        <Button
          variant="text"
          size="small"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          sx={{ width: 'auto', minWidth: 0, px: 0, py: 0.25 }}
        >
          {open ? 'Less' : 'More'}
        </Button>
      )}
    </Box>
  );
}
