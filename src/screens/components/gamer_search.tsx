// The gamer search of the player pickers (wallet recipients, Let's Play invitations): a request
// 350 ms after typing pauses, from 2 characters on, whose answer or failure counts only while
// the field still holds the text it was asked for.

import { useEffect, useRef, useState } from 'react';
import Avatar from '@mui/material/Avatar';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddCircleOutlineOutlinedIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import SearchIcon from '@mui/icons-material/Search';
import type { ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import type { JsonMap } from '../../models/read';
import { useMountedRef } from '../../navigation';
import { AppColors } from '../../theme/app_theme';

export const GAMER_SEARCH_WAIT_MS = 350;

export const hasTwoCharacters = (text: string): boolean => Array.from(text.trim()).length >= 2;

export interface GamerSearch {
  text: string;
  change: (text: string) => void;
  results: JsonMap[];
  searching: boolean;
  /** The last failed search's text, "" for none. */
  error: string;
}

/** The search behind a picker's field; nothing fires after the picker closes. */
export function useGamerSearch(api: ApiService): GamerSearch {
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
      const inForce = () => mounted.current && current.current.trim() === q;
      api.searchLetsPlayGamers(q).then(
        (answer) => {
          if (!inForce()) return;
          setResults(answer);
          setSearching(false);
        },
        (failure: unknown) => {
          if (!inForce()) return;
          setResults([]);
          setSearching(false);
          setError(failureText(failure));
        },
      );
    }, GAMER_SEARCH_WAIT_MS);
  };

  return { text, change, results, searching, error };
}

/** The picker's search field: focused at once, a progress ring at its end while searching. */
export function GamerSearchField({ search, hint }: { search: GamerSearch; hint: string }) {
  return (
    <TextField
      autoFocus
      fullWidth
      label="Find player"
      placeholder={hint}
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
  );
}

/** The lines under the field: too short, the failure in orange, or nothing found. */
export function GamerSearchNotes({ search }: { search: GamerSearch }) {
  const long = hasTwoCharacters(search.text);
  return (
    <>
      {!long && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          Type at least 2 letters to search.
        </Typography>
      )}
      {search.error !== '' && (
        <Typography sx={{ color: AppColors.orange, fontSize: 14 }}>{search.error}</Typography>
      )}
      {!search.searching && long && search.error === '' && search.results.length === 0 && (
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>No matching players found.</Typography>
      )}
    </>
  );
}

/** One found player: the initial, the name over a line, and an add or a green check icon. */
export function GamerResultRow({
  name,
  line,
  selected,
  disabled = false,
  pressed,
  onClick,
}: {
  name: string;
  line: string;
  selected: boolean;
  disabled?: boolean;
  /** For a row that toggles the player in and out. */
  pressed?: boolean;
  onClick: () => void;
}) {
  return (
    <ListItemButton divider disabled={disabled} onClick={onClick} aria-pressed={pressed}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: AppColors.outline, color: AppColors.lightBlue }}>
          {Array.from(name)[0]?.toUpperCase() ?? '?'}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={name}
        secondary={line}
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
