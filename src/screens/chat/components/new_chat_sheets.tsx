// The chat centre's two sheets: "New message" (find a gamer, or go on to a group) and "Create
// group chat" (a name and the members).

import { useRef, useState, type ReactNode } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import GroupsIcon from '@mui/icons-material/Groups';
import PersonIcon from '@mui/icons-material/Person';
import SearchIcon from '@mui/icons-material/Search';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { ChatRoomModel } from '../../../models/chat_model';
import { field, readText, type JsonMap } from '../../../models/read';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone } from '../../components/lost_answer';
import { KeptKey } from '../../channels/components/kept_key';
import { mayBeStored } from '../../channels/components/lost_write';
import {
  showModalBottomSheet,
  useMessage,
  useMountedRef,
  useOverlayHold,
  type CloseOverlay,
} from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { SearchField } from '../../components/search_field';
import { gamerId, gamerTitle, sameGamer } from '../chat_center_rules';
import { linkedMediaUrl } from '../../../models/media_url';
import { useGamerSearch } from './gamer_search';

export const GAMER_SEARCH_DELAY_MS = 300;
export const MEMBER_SEARCH_DELAY_MS = 250;
/**
 * Counted in UTF-16 units, by the field's maxLength and by the slice in onChange alike. The lower
 * limit in create counts code points instead, so an emoji that takes two units uses up two of the
 * 150 here but counts as one there.
 */
const GROUP_NAME_MAX = 150;

/** What the new-message sheet gives back: a gamer, or the wish to make a group. */
export type NewMessageChoice = JsonMap | { action: 'group' };

/**
 * The type guard a caller needs before it reads the choice as a gamer. It goes by the value of
 * action alone, since the two forms carry no other tag that tells them apart.
 */
export const isGroupChoice = (choice: NewMessageChoice): choice is { action: 'group' } =>
  choice['action'] === 'group';

const sheetBody = { px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
      {children}
    </Typography>
  );
}

/**
 * The row both sheets list their results with. It knows nothing of picking: the caller decides
 * what a tap does, and passes the picture at the start and, if wanted, an icon at the end.
 */
function GamerRow({
  record,
  avatar,
  end,
  onTap,
}: {
  record: JsonMap;
  avatar: ReactNode;
  end?: ReactNode;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, textAlign: 'left' }}
    >
      {avatar}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{gamerTitle(record)}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {`@${readText(record['username'])}`}
        </Typography>
      </Box>
      {end}
    </ButtonBase>
  );
}

function GreyLine({ children }: { children: string }) {
  return <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 3 }}>{children}</Typography>;
}

/**
 * Hands its result to close and opens nothing further itself: a tapped row gives back the very
 * record the search returned, the button gives back the group wish. The grey line stands for every
 * empty result list, so it also shows before anything is typed and beside the progress bar.
 */
function GamerSearchSheet({ api, close }: { api: ApiService; close: CloseOverlay<NewMessageChoice> }) {
  const search = useGamerSearch(api, GAMER_SEARCH_DELAY_MS);
  return (
    <Box sx={sheetBody}>
      <Heading>New message</Heading>
      <Button variant="outlined" startIcon={<GroupAddIcon />} onClick={() => close({ action: 'group' })}>
        Create a group chat
      </Button>
      <SearchField
        autoFocus
        hint="Search gamer or owner username"
        text={search.query}
        onChange={search.change}
        onClear={() => search.change('')}
        onSubmit={search.searchNow}
      />
      {search.searching && <LinearProgress />}
      {search.results.length === 0 ? (
        <GreyLine>Search for someone to message</GreyLine>
      ) : (
        <Box>
          {search.results.map((record, index) => {
            // An empty address becomes undefined, so the Avatar falls back to its PersonIcon
            // child. The index in the key below keeps keys distinct even if two records read as
            // the same id.
            const image = linkedMediaUrl(record['profile_image']);
            return (
              <GamerRow
                key={`${readText(record['id'])}-${index}`}
                record={record}
                onTap={() => close(record)}
                avatar={
                  <Avatar src={image === '' ? undefined : image} alt="">
                    <PersonIcon />
                  </Avatar>
                }
              />
            );
          })}
        </Box>
      )}
    </Box>
  );
}

