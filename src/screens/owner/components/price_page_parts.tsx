// The parts both tabs of the games and prices page are built from: the head card with its add
// button, the empty panel, the load failure strip and the delete question.

import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ErrorIcon from '@mui/icons-material/Error';
import { showDialog } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';

/** The width of `ref`'s element, followed as it changes; 0 until it is laid out. */
export function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** The head of a tab: what it holds and the button that adds to it (off when `onAdd` is null). */
export function SummaryCard({
  icon,
  title,
  text,
  buttonLabel,
  onAdd,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  buttonLabel: string;
  onAdd: (() => void) | null;
}) {
  const card = useRef<HTMLDivElement | null>(null);
  // From 430 wide the button stands at the right of the row instead of under it.
  const wide = useWidth(card) >= 430;
  return (
    <Card
      ref={card}
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: wide ? 'row' : 'column',
        alignItems: wide ? 'center' : 'stretch',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0 }}>
        <Avatar sx={{ bgcolor: 'rgba(20, 168, 255, 0.15)', color: AppColors.lightBlue }}>{icon}</Avatar>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
            {title}
          </Typography>
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{text}</Typography>
        </Box>
      </Box>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        disabled={onAdd === null}
        onClick={onAdd ?? undefined}
      >
        {buttonLabel}
      </Button>
    </Card>
  );
}

/** An empty list: what is missing, and the button that adds the first one where there is one. */
export function EmptyPanel({
  icon,
  title,
  text,
  buttonLabel,
  onPress,
}: {
  icon: ReactNode;
  title: string;
  text: string;
  buttonLabel?: string;
  onPress?: () => void;
}) {
  return (
    <Box
      sx={{
        py: 5,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
        textAlign: 'center',
      }}
    >
      <Box sx={{ color: AppColors.muted, '& svg': { fontSize: 56 } }}>{icon}</Box>
      <Typography sx={{ fontWeight: 900, fontSize: 18 }}>{title}</Typography>
      <Typography sx={{ color: AppColors.muted }}>{text}</Typography>
      {buttonLabel !== undefined && (
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          onClick={onPress}
          sx={{ mt: 1, width: 'auto', px: 3 }}
        >
          {buttonLabel}
        </Button>
      )}
    </Box>
  );
}

/** The last load's failure, over both tabs, with "Retry". */
export function ErrorBanner({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        px: 2,
        py: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: 'rgba(255, 122, 0, 0.12)',
      }}
    >
      <ErrorIcon sx={{ color: AppColors.orange }} />
      <Typography
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </Typography>
      <Button onClick={onRetry}>Retry</Button>
    </Box>
  );
}

/** Asks before a deletion; true only for "Delete" (any other way out is a no). */
export async function confirmDelete(title: string, text: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ overflowWrap: 'anywhere' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: AppColors.danger, color: AppColors.white, '&:hover': { bgcolor: AppColors.danger } }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
