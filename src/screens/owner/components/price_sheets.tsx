// The bottom sheets in which a game price or a station is added or changed. Each closes with
// true once the service took the save; any other way out sends nothing.

import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import SaveIcon from '@mui/icons-material/Save';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import type { ApiService, JsonMap } from '../../../api_service';
import { failureText } from '../../../format/failure';
import {
  showModalBottomSheet,
  showSnackBar,
  useMountedRef,
  useOverlayHold,
  type CloseOverlay,
} from '../../../navigation';
import { AppColors } from '../../../theme/app_theme';
import {
  gameBody,
  gameSheetProblems,
  savedRecordShown,
  stationBody,
  stationSheetProblems,
  type GameSheetStart,
  type Option,
  type StationSheetStart,
} from './price_sheet_rules';
import { IntentKeys, checkingInSnackBar, sendOnce } from '../../components/send_once';

/**
 * Counts UTF-16 units, as `length`, `slice` and the input's `maxLength` all do, so the counter and
 * the cut agree. The limit acts on edits only: a stored text of 250 opens as "250/240" and goes
 * out whole, apart from trimming, if left alone, while the first change to it cuts it to 240.
 */
const DETAILS_LIMIT = 240;

/**
 * The save of a sheet: one at a time, the sheet held open until the answer and closing with
 * true once the save went through, also when its answer was lost and the list read again shows it.
 */
function useSheetSave(close: CloseOverlay<boolean>) {
  // Read after the wait for the answer, when the sheet may already be gone.
  const shown = useMountedRef();
  const [saving, setSaving] = useState(false);
  // Doubles `saving` because state changes only with the next render: two submits before that
  // render would both see `saving` as false, while the ref is already true for the second.
  const savingNow = useRef(false);
  // Built once by the lazy initialiser and kept for the life of the sheet, so a second press after
  // a failure meets the same key store as the first. A store made on each render would forget the
  // earlier attempt.
  const [keys] = useState(() => new IntentKeys<JsonMap>());
  // Takes the state, not the ref, since a hook learns of a new value only through a render.
  useOverlayHold(saving);
  // Shared by both sheets, which differ only in what they pass: `send` makes the request, while
  // `list` and `shows` together answer whether the body can be found in the records.
  const save = async (
    body: JsonMap,
    send: (body: JsonMap, key: string) => Promise<unknown>,
    list: () => Promise<JsonMap[]>,
    shows: (list: JsonMap[], body: JsonMap) => boolean,
  ) => {
    // Check and set stand together with no `await` between them, so a second call cannot slip in.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // The intent is the body as text. The body builders write their keys in a fixed order and trim
    // the texts, so "PS5-01" and " PS5-01 " count as the same intent, while a changed price makes
    // another one.
    const outcome = await sendOnce({
      keys,
      intent: JSON.stringify(body),
      make: () => body,
      // The arguments swap places here: the key comes first from `sendOnce`, the body first for
      // the sheets. `sent` is used rather than `body`, so the request carries exactly what
      // `sendOnce` hands over.
      send: (key, sent) => send(sent, key),
      // Fetches the list on each call and compares it with what was sent, not with what the fields
      // hold now.
      isDone: async (sent) => shows(await list(), sent),
      shown: () => shown.current,
      ...checkingInSnackBar((text) => showSnackBar(text)),
    });
    if (outcome.status === 'answered' || outcome.status === 'confirmed') {
      // Still saving while the sheet leaves, so nothing can be sent twice.
      if (shown.current) close(true);
      return;
    }
    // Lowered on every outcome that is not a success, before the early return below.
    savingNow.current = false;
    // A sheet that is gone gets neither a state change nor a message.
    if (!shown.current || outcome.status === 'left') return;
    // Unlocks the fields and ends the hold with the entries untouched, so the user can correct
    // them or press save again.
    setSaving(false);
    showSnackBar(failureText(outcome.error));
  };
  return { saving, save };
}

function SheetFrame({
  title,
  subtitle,
  saving,
  saveLabel,
  onSave,
  children,
}: {
  title: string;
  subtitle?: string;
  saving: boolean;
  saveLabel: string;
  onSave: () => void;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // sheet.
        event.preventDefault();
        onSave();
      }}
      sx={{ px: 2.5, pt: 0.5, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900 }}>
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 13, color: AppColors.muted }}>{subtitle}</Typography>
        )}
      </Box>
      {children}
      <Button
        type="submit"
        variant="contained"
        size="large"
        disabled={saving}
        startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SaveIcon />}
        sx={{ minHeight: 48 }}
      >
        {saving ? 'Saving...' : saveLabel}
      </Button>
    </Box>
  );
}