/**
 * Shown only while the result list is empty: 0 gives the hint, 1 gives "1 member selected", 2
 * gives "2 members selected".
 */
function membersLine(count: number): string {
  if (count === 0) return 'Search and select group members';
  return `${count} member${count === 1 ? '' : 's'} selected`;
}

/**
 * Members move from the search results into the chips through select, and create turns the name
 * and the chips into a room. The sheet closes with that room, whether it came in the creation's
 * answer or was found in the room list after the answer was lost.
 */
function CreateGroupSheet({ api, close }: { api: ApiService; close: CloseOverlay<ChatRoomModel> }) {
  const say = useMessage();
  const mounted = useMountedRef();
  const [name, setName] = useState('');
  const [selected, setSelected] = useState<readonly JsonMap[]>([]);
  // The same list as the state, readable at once: the search filter, select and create consult it
  // without waiting for a redraw. Two quick taps therefore build on each other instead of both
  // starting from the older list.
  const selectedRef = useRef<readonly JsonMap[]>([]);
  const [creating, setCreating] = useState(false);
  // Stops a second press that comes before the redraw has disabled the button; the state alone
  // would let it through.
  const creatingRef = useRef(false);
  // Lives as long as the sheet, so the key can outlast one press. It is settled once the outcome
  // is known: an answer, a failure that stored nothing, or a group found by the check. When the
  // check finds no group it stays unsettled.
  const groupKey = useRef(new KeptKey());
  // Dismissing waits for the answer: the group may be made meanwhile.
  useOverlayHold(creating);
  // The filter leaves out gamers who are already members. It reads the ref, so it judges by the
  // members chosen at the moment it runs, not by those of an earlier render.
  const search = useGamerSearch(
    api,
    MEMBER_SEARCH_DELAY_MS,
    (record) => !selectedRef.current.some((chosen) => sameGamer(chosen, record)),
  );

  // The one place that changes the members. Writing the ref without the state would leave the
  // chips stale, and the reverse would let create send an old list.
  const choose = (next: readonly JsonMap[]) => {
    selectedRef.current = next;
    setSelected(next);
  };
  // A gamer already chosen is ignored, so the ids sent do not repeat one. Deleting a chip goes
  // through choose alone and does not itself put the row back into the results.
  const select = (record: JsonMap) => {
    if (selectedRef.current.some((chosen) => sameGamer(chosen, record))) return;
    choose([...selectedRef.current, record]);
    search.drop((r) => !sameGamer(r, record));
  };

  const create = async () => {
    if (creatingRef.current) return;
    const groupName = name.trim();
    // Array.from splits by code point, so a lone emoji counts as one character and is refused
    // although its string length may be 2. The trimmed name is measured, so " A " is refused too.
    if (Array.from(groupName).length < 2) {
      say('Enter a group name.');
      return;
    }
    if (selectedRef.current.length === 0) {
      say('Select at least one member.');
      return;
    }
    // Ids below 1 are left out of the request: 7, 0 and 12 go out as 7 and 12.
    const ids = selectedRef.current.map(gamerId).filter((id) => id >= 1);
    // Set before the first await, as a second press could otherwise slip in while the room list is
    // being read.
    creatingRef.current = true;
    setCreating(true);
    // The key is asked for by the exact content of the request. JSON keeps name and ids apart, and
    // the ids stand in the order chosen, so the same gamers picked in another order make a
    // different text.
    const key = groupKey.current.keyFor(JSON.stringify([groupName, ids]));
    // Ids are compared as text, read the same way here and in the check below. A failed read of
    // the list counts as no rooms and does not stop the creation.
    const roomIds = (rooms: readonly JsonMap[]) => rooms.map((r) => readText(field(r, 'id')));
    // The rooms held before, so a group of the same name made earlier is not taken for this one.
    const before = new Set(roomIds(await api.chatRooms().catch(() => [])));
    try {
      const answer = await api.createGroupChat(groupName, ids, key);
      groupKey.current.settle();
      if (mounted.current) close(ChatRoomModel.fromJson({ ...answer }));
    } catch (error) {
      // Nothing can have been stored, so the failure is said at once and no check follows. The
      // return still runs the finally block, which frees the button.
      if (!mayBeStored(error)) {
        groupKey.current.settle();
        say(failureText(error));
        return;
      }
      say(CHECKING_AFTER_LOST_ANSWER);
      let made: JsonMap | undefined;
      // The check leaves the room it finds in made, because confirmDone reports only an outcome. A
      // match must be a group, bear the trimmed name exactly and be absent from the list read
      // before the request.
      const outcome = await confirmDone(
        async () => {
          made = (await api.chatRooms({ refresh: true })).find(
            (r) =>
              readText(field(r, 'room_type')) === 'group' &&
              readText(field(r, 'name')) === groupName &&
              !before.has(readText(field(r, 'id'))),
          );
          return made !== undefined;
        },
        { shown: () => mounted.current },
      );
      // A found group closes the sheet just as an answer would have. Only not_done brings up the
      // original failure; any other outcome ends without a word.
      if (outcome === 'done' && made !== undefined) {
        groupKey.current.settle();
        close(ChatRoomModel.fromJson({ ...made }));
      } else if (outcome === 'not_done') say(failureText(error));
    } finally {
      // Reached from every way out of the try block. The ref is cleared in any case, the state
      // only while the sheet is still there to draw it.
      creatingRef.current = false;
      if (mounted.current) setCreating(false);
    }
  };

  return (
    <Box sx={sheetBody}>
      <Heading>Create group chat</Heading>
      <TextField
        fullWidth
        label="Group name"
        value={name}
        onChange={(event) => setName(event.target.value.slice(0, GROUP_NAME_MAX))}
        slotProps={{
          htmlInput: { maxLength: GROUP_NAME_MAX },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <GroupsIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {selected.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {selected.map((record, index) => (
            <Chip
              key={`${readText(record['id'])}-${index}`}
              label={`@${readText(record['username'])}`}
              onDelete={() => choose(selectedRef.current.filter((r) => !sameGamer(r, record)))}
            />
          ))}
        </Box>
      )}
      <TextField
        fullWidth
        value={search.query}
        placeholder="Search gamers to add"
        onChange={(event) => search.change(event.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': 'Search gamers to add' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      {search.searching && <LinearProgress />}
      {search.results.length === 0 ? (
        <GreyLine>{membersLine(selected.length)}</GreyLine>
      ) : (
        <Box>
          {search.results.map((record, index) => (
            <GamerRow
              key={`${readText(record['id'])}-${index}`}
              record={record}
              onTap={() => select(record)}
              avatar={<PersonIcon sx={{ color: AppColors.muted, mx: 1 }} />}
              end={<AddCircleOutlineIcon sx={{ color: AppColors.lightBlue }} />}
            />
          ))}
        </Box>
      )}
      <Button
        variant="contained"
        disabled={creating}
        startIcon={creating ? <CircularProgress size={18} color="inherit" /> : <GroupAddIcon />}
        onClick={() => void create()}
      >
        {creating ? 'Creating...' : 'Create group'}
      </Button>
    </Box>
  );
}

export function newMessageSheet(api: ApiService): Promise<NewMessageChoice | undefined> {
  return showModalBottomSheet<NewMessageChoice>((close) => <GamerSearchSheet api={api} close={close} />, {
    scrollControlled: true,
    initialSize: 0.62,
  });
}

export function createGroupSheet(api: ApiService): Promise<ChatRoomModel | undefined> {
  return showModalBottomSheet<ChatRoomModel>((close) => <CreateGroupSheet api={api} close={close} />, {
    scrollControlled: true,
    initialSize: 0.78,
  });
}
