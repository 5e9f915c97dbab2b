// The sheet that finds players for a wallet transfer: a debounced gamer search whose rows add or
// remove players from the transfer's selection, which the form behind it shows at once.

import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import PlaylistAddIcon from '@mui/icons-material/PlaylistAdd';
import type { ApiService } from '../../../api_service';
import type { JsonMap } from '../../../models/read';
import { showModalBottomSheet, type CloseOverlay } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import {
  GamerResultRow,
  GamerSearchField,
  GamerSearchNotes,
  useGamerSearch,
} from '../../components/gamer_search';
import { addable, alreadySelected, choosable, shownName, toggled, usernameOf } from './transfer_rules';
import { SheetHeader } from '../../components/sheet_header';
import { closeKeyboard } from '../../components/close_keyboard';

/** The players chosen in one transfer, shared by the form and the picker sheet over it. */
export class RecipientSelection {
  /**
   * Replaced as a whole and never changed in place: React compares snapshots by identity, so a
   * push into the same array would go unnoticed.
   */
  private records: readonly JsonMap[] = [];
  private listeners = new Set<() => void>();

  /**
   * An arrow property, because useSelection passes it on without its object; a plain method would
   * lose `this`.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * Must return the same array until `set` runs. A fresh copy per call would look like a change
   * each time and make React render without end.
   */
  snapshot = (): readonly JsonMap[] => this.records;

  /**
   * Expects a new array. The records are stored before the listeners run, so a listener that calls
   * `snapshot` already sees them.
   */
  set(next: readonly JsonMap[]): void {
    this.records = next;
    // Walks a copy, so listeners that subscribe or unsubscribe during the round don't alter it.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Renders the calling component again after each `set`, which keeps the form and the sheet in step
 * without passing props between them.
 */
export function useSelection(selection: RecipientSelection): readonly JsonMap[] {
  return useSyncExternalStore(selection.subscribe, selection.snapshot);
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
  // A transfer goes to a username, so a record without a usable one is still listed but disabled,
  // with the reason on its second line.
  const canChoose = choosable(record);
  return (
    <GamerResultRow
      name={shownName(record) || username}
      line={canChoose ? `@${username}` : 'No username: cannot receive transfers'}
      selected={selected}
      disabled={!canChoose}
      pressed={selected}
      onClick={onToggle}
    />
  );
}

/**
 * Works directly on the shared selection: each tap takes effect at once, and closing the sheet
 * confirms nothing and undoes nothing. The click handlers read `selection.snapshot()` rather than
 * `chosen`, so they build on the newest selection even if the last render is older. A row counts
 * as selected only if it is choosable, which keeps records without a username from matching
 * anything.
 */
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
  // The results that "Add all" would still add; its length is the number on the button, and at
  // zero the button disappears.
  const toAdd = addable(chosen, search.results);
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
      <SheetHeader title="Add wallet recipients" onClose={() => close()} />
      <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
        Search for Vantelo players, then add one, many, or all matching results.
      </Typography>
      <GamerSearchField search={search} hint="Name or username" />
      <GamerSearchNotes search={search} />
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} onTouchMove={closeKeyboard}>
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
  // The promise only tells that the sheet has closed. The chosen players are read from
  // `selection`, so whatever value the sheet closes with is dropped.
  return showModalBottomSheet<void>(
    (close) => <RecipientSheet api={api} selection={selection} close={close} />,
    { scrollControlled: true, useSafeArea: true },
  ).then(() => undefined);
}
