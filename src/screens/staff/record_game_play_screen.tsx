/*
 * Loads a centre's game prices, stations and earlier sales, then shows a form that turns typed
 * counts into revenue and records one sale. The outer component owns the service object and the
 * load; the form holds the choices, the typed text and the saving state, and works out the rest on
 * each render. Saving goes through sendOnce, which also gets a check that compares the current
 * money records with the sales read at load. A recorded sale closes the page with true, while a
 * failure leaves the form as it was filled in.
 */
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalculateIcon from '@mui/icons-material/Calculate';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { field, readText } from '../../models/read';
import { useMessage, useMountedRef, useNavigator, usePopGuard } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { ScrollColumn } from '../../widgets/scroll_column';
import { BackAppBar } from '../../widgets/back_app_bar';
import { LoadedBody, useLoaded } from '../components/loaded';
import { IntentKeys, checkingInSnackBar, sendOnce } from '../components/send_once';
import {
  firstChoice,
  playableGames,
  priceText,
  recordId,
  revenueOf,
  revenueText,
  saleIds,
  saleShown,
  typedCount,
} from './components/game_play_rules';

export const RECORDED_MESSAGE = 'Game plays and revenue recorded.';
const COUNT_HINT = 'Whole number, 1 or more';

interface DeskData {
  /**
   * Already narrowed to the prices that can be recorded here, while the stations are kept as the
   * service call returned them.
   */
  games: JsonMap[];
  stations: JsonMap[];
  /** The centre's sales as they were before this visit; null when they could not be read. */
  salesBefore: ReadonlySet<string> | null;
}

/**
 * The sales desk of one centre: what was played, where and by how many, with the revenue it
 * makes; the moment of "Record Sale" is the time the service keeps. Closes with true once a
 * play is recorded.
 */
export function RecordGamePlayScreen({ centerId, centerName }: { centerId: number; centerName: string }) {
  // Created in the initialiser so that the page keeps one service object across its renders.
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded<DeskData>(async () => {
    // Games or stations that cannot be read fail the whole load. A failed read of the sales
    // becomes null instead, so the desk still opens. The sales have to be read before anything is
    // recorded, or the new sale would count as an old one.
    const [games, stations, salesBefore] = await Promise.all([
      api.games(),
      api.stations(centerId),
      // Only needed to tell whether a sale whose answer was lost went through.
      api.centerTransactions(centerId).then(saleIds, () => null),
    ]);
    return { games: playableGames(games, centerId), stations, salesBefore };
  });

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BackAppBar title="Record Game Plays" />
      <LoadedBody state={state} retry={retry}>
        {(data) => <GamePlayForm api={api} centerId={centerId} centerName={centerName} data={data} />}
      </LoadedBody>
    </Box>
  );
}

/**
 * The form proper, rendered with loaded data, so its starting choices can be taken from the first
 * records.
 */
