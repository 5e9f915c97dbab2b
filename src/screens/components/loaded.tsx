// One read behind a page body: running while the page starts, failed with a retry, or done.

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { failureText } from '../../format/failure';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';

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

/** The body for a `useLoaded` read: the page spinner, the failure with "Try again", or `children`. */
export function LoadedBody<T>({
  state,
  retry,
  children,
}: {
  state: Loaded<T>;
  retry: () => void;
  children: (value: T) => ReactNode;
}) {
  if (state.status === 'loading') return <PageSpinner />;
  if (state.status === 'failed') return <FailureNotice message={state.message} onRetry={retry} />;
  return <>{children(state.value)}</>;
}
