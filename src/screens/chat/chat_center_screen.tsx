/*
 * Shows the user's chat rooms in two sections and lets them open, remove and start conversations.
 * The list is held as loading, ready or failed; load fills it, and roomSections splits it when it
 * is drawn. Reads may overlap, so each takes a ticket and only the newest may write its result.
 * Opening a room, from a row or from the new-message flow, runs under oneAtATime and ends with a
 * fresh read when the room closes. A removal hides its row at once through the removed set, which
 * the next list to arrive empties.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import CreateIcon from '@mui/icons-material/Create';
import ForumIcon from '@mui/icons-material/Forum';
import { ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import { ChatRoomModel } from '../../models/chat_model';
import { uniqueRecords } from '../../models/read';
import { useMessage, useMountedRef, useNavigator, useNewestAnswer } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { confirmDialog } from '../components/confirm_dialog';
import type { Loaded } from '../components/loaded';
import { PullToRefresh } from '../components/pull_to_refresh';
import { MainPage } from '../navigation/main_page';
import { gamerId, roomSections } from './chat_center_rules';
import { signedInAccount } from './chat_drafts';
import { createGroupSheet, isGroupChoice, newMessageSheet } from './components/new_chat_sheets';
import { NotificationSwitchCard, useChatNotificationSwitch } from './components/notification_switch_card';
import { RoomTile, SwipeableRoomTile } from './components/room_tile';

export const NEED_LOGIN = 'Login to start a private message.';

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography component="h3" sx={{ px: 2, pt: 2.5, pb: 1, fontWeight: 800, fontSize: 15 }}>
      {children}
    </Typography>
  );
}

/** The chats page of the main navigation: the user's rooms in two sections and new conversations. */
export function ChatCenterScreen() {
  // Made once for the life of the screen. load depends on it, so a new instance on each render
  // would start the read again every time.
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const say = useMessage();
  const shown = useMountedRef();
  const order = useNewestAnswer();
  const [state, setState] = useState<Loaded<ChatRoomModel[]>>({ status: 'loading' });
  // Rows slid away after a removal, until the list read again no longer has them.
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  const [notificationsOn, setNotificationsOn] = useChatNotificationSwitch();
  // A ref rather than state, because the second tap of a double tap must see the change before
  // React renders again.
  const opening = useRef(false);
  // Rooms whose removal is being asked or sent: the row springs back meanwhile and may be swiped again.
  const removing = useRef(new Set<number>());

  const load = useCallback(
    async (refresh: boolean) => {
      const ticket = order.ticket();
      try {
        // Repeated records are dropped before the models are made, as private rows use the room id
        // as their React key.
        const rooms = uniqueRecords(await api.chatRooms({ refresh })).map((r) =>
          ChatRoomModel.fromJson({ ...r }),
        );
        // An older answer arriving late would put back an outdated list and also clear removed,
        // bringing a hidden row back.
        if (!order.isNewest(ticket)) return;
        setState({ status: 'ready', value: rooms });
        // From here the service's list decides. An id left in the set would keep hiding a chat
        // that returned with a new message.
        setRemoved(new Set());
      } catch (error) {
        if (order.isNewest(ticket)) setState({ status: 'failed', message: failureText(error) });
      }
    },
    [api, order],
  );

  useEffect(() => {
    void load(false);
    // Drafts another account left in its rooms go as soon as this one is known.
    void signedInAccount(api);
  }, [api, load]);

  /** Reads the list again past the cache; the rows stay on screen meanwhile. */
  const retry = useCallback(() => {
    // From a failure this brings the spinner back in place of the notice.
    setState((s) => (s.status === 'ready' ? s : { status: 'loading' }));
    // Returned because retry also serves as onRefresh, so the pull has a promise for the end of
    // the read.
    return load(true);
  }, [load]);

  /** Opens a room over the page, one at a time, and reads the list again when it closes. */
  const openRoom = useCallback(
    async (room: ChatRoomModel) => {
      await navigator.open('chatRoom', { room, api });
      // open settles when the room closes; if this page has gone by then, the read is skipped.
      if (shown.current) void retry();
    },
    [api, navigator, retry, shown],
  );
  const oneAtATime = useCallback(async (open: () => Promise<void>) => {
    // A further tap is dropped, not queued. The flag stays set until the opened room closes, since
    // open waits for that.
    if (opening.current) return;
    opening.current = true;
    try {
      await open();
    } finally {
      // Cleared in finally so that a cancelled sheet, a missing sign-in or an error does not block
      // every later opening.
      opening.current = false;
    }
  }, []);

  const newMessage = () =>
    oneAtATime(async () => {
      // Restored before the check because the user may have signed out since the list loaded.
      await api.restore();
      if (!api.accessToken) {
        say(NEED_LOGIN);
        return;
      }
      const choice = await newMessageSheet(api);
      // undefined means that the sheet was closed without a choice.
      if (choice === undefined || !shown.current) return;
      if (isGroupChoice(choice)) {
        // The group sheet gives back a room already made, so unlike a direct chat it needs no
        // request here.
        const group = await createGroupSheet(api);
        if (group !== undefined && shown.current) await openRoom(group);
        return;
      }
      let room: ChatRoomModel;
      try {
        const answer = await api.startDirectChat(gamerId(choice));
        if (!shown.current) return;
        room = ChatRoomModel.fromJson({ ...answer });
      } catch (error) {
        say(failureText(error));
        return;
      }
      // Kept outside the try, so an error while opening the room is not reported as a failure to
      // start the chat.
      await openRoom(room);
    });

  const removeChat = async (room: ChatRoomModel) => {
    // Blocks a second question for the same room while the first is open or its request is
    // running; other rooms can still be removed.
    if (removing.current.has(room.id)) return;
    removing.current.add(room.id);
    try {
      await askAndRemove(room);
    } finally {
      // Released after "Cancel", a failure and a success alike, so the room can be swiped again
      // later.
      removing.current.delete(room.id);
    }
  };

  const askAndRemove = async (room: ChatRoomModel) => {
    const sure = await confirmDialog({
      title: 'Remove chat?',
      text: `Remove ${room.name} from your chat list? This only removes it from your list. It does not delete messages for other people, and the chat will return if a new message arrives.`,
      confirmLabel: 'Remove',
    });
    if (!sure || !shown.current) return;
    try {
      await api.removeChatFromList(room.id);
    } catch (error) {
      // The row is hidden only after the service has agreed, so after a failure it is simply still
      // there.
      say(failureText(error));
      return;
    }
    if (!shown.current) return;
    // A new Set, because React would ignore the same one changed in place. Building on the current
    // value keeps the ids of other removals that ended meanwhile.
    setRemoved((r) => new Set([...r, room.id]));
    // Not awaited, so the room's id is released without waiting for the list.
    void retry();
  };

  let content: ReactNode;
  if (state.status === 'loading') content = <PageSpinner />;
  else if (state.status === 'failed') {
    content = (
      <FailureNotice
        heading="Could not load chats"
        message={state.message}
        retryLabel="Try Again"
        onRetry={() => void retry()}
        icon={<ForumIcon sx={{ fontSize: 48, color: AppColors.orange }} />}
      />
    );
  } else {
    // With rooms 5 and 9 read and 9 in removed, only 5 goes on to roomSections, which also leaves
    // out kinds of room it does not know.
    const sections = roomSections(state.value.filter((room) => !removed.has(room.id)));
    content = (
      // Block flow, not a flex column: no card of the list can be squeezed, however long it is.
      <Box sx={{ flexShrink: 0, pb: 2 }}>
        <Box sx={{ px: 2, pt: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 24 }}>
            Messages
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5 }}>
            Private messages, group chats, Vantelo Community and tournament chats.
          </Typography>
          <Button
            variant="contained"
            fullWidth
            startIcon={<CreateIcon />}
            onClick={() => void newMessage()}
            sx={{ mt: 2 }}
          >
            New message
          </Button>
        </Box>
        <NotificationSwitchCard on={notificationsOn} onChange={setNotificationsOn} />
        {sections.private.length > 0 && (
          <>
            <SectionTitle>Private & group chats</SectionTitle>
            {sections.private.map((room) => (
              <SwipeableRoomTile
                key={`private-chat-${room.id}`}
                room={room}
                onOpen={() => void oneAtATime(() => openRoom(room))}
                onRemove={() => void removeChat(room)}
              />
            ))}
          </>
        )}
        <SectionTitle>Vantelo Community & tournaments</SectionTitle>
        {sections.community.length === 0 ? (
          <Card sx={{ mx: 2, px: 2, py: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <ForumIcon sx={{ color: AppColors.muted }} />
            <Typography sx={{ color: 'text.secondary' }}>No chat rooms available</Typography>
          </Card>
        ) : (
          sections.community.map((room, index) => (
            <RoomTile
              key={`${room.id}-${index}`}
              room={room}
              onOpen={() => void oneAtATime(() => openRoom(room))}
            />
          ))
        )}
      </Box>
    );
  }

  // The pull wraps all three states, so a failed list can be read again by pulling as well as by
  // the button.
  return (
    <MainPage title="Chats">
      <PullToRefresh onRefresh={retry}>{content}</PullToRefresh>
    </MainPage>
  );
}
