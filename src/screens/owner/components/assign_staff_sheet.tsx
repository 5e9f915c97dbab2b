/*
 * Shows a bottom sheet in which an owner picks a center, an account and an access role, and
 * resolves with that choice without sending it. Typing or changing the role feeds a delayed
 * account search, and tapping a result swaps the result list for a card of the picked account. The
 * field's text and the role live both in state, for rendering, and in a ref, so that an answer
 * arriving later can be compared with what is asked now. The assign button closes the sheet with
 * the choice; the close icon closes it with undefined.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ClearIcon from '@mui/icons-material/Clear';
import CloseIcon from '@mui/icons-material/Close';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SearchIcon from '@mui/icons-material/Search';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import { field, readText, type JsonMap } from '../../../models/read';
import { showModalBottomSheet, useMountedRef, type CloseOverlay } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { closeKeyboard } from '../../components/close_keyboard';
import { centerIdOf } from './office_report_rules';
import {
  ACCESS_ROLES,
  DEFAULT_ROLE,
  PICK_WAIT_MS,
  SEARCH_MIN_LENGTH,
  SEARCH_WAIT_MS,
  assignLabel,
  gamerView,
  noMatchesText,
  searchLabel,
  startingCenter,
} from './staff_rules';

/** What the sheet closes with: the assignment to send. */
export interface StaffChoice {
  center: number;
  /**
   * Passed on exactly as the account record's "id" holds it, with no conversion or check, hence
   * the unknown type.
   */
  user_id: unknown;
  role: string;
  /** The picked account, for the confirmation. */
  gamer: JsonMap;
}

/**
 * Title, handle and, when it is not empty, email of one account, shared by the result rows and the
 * picked card. The title stays on one line and the rest is clamped to two, so long values cannot
 * stretch a row.
 */
