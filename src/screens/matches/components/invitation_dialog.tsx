// "Let's Play Multiple": the players to invite, found one at a time in a search sheet, the game,
// the venue and the moment of the session. It resolves with the invitation, or nothing.

import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import PersonIcon from '@mui/icons-material/Person';
import ScheduleIcon from '@mui/icons-material/Schedule';
import type { ApiService } from '../../../api_service';
import { shortDateTime } from '../../../format/dates';
import type { JsonMap } from '../../../models/read';
import { showDialog, showModalBottomSheet, useMountedRef, type CloseOverlay } from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import { pickDateTime } from '../../components/date_time_picker';
import { alreadySelected, chipLabel, shownName, usernameOf } from '../../components/gamer_record';
import {
  GamerResultRow,
  GamerSearchField,
  GamerSearchNotes,
  useGamerSearch,
} from '../../components/gamer_search';
import {
  defaultStart,
  pickerDays,
  presetPlayers,
  sendLabel,
  withoutPlayer,
  type Invitation,
} from './invitation_rules';
import { SheetHeader } from '../../components/sheet_header';

/**
 * Closes with the tapped record, or with nothing from the header. It does not alter the selection
 * itself; the dialog that opened it adds the player.
 */
function PlayerSheet({
  api,
  chosen,
  close,
}: {
  api: ApiService;
  /**
   * The selection as it was when the sheet opened. That is enough, because the first pick closes
   * the sheet.
   */
  chosen: readonly JsonMap[];
  close: CloseOverlay<JsonMap>;
}) {
  // One search object feeds the field, the notes and the result list, so all three show the same
  // query.
  const search = useGamerSearch(api);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 2 }}>
      <SheetHeader title="Add Player" onClose={() => close()} />
      <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
        Type a name or username. Matching Vantelo players will appear below.
      </Typography>
      <GamerSearchField search={search} hint="Start typing a name or username" />
      <GamerSearchNotes search={search} />
      {search.results.length > 0 && (
        <List aria-label="Players found" disablePadding sx={{ maxHeight: 320, overflowY: 'auto' }}>
          {search.results.map((record, index) => {
            const username = usernameOf(record);
            // A chosen player stays visible but disabled, which is what keeps one username from
            // being added twice from here. Letter case is ignored: with "Juma" chosen, a found
            // "juma" is marked as selected.
            const selected = alreadySelected(chosen, username);
            return (
              <GamerResultRow
                key={index}
                name={shownName(record) || username}
                line={`@${username}`}
                selected={selected}
                disabled={selected}
                onClick={() => close(record)}
              />
            );
          })}
        </List>
      )}
    </Box>
  );
}

/** One player found in the sheet, or nothing; `chosen` marks who is already invited. */
function openPlayerPicker(api: ApiService, chosen: readonly JsonMap[]): Promise<JsonMap | undefined> {
  // The sheet's close function and this promise share one type: `close(record)` resolves with that
  // record, and a bare `close()` with undefined.
  return showModalBottomSheet<JsonMap>((close) => <PlayerSheet api={api} chosen={chosen} close={close} />, {
    scrollControlled: true,
    useSafeArea: true,
  });
}

/**
 * Holds no state of its own: the whole tile is one button, and the dialog passes a new `moment`
 * after a pick. The date reads like "05/03/2026 21:07".
 */
