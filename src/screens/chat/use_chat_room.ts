// The chat room's life with the service: the full read on opening, the 2 s poll with a full
// read on every 15th tick, the online count every 15 s, the composer, optimistic sends, retries
// and picture sends, and the open-room mark of the push service. The screen only draws it.

import { useCallback, useEffect, useRef, useState } from 'react';
import { newIntentKey } from '../../api/intent_key';
import { subscribeSessionEnd } from '../../api/session_store';
import { ApiException, type ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import { ChatMessageModel, type ChatRoomModel } from '../../models/chat_model';
import { field, readInt, readIntOrNull } from '../../models/read';
import { useMessage, useMountedRef } from '../../navigation';
import { PushNotifications } from '../../services/push_notifications';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone } from '../components/lost_answer';
import { mayBeStored } from '../channels/components/lost_write';
import { keepDraft, signedInAccount, takeDraft } from './chat_drafts';
import { PRESENCE_KINDS } from './chat_rules';
import { ChatTimeline } from './chat_timeline';
import { ensureChatLogin } from './components/chat_login';
import type { PickedPicture } from '../../platform/picture_picker';
import { useMentions, type Mentions } from './use_mentions';

export const POLL_INTERVAL_MS = 2000;
export const FULL_READ_EVERY = 15;
export const PRESENCE_INTERVAL_MS = 15_000;
export const NOT_SENT = 'Message not sent. Tap it to retry.';

/** A refusal the service answered with (a time limit, a block): it did not store the message. */
function refusedOutright(error: unknown): boolean {
  const status = error instanceof ApiException ? error.statusCode : null;
  return status !== null && status >= 400 && status < 500 && status !== 409;
}

export interface ChatRoomState {
  messages: readonly ChatMessageModel[];
  /** The first read has not ended. */
  loading: boolean;
  /** Why no read has answered yet, after the first one failed; null once one has. */
  failure: string | null;
  onlineCount: number;
  replyTo: ChatMessageModel | null;
  setReplyTo(message: ChatMessageModel | null): void;
  composer: string;
  /** The composer's new text and cursor, as typed. */
  changeComposer(text: string, cursor: number): void;
  mentions: Mentions;
  sendingImage: boolean;
  /** Sends the composer's text; a press while the sign-in step runs does nothing. */
  send(): Promise<void>;
  /** Sends a failed message again, as it now stands in the list. */
  retry(id: number): Promise<void>;
  /** Uploads a picture with the composer's text as its caption. */
  sendPicture(picture: PickedPicture): Promise<void>;
  /** A full read, run after the one under way when a read runs. */
  reload(): Promise<void>;
  /** The sign-in step of a write; false when it was cancelled, refused or failed (then said). */
  ensureLogin(): Promise<boolean>;
  /** A snack bar, only while the room is shown. */
  say(text: string): void;
  isShown(): boolean;
}