function GamerLines({ gamer }: { gamer: JsonMap }) {
  const view = gamerView(gamer);
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography noWrap sx={{ fontWeight: 800 }}>
        {view.title}
      </Typography>
      <Typography
        sx={{
          fontSize: 13,
          color: 'text.secondary',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {view.handle}
        {view.email !== '' && (
          <>
            <br />
            {view.email}
          </>
        )}
      </Typography>
    </Box>
  );
}

function AssignStaffSheet({
  api,
  centers,
  selectedCenterId,
  close,
}: {
  api: ApiService;
  centers: JsonMap[];
  selectedCenterId: number | null;
  close: CloseOverlay<StaffChoice>;
}) {
  const open = useMountedRef();
  // The initializer runs on the first render only, so later changes to the props do not move the
  // owner's selection. Null means no center is chosen, which keeps the assign button disabled.
  const [centerId, setCenterId] = useState(() => startingCenter(centers, selectedCenterId));
  const [role, setRole] = useState(DEFAULT_ROLE);
  const [text, setText] = useState('');
  const [picked, setPicked] = useState<JsonMap | null>(null);
  // Kept while an account is picked and merely not rendered, so dropping the pick brings the same
  // list back without a new request.
  const [results, setResults] = useState<JsonMap[]>([]);
  // True from the moment a search is scheduled, not just while the request runs, so the "no
  // matches" text cannot flash during the delay.
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What the field and the role hold now, for answers that arrive later.
  const current = useRef({ text: '', role: DEFAULT_ROLE });

  // Stops only a search still waiting for its delay. A request already sent keeps running, and its
  // answer is filtered by stillAsked.
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancelTimer as the unmount cleanup. The first render's copy is enough, since it
  // touches nothing but the timer ref.
  useEffect(() => cancelTimer, []);

  // Only the answer for what the field and the role still hold is shown.
  const stillAsked = (query: string, forRole: string) =>
    open.current && current.current.text.trim() === query && current.current.role === forRole;

  // Every state change after the await sits behind stillAsked. If "ann" is requested and the field
  // then reads "anna", the answer for "ann" is dropped and the spinner is left to the newer
  // search.
  const search = async (query: string, forRole: string) => {
    try {
      const found = await api.searchGamers(query, forRole);
      if (!stillAsked(query, forRole)) return;
      setResults(found);
      setSearching(false);
    } catch (e) {
      // A late failure of an older search must not wipe the results of the newer one either.
      if (!stillAsked(query, forRole)) return;
      setResults([]);
      setSearching(false);
      setError(failureText(e));
    }
  };

  // Schedules a search for the trimmed text, replacing any that is still waiting, so a burst of
  // keystrokes sends one request after the last. Earlier results stay listed until the answer
  // comes; text below the minimum length empties them at once.
  const runSearch = (value: string, forRole: string) => {
    cancelTimer();
    const query = value.trim();
    setError('');
    if (query.length >= SEARCH_MIN_LENGTH) {
      setSearching(true);
      timer.current = setTimeout(() => {
        // The timer has fired, so the ref is emptied before the request starts; it holds a handle
        // only while a search is waiting.
        timer.current = null;
        void search(query, forRole);
      }, SEARCH_WAIT_MS);
    } else {
      setResults([]);
      setSearching(false);
    }
  };

  const changeText = (value: string) => {
    // The ref is written before runSearch because the state setter takes effect only at the next
    // render, while stillAsked needs the new text right away.
    current.current = { ...current.current, text: value };
    setText(value);
    runSearch(value, current.current.role);
  };

  // Drops the pick and the results, since both were found under the previous role, but keeps the
  // typed text.
  const changeRole = (value: string) => {
    const next = value || DEFAULT_ROLE;
    current.current = { ...current.current, role: next };
    setRole(next);
    setPicked(null);
    setResults([]);
    setError('');
    // The results were for the other role; a search that stands is asked again for this one.
    if (current.current.text.trim().length >= SEARCH_MIN_LENGTH) runSearch(current.current.text, next);
  };

  // Emptying the ref's text also makes stillAsked reject a request already under way, so its
  // answer cannot refill the cleared list.
  const clear = () => {
    cancelTimer();
    current.current = { ...current.current, text: '' };
    setText('');
    setPicked(null);
    setResults([]);
    setSearching(false);
    setError('');
  };

  const pick = (gamer: JsonMap) => {
    closeKeyboard();
    // The pick waits PICK_WAIT_MS after the keyboard is told to close. The sheet may be dismissed
    // in that time, so the callback checks open first.
    setTimeout(() => {
      if (!open.current) return;
      // The results stay under the field for "Change gamer".
      setPicked(gamer);
      setError('');
    }, PICK_WAIT_MS);
  };

  const query = text.trim();

  return (
    <Box
      onTouchMove={closeKeyboard}
      sx={{
        px: 2.5,
        pb: 'calc(env(keyboard-inset-height, 0px) + 20px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          Assign Gamer as Staff
        </Typography>
        <IconButton aria-label="Close" onClick={() => close(undefined)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <TextField
        select
        fullWidth
        label="Gaming center"
        value={centerId === null ? '' : String(centerId)}
        onChange={(event) => setCenterId(Number(event.target.value))}
      >
        {centers.map((center, i) => {
          // A center without a readable id gets no entry, because the choice must carry a numeric
          // one.
          const id = centerIdOf(center);
          return id === null ? null : (
            <MenuItem key={i} value={String(id)} sx={{ maxWidth: '100%' }}>
              <Typography noWrap>{readText(field(center, 'name'))}</Typography>
            </MenuItem>
          );
        })}
      </TextField>
      <TextField
        fullWidth
        label={searchLabel(role)}
        placeholder="Name, username or email"
        value={text}
        onChange={(event) => changeText(event.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', autoComplete: 'off' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: searching ? (
              <InputAdornment position="end">
                <CircularProgress size={18} aria-label="Searching" />
              </InputAdornment>
            ) : text !== '' ? (
              <InputAdornment position="end">
                <Tooltip title="Clear">
                  <IconButton aria-label="Clear" onClick={clear} edge="end">
                    <ClearIcon />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ) : null,
          },
        }}
      />
      {picked !== null && (
        <Card sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }} data-testid="picked-gamer">
          <Avatar>{gamerView(picked).initial}</Avatar>
          <GamerLines gamer={picked} />
          <Tooltip title="Change gamer">
            <IconButton aria-label="Change gamer" onClick={() => setPicked(null)}>
              <SwapHorizIcon />
            </IconButton>
          </Tooltip>
        </Card>
      )}
      {query.length < SEARCH_MIN_LENGTH && picked === null && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          Type at least 2 letters to search.
        </Typography>
      )}
      {error !== '' && <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>{error}</Typography>}
      {!searching &&
        picked === null &&
        query.length >= SEARCH_MIN_LENGTH &&
        error === '' &&
        results.length === 0 && (
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{noMatchesText(role)}</Typography>
        )}
      {picked === null && results.length > 0 && (
        <Box
          role="list"
          aria-label="Found accounts"
          sx={{ maxHeight: '28vh', overflowY: 'auto', flex: 'none' }}
        >
          {results.map((gamer, i) => (
            <Fragment key={i}>
              {i > 0 && <Divider />}
              <ListItemButton role="listitem" onClick={() => pick(gamer)} sx={{ gap: 1.5, px: 1 }}>
                <Avatar>{gamerView(gamer).initial}</Avatar>
                <GamerLines gamer={gamer} />
                <AddIcon />
              </ListItemButton>
            </Fragment>
          ))}
        </Box>
      )}
      <TextField
        select
        fullWidth
        label="Access role"
        value={role}
        onChange={(event) => changeRole(event.target.value)}
      >
        {ACCESS_ROLES.map((r) => (
          <MenuItem key={r.value} value={r.value}>
            {r.label}
          </MenuItem>
        ))}
      </TextField>
      <Button
        variant="contained"
        fullWidth
        startIcon={<PersonAddIcon />}
        disabled={picked === null || centerId === null}
        onClick={() => {
          // Repeats the disabled condition so that TypeScript narrows both values to non-null for
          // the StaffChoice.
          if (picked !== null && centerId !== null)
            close({ center: centerId, user_id: field(picked, 'id'), role, gamer: picked });
        }}
      >
        {assignLabel(role)}
      </Button>
    </Box>
  );
}

/** The assignment sheet: fresh on every opening; resolves with the choice, or undefined when closed. */
export function assignStaffSheet(
  api: ApiService,
  centers: JsonMap[],
  selectedCenterId: number | null,
): Promise<StaffChoice | undefined> {
  // Each call mounts a new AssignStaffSheet, so no text, pick or role carries over from an earlier
  // opening.
  return showModalBottomSheet<StaffChoice>(
    (close) => (
      <AssignStaffSheet api={api} centers={centers} selectedCenterId={selectedCenterId} close={close} />
    ),
    { scrollControlled: true, useSafeArea: true },
  );
}
