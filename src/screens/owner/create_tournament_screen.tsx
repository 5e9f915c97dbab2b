/*
 * Shows the form for a new or existing tournament once the owner's centres are read, and a notice
 * instead when there are none. The form holds its texts, dates, centre and picture as state,
 * checks them on save and turns them into request fields. A creation carries a key; if its answer
 * is lost, the form looks for the tournament in the owner's list before it reports a failure, and
 * the same form pressed again reuses the key. After a creation the checkout opens above the form,
 * and the form closes with true when the checkout does. An edit is sent once and closes the form
 * directly.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import GroupsIcon from '@mui/icons-material/Groups';
import MilitaryTechIcon from '@mui/icons-material/MilitaryTech';
import PaymentsIcon from '@mui/icons-material/Payments';
import SaveIcon from '@mui/icons-material/Save';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { ApiException, ApiService, type JsonMap } from '../../api_service';
import { CONNECTION_MESSAGE } from '../../api/api_exception';
import { newIntentKey } from '../../api/intent_key';
import { failureText } from '../../format/failure';
import { field, readIntOrNull, readText } from '../../models/read';
import { useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import { picturePicker } from '../../platform/picture_picker';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { Centered } from '../../widgets/centered';
import { LoadedBody, useLoaded } from '../components/loaded';
import { CHECKING_AFTER_LOST_ANSWER, confirmDone, outcomeUnknown } from '../components/lost_answer';
import { screenMediaUrl } from '../../models/media_url';
import { CoverPicker } from './components/create_tournament_cover';
import { DateTile, pickDateTime } from './components/create_tournament_dates';
import {
  checkForm,
  DEFAULT_COVER_NAME,
  editedValues,
  FORM_FIELDS,
  fieldProblem,
  hostChoices,
  initialTexts,
  isCreatedFrom,
  tournamentFields,
  type FormField,
  type FormKey,
  type FormTexts,
  type HostChoice,
} from './components/create_tournament_rules';
import { TOURNAMENT_ID_MISSING } from './tournament_checkout_screen';

/**
 * Keyed by FormKey, so a new form field does not compile until it has an icon here.
 */
const FIELD_ICONS: Record<FormKey, ReactNode> = {
  name: <EmojiEventsIcon />,
  game: <SportsEsportsIcon />,
  capacity: <GroupsIcon />,
  entry_fee: <PaymentsIcon />,
  visitor_fee: <ConfirmationNumberIcon />,
  visitor_capacity: <VisibilityIcon />,
  first_prize: <WorkspacePremiumIcon />,
  second_prize: <MilitaryTechIcon />,
  third_prize: <MilitaryTechIcon />,
};

/**
 * Shown only after a successful read that gives an empty list; a failed read shows its own error
 * with a retry.
 */
const NO_CENTER = 'You need an approved gaming center before creating a tournament.';
export const CREATED_AFTER_LOST_ANSWER = 'Tournament created. Pay the activation fee to publish it.';

/**
 * A picture picked on this form and not yet uploaded. While there is none, the form may still show
 * the stored cover of the edited tournament.
 */
interface Cover {
  /**
   * What is uploaded; the preview is only for display.
   */
  bytes: Uint8Array;
  name: string;
  /** Where the picked picture can be shown from. */
  preview: string;
}

/**
 * The owner's tournament form: creates a tournament (then opens its activation checkout) or
 * edits one. Closes with true after a save.
 */
export function CreateTournamentScreen({ tournament }: { tournament: JsonMap | null }) {
  // The initialiser runs once, so the screen and its form share one service for as long as the
  // page lives.
  const [api] = useState(() => new ApiService());
  // The callback stays the same between renders because api never changes, so typing in the form
  // does not hand useLoaded a new loader.
  const { state, retry } = useLoaded(useCallback(async () => hostChoices(await api.ownerCenters()), [api]));
  return (
    <BackBarPage title={tournament === null ? 'Create Tournament' : 'Edit Tournament'}>
      <LoadedBody state={state} retry={retry}>
        {(centers) =>
          centers.length === 0 ? (
            <Centered>
              <Typography sx={{ color: AppColors.muted }}>{NO_CENTER}</Typography>
            </Centered>
          ) : (
            <TournamentForm api={api} tournament={tournament} centers={centers} />
          )
        }
      </LoadedBody>
    </BackBarPage>
  );
}

// Memoised: a keystroke redraws its own field, not the whole form.
const FormTextField = memo(function FormTextField({
  field: f,
  text,
  checked,
  onChange,
}: {
  field: FormField;
  text: string;
  checked: boolean;
  /**
   * Must be the same function on every render, or the memo above is of no use.
   */
  onChange: (key: FormKey, text: string) => void;
}) {
  // No field is marked wrong before the first press on save. After that each keystroke checks its
  // field again, so an error goes away as soon as the text is right.
  const problem = checked ? fieldProblem(f, text) : null;
  return (
    <TextField
      label={f.label}
      value={text}
      onChange={(event) => onChange(f.key, event.target.value)}
      error={problem !== null}
      helperText={problem ?? undefined}
      slotProps={{
        htmlInput: f.numeric ? { inputMode: 'decimal' } : undefined,
        input: {
          startAdornment: <InputAdornment position="start">{FIELD_ICONS[f.key]}</InputAdornment>,
        },
      }}
    />
  );
});

