// The frame and loading states shared by the main navigation's pages while they are in their
// first, plain form: the app bar with the page's title, and a body that shows a progress
// indicator, the failure with a retry, or the loaded content.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';
import { Centered } from '../components/centered';
import { failureText } from '../../format/failure';

export type Loaded<T> =
  { status: 'loading' } | { status: 'failed'; message: string } | { status: 'ready'; value: T };

/** Runs `load` when the page starts and on `retry`; an answer for a page no longer shown is dropped. */
export function useLoaded<T>(load: () => Promise<T>): { state: Loaded<T>; retry: () => void } {
  const [state, setState] = useState<Loaded<T>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    let shown = true;
    const run = async () => {
      try {
        const value = await loadRef.current();
        if (shown) setState({ status: 'ready', value });
      } catch (error) {
        if (shown) setState({ status: 'failed', message: failureText(error) });
      }
    };
    void run();
    return () => {
      shown = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setState({ status: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, retry };
}

/** A main page: its app bar over a body that scrolls on its own. */
export function MainPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VanteloAppBar title={title} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // A long list must scroll the column, not squash what sits above it (a card clips
          // its overflow, so it would give up its height first).
          '& > *': { flexShrink: 0 },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function LoadedBody<T>({
  state,
  retry,
  children,
}: {
  state: Loaded<T>;
  retry: () => void;
  children: (value: T) => ReactNode;
}) {
  if (state.status === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  if (state.status === 'failed') {
    return (
      <Centered>
        <CloudOffIcon sx={{ fontSize: 40, color: 'text.secondary' }} />
        <Typography>{state.message}</Typography>
        <Button variant="outlined" onClick={retry}>
          Try again
        </Button>
      </Centered>
    );
  }
  return <>{children(state.value)}</>;
}

/** The honest line under a page that does not yet do all it will. */
export function ComingSoon({ children }: { children: ReactNode }) {
  return (
    <Typography sx={{ px: 2, py: 2.5, color: 'text.secondary', fontSize: 13, textAlign: 'center' }}>
      {children}
    </Typography>
  );
}

/** A plain row: a bold first line and an optional grey second line. */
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
