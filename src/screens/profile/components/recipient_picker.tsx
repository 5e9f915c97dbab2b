// The sheet that finds players for a wallet transfer: a debounced gamer search whose rows add or
// remove players from the transfer's selection, which the form behind it shows at once.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import SearchIcon from '@mui/icons-material/Search';
import type { ApiService } from '../../../api_service';
import { failureText } from '../../../format/failure';
import type { JsonMap } from '../../../models/read';
import { showModalBottomSheet, useMountedRef, type CloseOverlay } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { addable, alreadySelected, choosable, shownName, toggled, usernameOf } from './transfer_rules';

export const SEARCH_DEBOUNCE_MS = 350;

/** The players chosen in one transfer, shared by the form and the picker sheet over it. */
export class RecipientSelection {
  private records: readonly JsonMap[] = [];
  private listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  snapshot = (): readonly JsonMap[] => this.records;

  set(next: readonly JsonMap[]): void {
    this.records = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export function useSelection(selection: RecipientSelection): readonly JsonMap[] {
  return useSyncExternalStore(selection.subscribe, selection.snapshot);
}

const hasTwoCharacters = (text: string) => Array.from(text.trim()).length >= 2;

/**
 * The gamer search behind the field: a request 350 ms after the last change, from 2 characters
 * on; an answer counts only while the field still holds its query.
 */
function useGamerSearch(api: ApiService) {
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [results, setResults] = useState<JsonMap[]>([]);
  const [searching, setSearching] = useState(false);
  const [error, setError] = useState('');

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const change = (next: string) => {
    setText(next);
    current.current = next;
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const q = next.trim();
    if (!hasTwoCharacters(q)) {
      setResults([]);
      setError('');
      setSearching(false);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!mounted.current) return;
      setSearching(true);
      setError('');
      api.searchLetsPlayGamers(q).then(
        (answer) => {
          if (!mounted.current || current.current.trim() !== q) return;
          setResults(answer);
          setSearching(false);
        },
        (failure: unknown) => {
          if (!mounted.current) return;
          setResults([]);
          setSearching(false);
          setError(failureText(failure));
        },
      );
    }, SEARCH_DEBOUNCE_MS);
  };

  return { text, change, results, searching, error };
}

function ResultRow({
  record,
  selected,
  onToggle,
}: {
  record: JsonMap;
  selected: boolean;
  onToggle: () => void;
}) {
  const username = usernameOf(record);
  const name = shownName(record) || username;
  const canChoose = choosable(record);
  return (
    <ListItemButton divider disabled={!canChoose} onClick={onToggle} aria-pressed={selected}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: AppColors.outline, color: AppColors.lightBlue }}>
          {Array.from(name)[0]?.toUpperCase() ?? '?'}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={canChoose ? `@${username}` : 'No username: cannot receive transfers'}
        slotProps={{ primary: { sx: { fontWeight: 700, overflowWrap: 'anywhere' } } }}
      />
      {selected ? (
        <CheckCircleIcon data-icon="selected" sx={{ color: AppColors.green }} />
      ) : (
        <AddCircleOutlineOutlinedIcon data-icon="add" sx={{ color: AppColors.muted }} />
      )}
    </ListItemButton>
  );
}

function RecipientSheet({
  api,
  selection,
  close,
}: {
  api: ApiService;
  selection: RecipientSelection;
  close: CloseOverlay<void>;
}) {
  const chosen = useSelection(selection);
  const search = useGamerSearch(api);
  const q = search.text.trim();
  const toAdd = addable(chosen, search.results);
  const blurField = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <Box
      sx={{
        // What the keyboard leaves of the screen, as the dynamic viewport shrinks above it.
        height: 'calc(92dvh - 26px)',
        transition: 'height 180ms ease-out',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        px: 2,
        pb: 2,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
          Add wallet recipients
        </Typography>
        <IconButton aria-label="Close" onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
        Search for Vantelo players, then add one, many, or all matching results.
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label="Find player"
        placeholder="Name or username"
        value={search.text}
        onChange={(event) => search.change(event.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search', autoComplete: 'off', autoCapitalize: 'none' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            endAdornment: search.searching ? (
              <InputAdornment position="end">
                <CircularProgress size={18} aria-label="Searching" />
              </InputAdornment>
            ) : undefined,
          },
        }}
      />
      {!hasTwoCharacters(q) && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          Type at least 2 letters to search.
        </Typography>
      )}
      {search.error !== '' && (
        <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>{search.error}</Typography>
      )}
      {!search.searching && hasTwoCharacters(q) && search.error === '' && search.results.length === 0 && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>No matching players found.</Typography>
      )}
      {toAdd.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            startIcon={<PlaylistAddIcon />}
            onClick={() =>
              selection.set([...selection.snapshot(), ...addable(selection.snapshot(), search.results)])
            }
          >
            {`Add all results (${toAdd.length})`}
          </Button>
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onTouchMove={blurField}>
        {search.results.length > 0 && (
          <List aria-label="Players found" disablePadding>
            {search.results.map((record, index) => (
              <ResultRow
                key={index}
                record={record}
                selected={choosable(record) && alreadySelected(chosen, usernameOf(record))}
                onToggle={() => selection.set(toggled(selection.snapshot(), record))}
              />
            ))}
          </List>
        )}
      </Box>
      <Button variant="contained" size="large" disabled={chosen.length === 0} onClick={() => close()}>
        {chosen.length === 0 ? 'Add recipients' : `Done (${chosen.length} selected)`}
      </Button>
    </Box>
  );
}

/** Opens the picker over the transfer form; the selection made so far stays, the search starts empty. */
export function openRecipientPicker(api: ApiService, selection: RecipientSelection): Promise<void> {
  return showModalBottomSheet<void>(
    (close) => <RecipientSheet api={api} selection={selection} close={close} />,
    { scrollControlled: true, useSafeArea: true },
  ).then(() => undefined);
}