export function useChatRoom(room: ChatRoomModel, api: ApiService, scrollToBottom: () => void): ChatRoomState {
  const mounted = useMountedRef();
  const say = useMessage();
  const mentions = useMentions(api);
  const [timeline] = useState(() => new ChatTimeline());
  const [messages, setMessages] = useState<readonly ChatMessageModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [onlineCount, setOnlineCount] = useState(room.onlineCount);
  const [replyTo, setReplyToState] = useState<ChatMessageModel | null>(null);
  const [composer, setComposer] = useState('');
  const [sendingImage, setSendingImage] = useState(false);

  // What timers and answers read synchronously; the state above is what is drawn.
  const loadingRef = useRef(true);
  const replyToRef = useRef<ChatMessageModel | null>(null);
  const composerRef = useRef('');
  const syncing = useRef(false);
  const queuedFull = useRef<{ done: Promise<void>; resolve: () => void } | null>(null);
  const signingIn = useRef(false);
  const scrollRef = useRef(scrollToBottom);
  useEffect(() => {
    scrollRef.current = scrollToBottom;
  });

  const publish = useCallback(() => setMessages(timeline.messages), [timeline]);
  const setReplyTo = useCallback((message: ChatMessageModel | null) => {
    replyToRef.current = message;
    setReplyToState(message);
  }, []);
  const typedMentions = mentions.typed;
  const changeComposer = useCallback(
    (text: string, cursor: number) => {
      composerRef.current = text;
      setComposer(text);
      typedMentions(text, cursor);
    },
    [typedMentions],
  );

  const read = useCallback(
    async (full: boolean, scroll: boolean): Promise<void> => {
      syncing.current = true;
      const start = timeline.beginRead(full);
      try {
        const answer = await api.chatMessages(room.id, start.after);
        const fresh = answer.map((record) => ChatMessageModel.fromJson({ ...record }));
        if (mounted.current) setFailure(null);
        if (mounted.current && (full || loadingRef.current || fresh.length > 0)) {
          timeline.applyRead(start, fresh, loadingRef.current);
          loadingRef.current = false;
          setLoading(false);
          publish();
        }
        // A full read brings the whole history: only messages new to the list move a reader
        // who scrolled up back to the end.
        const news = fresh.some((m) => !start.heldAtStart.has(m.id));
        if (mounted.current && (scroll || news)) scrollRef.current();
      } catch (error) {
        // The first read's failure ends the spinner and is shown in place of the room; polls go
        // on and say nothing, and the first one that answers takes the failure away.
        if (mounted.current && loadingRef.current) {
          loadingRef.current = false;
          setLoading(false);
          setFailure(failureText(error));
        }
      } finally {
        syncing.current = false;
      }
      const queued = queuedFull.current;
      if (queued === null) return;
      queuedFull.current = null;
      if (mounted.current) await read(true, false);
      queued.resolve();
    },
    [api, mounted, publish, room.id, timeline],
  );

  const reload = useCallback((): Promise<void> => {
    if (!syncing.current) return read(true, false);
    // An action's changes must show now, not with the poll after next.
    if (queuedFull.current === null) {
      let resolve!: () => void;
      const done = new Promise<void>((r) => {
        resolve = r;
      });
      queuedFull.current = { done, resolve };
    }
    return queuedFull.current.done;
  }, [read]);

  const refreshPresence = useCallback(async () => {
    if (!PRESENCE_KINDS.has(room.roomType)) return;
    try {
      const rooms = await api.chatRooms();
      const found = rooms.find((r) => readIntOrNull(field(r, 'id')) === room.id);
      if (found === undefined || !mounted.current) return;
      setOnlineCount(readInt(field(found, 'online_count')));
    } catch {
      // The count stays as last known.
    }
  }, [api, mounted, room.id, room.roomType]);

  useEffect(() => {
    const push = PushNotifications.instance;
    push.activeChatRoomId = room.id;
    if (!syncing.current) void read(true, true);
    let ticks = 0;
    const poll = setInterval(() => {
      ticks += 1;
      // A tick that finds a read running is dropped, not queued.
      if (!syncing.current) void read(ticks % FULL_READ_EVERY === 0, false);
    }, POLL_INTERVAL_MS);
    void refreshPresence();
    const presence = setInterval(() => void refreshPresence(), PRESENCE_INTERVAL_MS);
    return () => {
      // Whatever room it names now: a room opened over this one has closed too by then.
      push.activeChatRoomId = null;
      clearInterval(poll);
      clearInterval(presence);
    };
  }, [read, refreshPresence, room.id]);

  // The account this room's drafts belong to, once known; kept when the session ends.
  const account = useRef<string | null>(null);
  const ensureLogin = useCallback(async (): Promise<boolean> => {
    let ok: boolean;
    try {
      ok = await ensureChatLogin(api, say);
    } catch (error) {
      say(failureText(error));
      return false;
    }
    // A sign-in made here may be another account's.
    if (ok) void signedInAccount(api).then((id) => (account.current = id));
    return ok;
  }, [api, say]);

  /**
   * After a send that got no answer: full reads look for its stored copy, which then stands in
   * its place; without one it shows as failed with its retry (and `tell` says so).
   */
  const checkStored = useCallback(
    async (id: number, tell: boolean) => {
      const outcome = await confirmDone(
        async () => {
          await reload();
          return !timeline.awaitsCopy(id);
        },
        { shown: () => mounted.current },
      );
      if (outcome !== 'not_done' || !timeline.confirmFailed(id)) return;
      publish();
      if (tell) say(NOT_SENT);
    },
    [mounted, publish, reload, say, timeline],
  );

  const clearMentions = mentions.clear;
  const clearComposer = useCallback(() => {
    composerRef.current = '';
    setComposer('');
    clearMentions();
  }, [clearMentions]);

  const send = useCallback(async () => {
    if (signingIn.current || composerRef.current.trim() === '') return;
    signingIn.current = true;
    let signedIn: boolean;
    try {
      signedIn = await ensureLogin();
    } finally {
      signingIn.current = false;
    }
    const body = composerRef.current.trim();
    if (!signedIn || !mounted.current || body === '') return;
    const reply = replyToRef.current;
    const temp = timeline.beginSend(body, reply);
    publish();
    setReplyTo(null);
    clearComposer();
    scrollRef.current();
    try {
      const answer = await api.sendChatMessage(room.id, body, reply?.id ?? null, timeline.keyOf(temp.id));
      if (!mounted.current) return;
      timeline.sendStored(temp.id, ChatMessageModel.fromJson({ ...answer }));
      publish();
      scrollRef.current();
    } catch (error) {
      if (!mounted.current) return;
      if (refusedOutright(error)) timeline.refused(temp.id);
      const outcome = timeline.sendFailed(temp.id, mayBeStored(error));
      publish();
      if (outcome === 'failed') say(NOT_SENT);
      else if (outcome === 'checking') void checkStored(temp.id, true);
    }
  }, [api, checkStored, clearComposer, ensureLogin, mounted, publish, room.id, say, setReplyTo, timeline]);

  const retry = useCallback(
    async (id: number) => {
      const message = timeline.beginRetry(id);
      if (message === null) return;
      publish();
      try {
        const answer = await api.sendChatMessage(
          room.id,
          message.body,
          message.reply?.id ?? null,
          timeline.keyOf(id),
        );
        if (!mounted.current) return;
        timeline.retryStored(id, ChatMessageModel.fromJson({ ...answer }));
      } catch (error) {
        if (!mounted.current) return;
        if (refusedOutright(error)) timeline.refused(id);
        if (timeline.sendFailed(id, mayBeStored(error)) === 'checking') void checkStored(id, false);
      }
      publish();
    },
    [api, checkStored, mounted, publish, room.id, timeline],
  );

  const sendPicture = useCallback(
    async (picture: PickedPicture) => {
      const caption = composerRef.current.trim();
      const reply = replyToRef.current;
      const after = timeline.newestReadId;
      setSendingImage(true);
      // What was typed while it went out is not the caption: it stays.
      const sent = () => {
        if (composerRef.current.trim() === caption) clearComposer();
        if (replyToRef.current === reply) setReplyTo(null);
        scrollRef.current();
      };
      try {
        const answer = await api.sendChatImage(
          room.id,
          picture.bytes,
          picture.name,
          caption,
          reply?.id ?? null,
          newIntentKey(),
        );
        if (!mounted.current) return;
        timeline.pictureStored(ChatMessageModel.fromJson({ ...answer }));
        publish();
        sent();
      } catch (error) {
        if (!mounted.current) return;
        if (!mayBeStored(error)) {
          say(failureText(error));
          return;
        }
        // The picture may be stored: reads look for it before anything is said to have failed.
        say(CHECKING_AFTER_LOST_ANSWER);
        const outcome = await confirmDone(
          async () => {
            await reload();
            return timeline.claimStoredPicture(caption, after);
          },
          { shown: () => mounted.current },
        );
        if (outcome === 'done') sent();
        else if (outcome === 'not_done') say(failureText(error));
      } finally {
        if (mounted.current) setSendingImage(false);
      }
    },
    [api, clearComposer, mounted, publish, reload, room.id, say, setReplyTo, timeline],
  );

  // The draft and the unsent messages outlive a session that ends, for the same account.
  useEffect(() => {
    let live = true;
    void signedInAccount(api).then((id) => {
      if (!live || id === null) return;
      account.current = id;
      const draft = takeDraft(id, room.id);
      if (draft === null) return;
      if (draft.unsent.length > 0) {
        timeline.importUnsent(draft.unsent);
        publish();
        // One of them may have been stored before the session ended.
        void reload();
      }
      if (composerRef.current === '' && draft.composer !== '') {
        composerRef.current = draft.composer;
        setComposer(draft.composer);
      }
      if (replyToRef.current === null && draft.replyTo !== null) setReplyTo(draft.replyTo);
    });
    const stop = subscribeSessionEnd(() => {
      const id = account.current;
      account.current = null;
      if (id === null) return;
      keepDraft(id, room.id, {
        composer: composerRef.current,
        replyTo: replyToRef.current,
        unsent: timeline.exportUnsent(),
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [api, publish, reload, room.id, setReplyTo, timeline]);

  const isShown = useCallback(() => mounted.current, [mounted]);

  return {
    messages,
    loading,
    failure,
    onlineCount,
    replyTo,
    setReplyTo,
    composer,
    changeComposer,
    mentions,
    sendingImage,
    send,
    retry,
    sendPicture,
    reload,
    ensureLogin,
    say,
    isShown,
  };
}