/**
 * Menu values are handled as strings, so ids are turned into text for display and turned back by
 * looking up the option: game 7 is listed as "7" and reaches `onChange` as the number 7.
 */
function SelectField<T extends string | number>({
  label,
  value,
  options,
  disabled,
  icon,
  onChange,
}: {
  label: string;
  /**
   * Has to be one of `options`, or the field has no entry to show. The start values ensure this by
   * adding a stored value that the list lacks.
   */
  value: T;
  options: ReadonlyArray<Option<T>>;
  disabled: boolean;
  icon?: ReactNode;
  onChange: (value: T) => void;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={String(value)}
      disabled={disabled}
      onChange={(event) => {
        const picked = options.find((o) => String(o.value) === event.target.value);
        // Text that matches no option changes nothing.
        if (picked) onChange(picked.value);
      }}
      slotProps={
        icon === undefined
          ? undefined
          : { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }
      }
    >
      {options.map((option) => (
        <MenuItem key={String(option.value)} value={String(option.value)}>
          <Typography noWrap component="span">
            {option.label}
          </Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

function GamePriceSheet({
  api,
  centerId,
  gameId,
  start,
  close,
}: {
  api: ApiService;
  centerId: number;
  /** The game price edited; null adds one. */
  gameId: number | null;
  start: GameSheetStart;
  close: CloseOverlay<boolean>;
}) {
  // Copied from `start` once, when the sheet mounts; a later `start` would not reach the fields.
  // Minutes and price stay as typed text until the body is built.
  const [values, setValues] = useState({
    catalogId: start.catalogId,
    platform: start.platform,
    version: start.version,
    minutes: start.minutes,
    price: start.price,
    details: start.details,
    visible: start.visible,
  });
  // Filled on submit only, so a message stays under its field while the user types and goes at the
  // next press.
  const [problems, setProblems] = useState<{ minutes?: string; price?: string }>({});
  const { saving, save } = useSheetSave(close);
  // Ties the value's type to its key, and builds on the current state so that two changes before a
  // render are both kept.
  const set = <K extends keyof typeof values>(key: K, value: (typeof values)[K]) =>
    setValues((current) => ({ ...current, [key]: value }));

  const submit = () => {
    if (saving) return;
    // Has to come before `gameBody`, which would put null in the body for a duration such as "0"
    // that fails the check.
    const found = gameSheetProblems(values);
    // Set even when nothing is wrong, which clears the messages of an earlier press.
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // Not awaited, as `save` ends by itself, closing the sheet or showing the failure. The same
    // `gameId` picks create or update and tells the check whether to look for that id or for a
    // matching record of the centre.
    void save(
      gameBody(centerId, values),
      (body, key) => (gameId === null ? api.createGame(body, key) : api.updateGame(gameId, body, key)),
      () => api.games(),
      (list, body) => savedRecordShown('game', list, body, gameId),
    );
  };

  // The fields are disabled while saving, so what is on screen remains what was sent.
  return (
    <SheetFrame
      title={gameId === null ? 'Add game price' : 'Edit game price'}
      subtitle="Use any play duration your center offers."
      saving={saving}
      saveLabel="Save game price"
      onSave={submit}
    >
      <SelectField
        label="Game"
        icon={<SportsEsportsIcon />}
        value={values.catalogId}
        options={start.catalogOptions}
        disabled={saving}
        onChange={(id) => set('catalogId', id)}
      />
      <SelectField
        label="Platform"
        value={values.platform}
        options={start.platformOptions}
        disabled={saving}
        onChange={(code) => set('platform', code)}
      />
      <TextField
        label="Version (optional)"
        placeholder="Example: 26 or 2025"
        value={values.version}
        disabled={saving}
        onChange={(event) => set('version', event.target.value)}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          fullWidth
          label="Duration"
          value={values.minutes}
          disabled={saving}
          error={problems.minutes !== undefined}
          helperText={problems.minutes}
          onChange={(event) => set('minutes', event.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'numeric', autoComplete: 'off' },
            input: { endAdornment: <InputAdornment position="end">min</InputAdornment> },
          }}
        />
        <TextField
          fullWidth
          label="Price"
          value={values.price}
          disabled={saving}
          error={problems.price !== undefined}
          helperText={problems.price}
          onChange={(event) => set('price', event.target.value)}
          slotProps={{
            htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
            input: { startAdornment: <InputAdornment position="start">TZS</InputAdornment> },
          }}
        />
      </Box>
      <TextField
        label="Extra details (optional)"
        multiline
        maxRows={3}
        value={values.details}
        disabled={saving}
        helperText={`${values.details.length}/${DETAILS_LIMIT}`}
        onChange={(event) => set('details', event.target.value.slice(0, DETAILS_LIMIT))}
        slotProps={{
          htmlInput: { maxLength: DETAILS_LIMIT },
          formHelperText: { sx: { textAlign: 'right' } },
        }}
      />
      <FormControlLabel
        label="Visible to gamers"
        labelPlacement="start"
        disabled={saving}
        control={<Switch checked={values.visible} onChange={(_, checked) => set('visible', checked)} />}
        sx={{ mx: 0, justifyContent: 'space-between' }}
      />
    </SheetFrame>
  );
}

function StationSheet({
  api,
  centerId,
  stationId,
  start,
  close,
}: {
  api: ApiService;
  centerId: number;
  /**
   * Null adds a station; a number edits that one.
   */
  stationId: number | null;
  start: StationSheetStart;
  close: CloseOverlay<boolean>;
}) {
  const [values, setValues] = useState({
    name: start.name,
    type: start.type,
    rate: start.rate,
    status: start.status,
  });
  const [problems, setProblems] = useState<{ name?: string; type?: string; rate?: string }>({});
  const { saving, save } = useSheetSave(close);
  // Needs no type parameter, unlike the game sheet's setter, because all the values here are
  // strings.
  const set = (key: keyof typeof values, value: string) =>
    setValues((current) => ({ ...current, [key]: value }));

  const submit = () => {
    if (saving) return;
    // Names and types are judged trimmed, so "   " counts as missing, and the body sends them
    // trimmed too.
    const found = stationSheetProblems(values);
    setProblems(found);
    if (Object.keys(found).length > 0) return;
    // The list read for the check is asked for by centre, and a new station must also carry this
    // `centerId` to count as saved.
    void save(
      stationBody(centerId, values),
      (body, key) =>
        stationId === null ? api.createOwnerStation(body, key) : api.updateOwnerStation(stationId, body, key),
      () => api.ownerStations(centerId),
      (list, body) => savedRecordShown('station', list, body, stationId),
    );
  };

  // A plain function that returns an element. As a component declared here it would be a new type
  // on each render, so React would remount the input and the user would lose focus at every key.
  const text = (key: 'name' | 'type', label: string, hint: string) => (
    <TextField
      label={label}
      placeholder={hint}
      value={values[key]}
      disabled={saving}
      error={problems[key] !== undefined}
      helperText={problems[key]}
      onChange={(event) => set(key, event.target.value)}
    />
  );

  return (
    <SheetFrame
      title={stationId === null ? 'Add station' : 'Edit station'}
      saving={saving}
      saveLabel="Save station"
      onSave={submit}
    >
      {text('name', 'Station name', 'Example: PS5-01')}
      {text('type', 'Console or type', 'Example: PlayStation 5')}
      <TextField
        label="Hourly rate"
        value={values.rate}
        disabled={saving}
        error={problems.rate !== undefined}
        helperText={problems.rate}
        onChange={(event) => set('rate', event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'decimal', autoComplete: 'off' },
          input: { startAdornment: <InputAdornment position="start">TZS</InputAdornment> },
        }}
      />
      <SelectField
        label="Status"
        value={values.status}
        options={start.statusOptions}
        disabled={saving}
        onChange={(code) => set('status', code)}
      />
    </SheetFrame>
  );
}

const SHEET_OPTIONS = { scrollControlled: true, useSafeArea: true } as const;

/** Opens the game price sheet; true once a save went through. */
export async function openGamePriceSheet(
  api: ApiService,
  centerId: number,
  gameId: number | null,
  start: GameSheetStart,
): Promise<boolean> {
  // The sheet's `close` supplies this result, and `useSheetSave` calls it with true alone.
  const saved = await showModalBottomSheet<boolean>(
    (close) => <GamePriceSheet api={api} centerId={centerId} gameId={gameId} start={start} close={close} />,
    SHEET_OPTIONS,
  );
  return saved === true;
}

/** Opens the station sheet; true once a save went through. */
export async function openStationSheet(
  api: ApiService,
  centerId: number,
  stationId: number | null,
  start: StationSheetStart,
): Promise<boolean> {
  const saved = await showModalBottomSheet<boolean>(
    (close) => (
      <StationSheet api={api} centerId={centerId} stationId={stationId} start={start} close={close} />
    ),
    SHEET_OPTIONS,
  );
  // A sheet dismissed without a save gives no true, so the comparison makes the answer a plain
  // false.
  return saved === true;
}
