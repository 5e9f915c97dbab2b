import { useCallback, useEffect, useRef, useState } from 'react';
import { newIntentKey } from '../../../api/intent_key';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { field, readText, uniqueRecords, type JsonMap } from '../../../models/read';
import { useMessage, useMountedRef, useNewestAnswer } from '../../../navigation';
import { picturePicker, type PickedPicture } from '../../../platform/picture_picker';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone } from '../../components/lost_answer';
import { useOneAction } from '../../components/use_one_action';
import { channelFlags } from './channel_rules';
import { KeptKey } from './kept_key';
import { mayBeStored } from './lost_write';

/** A post's picture: picked from the gallery, like a cover. */
export const POST_PICTURE = { quality: 88, maxWidth: 1800 } as const;

export interface ChannelState {
  channel: JsonMap | null;
  posts: JsonMap[];
  /** True only until the first load ends. */
  loading: boolean;
  /** A post is being published. */
  sending: boolean;
  /** The last load's failure, shown in place of a channel that never loaded. */
  failure: string | null;
}

/**
 * One channel and its posts, with the owner's and the member's actions. Loads may overlap (a
 * pull, the reload after a change): only the last one started shows. Each setting, join or
 * leave runs one request at a time, its control disabled meanwhile.
 */
export function useChannel(api: ApiService, id: number) {
  const [state, setState] = useState<ChannelState>({
    channel: null,
    posts: [],
    loading: true,
    sending: false,
    failure: null,
  });
  const [composer, setComposer] = useState('');
  const loads = useNewestAnswer();
  const shown = useMountedRef();
  const message = useMessage();
  const sendingNow = useRef(false);
  // Each control runs one request at a time, disabled meanwhile.
  const commentsSwitch = useOneAction();
  const bell = useOneAction();
  const joining = useOneAction();

  const postsRef = useRef<JsonMap[]>([]);
  const postKey = useRef(new KeptKey());

  /** Reads the channel and its posts; the posts read, or null when the read failed (then said). */
  const read = useCallback(
    async (quiet: boolean): Promise<JsonMap[] | null> => {
      const ticket = loads.ticket();
      try {
        const channel = await api.channel(id);
        const posts = uniqueRecords(await api.channelPosts(id));
        if (loads.isNewest(ticket)) {
          postsRef.current = posts;
          setState((s) => ({ ...s, channel, posts, loading: false, failure: null }));
        }
        return posts;
      } catch (error) {
        if (loads.isNewest(ticket) && !quiet) {
          // What was shown stays; a first load that failed leaves the page without a channel.
          const failure = failureText(error);
          setState((s) => ({ ...s, loading: false, failure }));
          message(failure);
        }
        return null;
      }
    },
    [api, id, loads, message],
  );
  const load = useCallback(async (): Promise<void> => {
    await read(false);
  }, [read]);

  useEffect(() => {
    void load();
  }, [load]);

  /** After a first load that failed: the spinner again, and another try. */
  const retry = () => {
    setState((s) => ({ ...s, loading: true }));
    void load();
  };

  /** Publishes the composer's text; with `image`, a picture picked now, with whatever text is there. */
  const send = async (image = false) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    try {
      let picture: PickedPicture | null = null;
      if (image) {
        try {
          picture = await picturePicker().pick('gallery', POST_PICTURE);
        } catch (error) {
          message(failureText(error));
          return;
        }
        if (picture === null || !shown.current) return;
      }
      const text = composer.trim();
      if (text === '' && picture === null) return;
      setState((s) => ({ ...s, sending: true }));
      // A picture picked is a new post; the same text pressed again after an unknown outcome is not.
      const key = picture === null ? postKey.current.keyFor(text) : newIntentKey();
      const before = new Set(postsRef.current.map((p) => readText(field(p, 'id'))));
      // A new draft typed while this one went out stays.
      const posted = () => setComposer((current) => (current.trim() === text ? '' : current));
      try {
        await api.createChannelPost(id, text, picture?.name ?? null, picture?.bytes ?? null, key);
        postKey.current.settle();
        if (!shown.current) return;
        posted();
        // The buttons stay disabled until the new post is on screen.
        await load();
      } catch (error) {
        if (!mayBeStored(error)) {
          postKey.current.settle();
          message(failureText(error));
          return;
        }
        // The post may be stored: the channel is read again until it shows, before anything is said.
        message(CHECKING_AFTER_LOST_ANSWER);
        const isNew = (p: JsonMap) =>
          !before.has(readText(field(p, 'id'))) &&
          readText(field(p, 'body')) === text &&
          (picture === null) === (readText(field(p, 'image_url')) === '');
        const outcome = await confirmDone(async () => (await read(true))?.some(isNew) ?? false, {
          shown: () => shown.current,
        });
        if (outcome === 'done') {
          postKey.current.settle();
          posted();
        } else if (outcome === 'not_done') message(failureText(error));
      }
    } finally {
      sendingNow.current = false;
      if (shown.current) setState((s) => ({ ...s, sending: false }));
    }
  };

  /** Writes a setting the service took into the channel shown, without reading it again. */
  const keep = (key: string, value: boolean) => {
    if (shown.current) setState((s) => (s.channel ? { ...s, channel: { ...s.channel, [key]: value } } : s));
  };

  const setComments = (value: boolean) =>
    commentsSwitch.run(async () => {
      try {
        await api.setChannelComments(id, value);
        keep('comments_enabled', value);
      } catch (error) {
        message(failureText(error));
      }
    });

  const setNotifications = (value: boolean) =>
    bell.run(async () => {
      try {
        await api.setChannelNotifications(id, value);
        keep('notifications_enabled', value);
      } catch (error) {
        message(failureText(error));
      }
    });

  const joinToggle = () =>
    joining.run(async () => {
      const channel = state.channel;
      if (channel === null) return;
      try {
        if (channelFlags(channel).isJoined) await api.leaveChannel(id);
        else await api.joinChannel(id);
      } catch (error) {
        message(failureText(error));
        return;
      }
      if (shown.current) await load();
    });

  return {
    state,
    composer,
    setComposer,
    load,
    retry,
    send,
    setComments,
    setNotifications,
    joinToggle,
    busy: { comments: commentsSwitch.busy, bell: bell.busy, join: joining.busy },
  };
}