function GamePlayForm({
  api,
  centerId,
  centerName,
  data: { games, stations, salesBefore },
}: {
  api: ApiService;
  centerId: number;
  centerName: string;
  data: DeskData;
}) {
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const message = useMessage();
  // The initialiser runs once, on mount. With an empty list, or a first record without a readable
  // id, the choice is null and the button stays disabled until one is chosen.
  const [stationId, setStationId] = useState(() => firstChoice(stations));
  const [gameId, setGameId] = useState(() => firstChoice(games));
  // Both counts are kept as text, so a blank or half-typed entry stays as typed; the numbers are
  // read from it on each render.
  const [playsText, setPlaysText] = useState('1');
  const [playersText, setPlayersText] = useState('2');
  const [saving, setSaving] = useState(false);
  // State changes show up at the next render, so two quick presses could both see saving as false.
  // The ref changes at once and stops the second; the state drives the button and the pop guard.
  const savingRef = useRef(false);
  // Kept as long as the form, so a second press after a failure finds the key of the first. A new
  // object on each render would lose it.
  const [keys] = useState(() => new IntentKeys<JsonMap>());
  // Leaving while the sale is on its way would lose what the service answers.
  usePopGuard(!saving);

  // The null check matters: a record without a readable id also gives null and would otherwise
  // match when nothing is chosen.
  const game = games.find((g) => gameId !== null && recordId(g) === gameId);
  const plays = typedCount(playsText);
  const players = typedCount(playersText);
  const ready = stationId !== null && gameId !== null && plays !== null && players !== null;

  // Sends the sale as it stands in this render and handles three outcomes: the user left, it
  // failed, or it was recorded.
  const save = async () => {
    if (savingRef.current || !ready) return;
    savingRef.current = true;
    setSaving(true);
    // Built once, because the fields can still be edited while saving; what is sent and what
    // identifies the sale then stay the same.
    const body = { center: centerId, station: stationId, game: gameId, games_played: plays, players };
    // Fixed together with the body, as this is the amount looked for if the answer is lost: 3
    // games at 1,500 look for a new sale of 4,500.
    const revenue = revenueOf(game, plays);
    try {
      // The body's text identifies the sale, so pressing again with nothing changed repeats the
      // same intent. The isDone check reads the money records afresh; without the earlier sales it
      // answers false, since an old sale of the same amount could not be told apart.
      const outcome = await sendOnce({
        keys,
        intent: JSON.stringify(body),
        make: () => body,
        send: (key, play) => api.recordGamePlay(play, key),
        isDone: async () =>
          salesBefore !== null && saleShown(await api.centerTransactions(centerId), salesBefore, revenue),
        shown: () => mounted.current,
        ...checkingInSnackBar(message),
      });
      // Once the page is gone, a message or a pop would act on whatever page is showing now.
      if (!mounted.current || outcome.status === 'left') return;
      if (outcome.status === 'failed') {
        message(failureText(outcome.error));
        return;
      }
      message(RECORDED_MESSAGE);
      // Saving is still true here, so the guard set above is still on; maybePop would be held back
      // by it.
      navigator.pop(true);
    } finally {
      // Reached on each way out of the try block, so a failed sale can be sent again. The state is
      // set only while the form is still mounted.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <ScrollColumn>
      <Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {centerName}
        </Typography>
        <Typography sx={{ mt: 0.5, color: 'text.secondary', fontSize: 14 }}>
          Select what was played. Revenue is calculated from the configured game price.
        </Typography>
      </Box>
      <ChoiceField
        label="Station"
        records={stations}
        value={stationId}
        onChange={setStationId}
        itemText={(station) => `${readText(field(station, 'name'))} • ${readText(field(station, 'status'))}`}
      />
      <ChoiceField
        label="Game played"
        records={games}
        value={gameId}
        onChange={setGameId}
        itemText={(g) => `${readText(field(g, 'name'))} — TZS ${priceText(g)}`}
      />
      {(stations.length === 0 || games.length === 0) && (
        <Card role="note" sx={{ p: 2, border: `1px solid ${AppColors.orange}66` }}>
          <Typography sx={{ fontWeight: 700 }}>
            {stations.length === 0 ? 'No station set up yet' : 'No game price visible to gamers yet'}
          </Typography>
          <Typography sx={{ mt: 0.5, color: 'text.secondary', fontSize: 13 }}>
            A sale needs a station and a game price. The owner or center master adds them in Games & Prices.
          </Typography>
        </Card>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <CountField label="Games played" value={playsText} valid={plays !== null} onChange={setPlaysText} />
        <CountField label="Players" value={playersText} valid={players !== null} onChange={setPlayersText} />
      </Box>
      <Card sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <ScheduleIcon sx={{ color: AppColors.green }} />
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Play time is recorded automatically</Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>
            The exact date and time when you tap Record Sale will be saved.
          </Typography>
        </Box>
      </Card>
      <Card sx={{ p: 2, bgcolor: AppColors.navy, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <CalculateIcon sx={{ color: AppColors.amber, mt: 0.25 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }}>Calculated revenue</Typography>
          <Typography
            aria-label="Calculated revenue"
            sx={{ fontSize: 28, fontWeight: 800, color: AppColors.green, overflowWrap: 'anywhere' }}
          >
            {`TZS ${revenueText(game, plays)}`}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 13, overflowWrap: 'anywhere' }}>
            {`${playsText} × TZS ${priceText(game)}`}
          </Typography>
        </Box>
      </Card>
      <Button
        variant="contained"
        size="large"
        startIcon={<PointOfSaleIcon />}
        disabled={saving || !ready}
        onClick={() => void save()}
        sx={{ minHeight: 48 }}
      >
        {saving ? 'Saving...' : 'Record Sale'}
      </Button>
    </ScrollColumn>
  );
}

/** A drop-down of records by id; one without a usable id is shown but cannot be chosen. */
function ChoiceField({
  label,
  records,
  value,
  onChange,
  itemText,
}: {
  label: string;
  records: JsonMap[];
  value: number | null;
  /**
   * Receives a usable id only, since records without one are disabled in the list.
   */
  onChange: (id: number) => void;
  itemText: (record: JsonMap) => string;
}) {
  // A null choice is passed as empty text, which keeps the field controlled and shows nothing as
  // chosen.
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value ?? ''}
      onChange={(e) => onChange(Number(e.target.value))}
    >
      {records.map((record, index) => {
        const id = recordId(record);
        // The index serves as key because ids can be missing. A record without an id gets a value
        // such as "unreadable-0", which keeps it apart from the others and from the empty choice.
        return (
          <MenuItem key={index} value={id ?? `unreadable-${index}`} disabled={id === null}>
            {itemText(record)}
          </MenuItem>
        );
      })}
    </TextField>
  );
}

function CountField({
  label,
  value,
  valid,
  onChange,
}: {
  label: string;
  value: string;
  /**
   * Decided by the caller from the same reading of the text that enables the button, so the hint
   * and the button agree.
   */
  valid: boolean;
  onChange: (text: string) => void;
}) {
  // The single space as helper text keeps the line's height, so the layout does not jump when the
  // hint appears. The numeric input mode only suggests a keypad; other text can still be entered,
  // which is why validity is checked.
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      error={!valid}
      helperText={valid ? ' ' : COUNT_HINT}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
    />
  );
}