/**
 * Mounted only when at least one centre was read, so there is something to choose from.
 */
function TournamentForm({
  api,
  tournament,
  centers,
}: {
  api: ApiService;
  tournament: JsonMap | null;
  centers: HostChoice[];
}) {
  const navigator = useNavigator();
  const shown = useMountedRef();
  // A newer notice (the outcome after a check) replaces the one on screen.
  const message = useMessage({ dismissCurrent: true });
  // Read once, at the first render. A different tournament passed later would not change the form;
  // it would need a new mount.
  const [edited] = useState(() => editedValues(tournament));
  const [texts, setTexts] = useState<FormTexts>(() => initialTexts(tournament));
  // Null until a centre is chosen. The centre of an edited tournament stays chosen even if the
  // list lacks it: host 7 without a name is then shown as "Center 7".
  const [hostId, setHostId] = useState<number | null>(edited.hostId);
  const [startsAt, setStartsAt] = useState<Date | null>(edited.startsAt);
  const [closesAt, setClosesAt] = useState<Date | null>(edited.registrationClosesAt);
  const [cover, setCover] = useState<Cover | null>(null);
  const [checked, setChecked] = useState(false);
  // Works from the latest texts instead of those of one render, so it needs no dependencies and
  // keeps its identity for the memoised fields.
  const setText = useCallback(
    (key: FormKey, text: string) => setTexts((now) => ({ ...now, [key]: text })),
    [],
  );
  // Drives what is seen: the spinner, the busy button and the blocked pickers. It stays true while
  // the checkout is open, unlike sending, which ends before that.
  const [saving, setSaving] = useState(false);
  // The actual lock against a double press. State changes only with the next render, so two quick
  // presses could both read saving as false; the ref changes at once.
  const savingNow = useRef(false);
  // While the request and any check after it run, the form stays (the checkout above it may close).
  const [sending, setSending] = useState(false);
  // The page may be left only while nothing is being sent or checked.
  usePopGuard(!sending);
  // A creation whose answer never came: pressing again with the same form is the same creation.
  const unsettled = useRef<{ print: string; key: string } | null>(null);

  // An edited tournament's centre may not be listed (inactive, or not the selected centre);
  // it is still the one sent, so the choice shows it.
  const choices =
    hostId !== null && !centers.some((c) => c.id === hostId)
      ? [
          ...centers,
          { id: hostId, name: readText(field(tournament ?? {}, 'host_name')) || `Center ${hostId}` },
        ]
      : centers;

  const pickCover = async () => {
    try {
      const picked = await picturePicker().pick('gallery', { quality: 88, maxWidth: 1800 });
      // Null means nothing was picked, and the earlier cover stays. The page may also have closed
      // while the gallery was open.
      if (picked === null || !shown.current) return;
      // A picture without a name, or with an empty one, gets the default file name for the upload.
      setCover({ bytes: picked.bytes, name: picked.name || DEFAULT_COVER_NAME, preview: picked.path });
    } catch (error) {
      message(failureText(error));
    }
  };

  const pickDate = async (title: string, current: Date | null, set: (date: Date) => void) => {
    const chosen = await pickDateTime(title, current, () => shown.current);
    // Undefined means the pickers were left without a choice, so the old date stays.
    if (chosen !== undefined && shown.current) set(chosen);
  };

  const save = async () => {
    if (savingNow.current) return;
    // Set before the check, so that a refused form marks its wrong fields along with the notice.
    setChecked(true);
    const input = { hostId, texts, startsAt, registrationClosesAt: closesAt };
    const check = checkForm(input);
    // Returns before the lock is taken, so there is nothing to release here.
    if (!check.ok) {
      message(check.message);
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const fields = tournamentFields(input, check, tournament);
    setSending(true);
    try {
      if (tournament === null) {
        // Describes the creation by its fields and the picture's name and size, with '' and 0 when
        // there is no picture. Changing the first prize from 120,000 to 130,000 gives another
        // print, and so another creation.
        const print = JSON.stringify([fields, cover?.name ?? '', cover?.bytes.length ?? 0]);
        // An unchanged form after a lost answer sends the old key again; in every other case a new
        // key is made.
        const key = unsettled.current?.print === print ? unsettled.current.key : newIntentKey();
        let created: JsonMap;
        try {
          created = await api.createOwnerTournamentWithImage(
            fields,
            cover?.bytes ?? null,
            cover?.name ?? DEFAULT_COVER_NAME,
            key,
          );
          // An answer came, so this creation is settled and its key must not serve another one.
          unsettled.current = null;
        } catch (error) {
          // An upload's transport failure (cut connection, time-out) comes as it is, not as an
          // ApiException: no answer came either way.
          const unknown = outcomeUnknown(error) || !(error instanceof ApiException);
          // A clear refusal goes straight to the notice below, and a closed page has no use for a
          // check.
          if (!unknown || !shown.current) throw error;
          // Kept before the check starts: if the check finds nothing, the next press still needs
          // this key.
          unsettled.current = { print, key };
          const found = await findCreated(fields);
          // The page closed during the check. The finally block still releases the lock.
          if (found === 'left') return;
          // Not found, so the failure is reported and the key stays for the next press. A bare
          // transport error is turned into the common connection message.
          if (found === null)
            throw error instanceof ApiException ? error : new ApiException(CONNECTION_MESSAGE);
          unsettled.current = null;
          message(CREATED_AFTER_LOST_ANSWER);
          // From here on a found tournament is treated just like one from a normal answer.
          created = found;
        }
        if (!shown.current) return;
        // Lifts the guard before the checkout opens, since it would otherwise still hold while the
        // owner is there. The button stays busy until the finally block.
        setSending(false);
        // Waits until the checkout closes and ignores its result: paid or not, the tournament
        // exists, so the form closes as saved.
        await navigator.open('tournamentCheckout', { tournament: created });
        if (shown.current) navigator.pop(true);
      } else {
        const id = readIntOrNull(readText(field(tournament, 'id')));
        // Without a whole-number id there is no address to send to, so the save ends in a notice
        // and no request.
        if (id === null) throw new ApiException(TOURNAMENT_ID_MISSING);
        // Null bytes mean no new picture was picked. An edit carries no key and is not looked up
        // afterwards; any failure is shown and the form stays open with its values.
        await api.updateOwnerTournamentWithImage(
          id,
          fields,
          cover?.bytes ?? null,
          cover?.name ?? DEFAULT_COVER_NAME,
        );
        if (shown.current) navigator.pop(true);
      }
    } catch (error) {
      if (shown.current) message(failureText(error));
    } finally {
      // Released on every way out, including the early returns. The states below are set only
      // while the page is still there.
      savingNow.current = false;
      if (shown.current) {
        setSaving(false);
        setSending(false);
      }
    }
  };

  /** The tournament these fields created, read past the cache; null when it is not there. */
  const findCreated = async (fields: JsonMap): Promise<JsonMap | null | 'left'> => {
    // Replaces the notice on screen, and is itself replaced by the outcome.
    message(CHECKING_AFTER_LOST_ANSWER);
    let found: JsonMap | null = null;
    // The check reports only whether the tournament is there, so the record itself is handed out
    // through found.
    const outcome = await confirmDone(
      async () => {
        // find gives undefined when nothing matches; it is turned into null so that the test on
        // the next line holds.
        found = (await api.ownerTournaments()).find((record) => isCreatedFrom(record, fields)) ?? null;
        return found !== null;
      },
      { shown: () => shown.current },
    );
    if (outcome === 'left') return 'left';
    // Any outcome other than done counts as not found, and the caller then reports the original
    // failure.
    return outcome === 'done' ? found : null;
  };

  // A newly picked picture hides the stored cover even before it is uploaded.
  const coverSrc = cover?.preview ?? screenMediaUrl(edited.coverUrl);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <CoverPicker src={coverSrc} onPick={saving ? null : () => void pickCover()} />
        <TextField
          select
          label="Hosting gaming center"
          value={hostId ?? ''}
          disabled={saving}
          onChange={(event) => setHostId(readIntOrNull(event.target.value))}
          error={checked && hostId === null}
          helperText={checked && hostId === null ? 'Select the hosting center' : undefined}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <StorefrontIcon />
                </InputAdornment>
              ),
            },
          }}
        >
          {choices.map((center) => (
            <MenuItem key={center.id} value={center.id}>
              {center.name}
            </MenuItem>
          ))}
        </TextField>
        {FORM_FIELDS.map((f) => (
          <FormTextField key={f.key} field={f} text={texts[f.key]} checked={checked} onChange={setText} />
        ))}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <DateTile
            label="Registration closes"
            value={closesAt}
            onTap={saving ? null : () => void pickDate('Registration closes', closesAt, setClosesAt)}
          />
          <DateTile
            label="Tournament starts"
            value={startsAt}
            onTap={saving ? null : () => void pickDate('Tournament starts', startsAt, setStartsAt)}
          />
        </Box>
        <Button
          variant="contained"
          startIcon={saving ? <CircularProgress size={18} thickness={5} color="inherit" /> : <SaveIcon />}
          onClick={saving ? undefined : () => void save()}
          aria-disabled={saving}
          sx={{ py: 1.5 }}
        >
          {saving ? 'Saving...' : tournament === null ? 'Create & Open Registration' : 'Save Tournament'}
        </Button>
      </Box>
    </Box>
  );
}
