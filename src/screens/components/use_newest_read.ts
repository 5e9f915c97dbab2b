import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../format/failure';
import { useNewestAnswer } from '../../navigation';
import type { Loaded } from './loaded';

/**
 * A page's read that the page starts again itself (a refresh button, a pull, after an action):
 * each `reload` shows the read running again, and only the newest one fills the page. `reload`
 * settles when its read has ended, for a pull's spinner; it never fails.
 */
export function useNewestRead<T>(load: () => Promise<T>): { state: Loaded<T>; reload: () => Promise<void> } {
  const order = useNewestAnswer();
  const [state, setState] = useState<Loaded<T>>({ status: 'loading' });
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const reload = useCallback(async () => {
    const ticket = order.ticket();
    setState({ status: 'loading' });
    try {
      const value = await loadRef.current();
      if (order.isNewest(ticket)) setState({ status: 'ready', value });
    } catch (error) {
      if (order.isNewest(ticket)) setState({ status: 'failed', message: failureText(error) });
    }
  }, [order]);
  return { state, reload };
}
