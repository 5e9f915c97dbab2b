// The notification centre's state and actions: loading with the unread filter, opening a row
// through the push routing, deleting, answering a Let's Play invitation and marking all read.
// The unread count starts from each load and then follows what the user does here.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService, type JsonMap } from '../../api_service';
import { useMessage, useMountedRef, useNewestAnswer } from '../../navigation';
import { PushNotifications } from '../../services/push_notifications';
import { isRead, payloadFor, readListAnswer, rowId, rowIdText, sessionIdOf } from './stored_notification';
import { failureText } from '../../format/failure';

export interface NotificationCentre {
  api: ApiService;
  /** A snack bar while the centre is still shown; dropped once it has closed. */
  message: (text: string) => void;
  /** True until the centre closes. */
  shown: { readonly current: boolean };
  loading: boolean;
  error: string | null;
  unreadOnly: boolean;
  rows: readonly JsonMap[];
  unread: number;
  /** Rows whose invitation answer is on its way (their buttons wait). */
  answering: ReadonlySet<JsonMap>;
  load: () => void;
  setUnreadOnly: (unreadOnly: boolean) => void;
  open: (row: JsonMap) => Promise<void>;
  remove: (row: JsonMap) => Promise<void>;
  respondLetsPlay: (row: JsonMap, answer: 'accept' | 'decline') => Promise<void>;
  markAllRead: () => Promise<void>;
}

/** Rows that are the same notification as `row`: the same id text, or the row itself when it has none. */
function sameNotification(row: JsonMap): (other: JsonMap) => boolean {
  const id = rowIdText(row);
  return id === null ? (other) => other === row : (other) => rowIdText(other) === id;
}

export function useNotificationCentre(): NotificationCentre {
  const [api] = useState(() => new ApiService());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [unreadOnly, setUnreadOnlyState] = useState(false);
  const [rows, setRows] = useState<readonly JsonMap[]>([]);
  const [unread, setUnread] = useState(0);
  const [answering, setAnswering] = useState<ReadonlySet<JsonMap>>(() => new Set());
  const shown = useMountedRef();
  const message = useMessage();
  // Only the newest load is applied: a filter change mid-load must not show the older list.
  const loads = useNewestAnswer();
  const filter = useRef(false);

  const runLoad = useCallback(
    async (unreadFilter: boolean) => {
      const ticket = loads.ticket();
      setLoading(true);
      setError(null);
      try {
        const answer = await api.notifications({ unreadOnly: unreadFilter });
        if (!loads.isNewest(ticket)) return;
        const { rows: loaded, unread: count } = readListAnswer(answer);
        setRows(loaded);
        setUnread(count);
        setLoading(false);
      } catch (failure) {
        if (!loads.isNewest(ticket)) return;
        setError(failureText(failure));
        setLoading(false);
      }
    },
    [api, loads],
  );

  useEffect(() => {
    void runLoad(filter.current);
  }, [runLoad]);

  const load = useCallback(() => void runLoad(filter.current), [runLoad]);

  const setUnreadOnly = useCallback(
    (next: boolean) => {
      filter.current = next;
      setUnreadOnlyState(next);
      void runLoad(next);
    },
    [runLoad],
  );

  const lowerUnread = useCallback(() => setUnread((count) => Math.max(0, count - 1)), []);

  const open = useCallback(
    async (row: JsonMap) => {
      const id = rowId(row);
      if (id !== null && !isRead(row)) {
        try {
          await api.markNotificationRead(id);
        } catch {
          // Shown as read anyway; the routing below marks it once more.
        }
        if (shown.current) {
          const same = sameNotification(row);
          setRows((current) => current.map((r) => (same(r) ? { ...r, is_read: true } : r)));
          lowerUnread();
        }
      }
      await PushNotifications.instance._open(payloadFor(row));
    },
    [api, lowerUnread, shown],
  );

  const remove = useCallback(
    async (row: JsonMap) => {
      const id = rowId(row);
      if (id === null) return;
      try {
        await api.deleteNotification(id);
      } catch (failure) {
        message(failureText(failure));
        return;
      }
      if (!shown.current) return;
      const same = sameNotification(row);
      setRows((current) => current.filter((r) => !same(r)));
      if (!isRead(row)) lowerUnread();
    },
    [api, lowerUnread, message, shown],
  );

  const respondLetsPlay = useCallback(
    async (row: JsonMap, answer: 'accept' | 'decline') => {
      const sessionId = sessionIdOf(row);
      if (sessionId === null) return;
      setAnswering((current) => new Set(current).add(row));
      try {
        try {
          await api.respondFriendlySession(sessionId, answer);
        } catch (failure) {
          message(failureText(failure));
          return;
        }
        const id = rowId(row);
        if (id !== null) {
          try {
            await api.markNotificationRead(id);
          } catch {
            // The answer went through; the read mark is secondary.
          }
        }
        if (!shown.current) return;
        const same = sameNotification(row);
        setRows((current) => current.filter((r) => !same(r)));
        if (!isRead(row)) lowerUnread();
        message(answer === 'accept' ? "Let's Play invitation accepted." : "Let's Play invitation declined.");
      } finally {
        if (shown.current) {
          setAnswering((current) => {
            const next = new Set(current);
            next.delete(row);
            return next;
          });
        }
      }
    },
    [api, lowerUnread, message, shown],
  );

  const markAllRead = useCallback(async () => {
    try {
      await api.markAllNotificationsRead();
    } catch (failure) {
      message(failureText(failure));
      return;
    }
    if (!shown.current) return;
    setUnread(0);
    if (filter.current) setRows([]);
    else setRows((current) => current.map((r) => ({ ...r, is_read: true })));
  }, [api, message, shown]);

  return {
    api,
    message,
    shown,
    loading,
    error,
    unreadOnly,
    rows,
    unread,
    answering,
    load,
    setUnreadOnly,
    open,
    remove,
    respondLetsPlay,
    markAllRead,
  };
}