function DateTile({ moment, onTap }: { moment: Date; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 2,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${AppColors.outline}`,
        textAlign: 'left',
      }}
    >
      <ScheduleIcon sx={{ color: AppColors.lightBlue }} />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>Session date &amp; time</Typography>
        <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>{shortDateTime(moment)}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Keeps the draft in four state values and hands them over together when the send button closes
 * the dialog. Only an empty player list blocks sending; an empty game or venue does not. Both
 * texts leave as typed, because invitationBody does the trimming.
 */
function InvitationDialog({
  api,
  preset,
  close,
}: {
  api: ApiService;
  preset: readonly string[];
  close: CloseOverlay<Invitation>;
}) {
  const shown = useMountedRef();
  // The initializer runs only on mount, so a later change of `preset` cannot undo the user's
  // additions and removals. Blank names are dropped: `['', 'juma']` opens with one chip.
  const [players, setPlayers] = useState<JsonMap[]>(() => presetPlayers(preset));
  const [game, setGame] = useState('');
  // A starting text the user may edit or clear; invitationBody sends what remains as `home_label`,
  // while its `venue_type` is "home" regardless.
  const [venue, setVenue] = useState('Home play');
  // Worked out once, when the dialog opens: opened at 18:20 it proposes 19:20, and it does not
  // move on while the dialog stays open.
  const [scheduledAt, setScheduledAt] = useState(() => defaultStart(new Date()));

  // Relies on the sheet to refuse players already chosen; nothing here checks for duplicates.
  const addPlayer = async () => {
    const record = await openPlayerPicker(api, players);
    // The dialog may be gone by the time the sheet answers, hence the check. The updater function
    // appends to the list as it is now, not to the one captured before the await.
    if (record !== undefined && shown.current) setPlayers((list) => [...list, record]);
  };

  const pickMoment = async () => {
    // The offered days are computed again at each opening, so the range still begins today if the
    // dialog was left open past midnight. The picker starts from the moment chosen so far.
    const moment = await pickDateTime({
      title: 'Session date & time',
      current: scheduledAt,
      ...pickerDays(new Date()),
      // Passed as a function so that the picker reads the ref at the time it asks, not the value
      // it had when the picker opened.
      stillShown: () => shown.current,
    });
    // An undefined result means no moment was picked, and the earlier one stays.
    if (moment !== undefined && shown.current) setScheduledAt(moment);
  };

  // Deleting a chip goes by username, not by position, so chips that share a username, which
  // `preset` can contain, disappear together. The send label follows the count: one player gives
  // "Send Request", three give "Send Requests (3)".
  return (
    <>
      <DialogTitle>Let&apos;s Play Multiple</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Players</Typography>
          <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>
            Add everyone who may play. Every selected player must accept before the session starts.
          </Typography>
        </Box>
        {players.length === 0 ? (
          <Box sx={{ border: `1px solid ${AppColors.outline}`, borderRadius: 2, p: 1.5 }}>
            <Typography sx={{ color: AppColors.muted, fontSize: 14 }}>No players added yet.</Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {players.map((player, index) => (
              <Chip
                key={index}
                icon={<PersonIcon />}
                label={chipLabel(player)}
                onDelete={() => setPlayers((list) => withoutPlayer(list, usernameOf(player)))}
              />
            ))}
          </Box>
        )}
        <Button variant="outlined" startIcon={<AddIcon />} onClick={() => void addPlayer()}>
          Add Player
        </Button>
        <TextField
          label="Game e.g. EA FC 26"
          value={game}
          onChange={(event) => setGame(event.target.value)}
        />
        <TextField
          label="Venue / home label"
          value={venue}
          onChange={(event) => setVenue(event.target.value)}
        />
        <DateTile moment={scheduledAt} onTap={() => void pickMoment()} />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          sx={{ width: 'auto' }}
          disabled={players.length === 0}
          onClick={() => close({ players, game, venue, scheduledAt })}
        >
          {sendLabel(players.length)}
        </Button>
      </DialogActions>
    </>
  );
}

/** The invitation the user confirmed; nothing when the dialog was cancelled or dismissed. */
export function inviteDialog(api: ApiService, preset: readonly string[]): Promise<Invitation | undefined> {
  // Only collects the invitation and sends nothing itself; `api` is used solely for the player
  // search inside the dialog.
  return showDialog<Invitation>((close) => <InvitationDialog api={api} preset={preset} close={close} />, {
    dialogProps: { fullWidth: true, scroll: 'paper' },
  });
}
