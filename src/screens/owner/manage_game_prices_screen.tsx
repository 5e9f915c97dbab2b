/*
 * Shows one centre's game prices and stations as two side-by-side pages and lets a person add,
 * edit, delete and switch them. The records and their loading, error and busy state come from a
 * hook; the screen passes them down to the two lists and turns the lists' callbacks into sheets,
 * delete questions and toggles. An add or edit leads to a message and a fresh load only when its
 * sheet reports success and the screen is still there. The chosen tab is state, while a ref marks
 * a scroll begun by a tap, so that it is not taken for a swipe.
 */
import { useCallback, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import VideogameAssetIcon from '@mui/icons-material/VideogameAsset';
import { ApiService } from '../../api_service';
import { field, readText, type JsonMap } from '../../models/read';
import { prefersReducedMotion, useMessage, useMountedRef } from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { BackBarPage } from '../../widgets/back_app_bar';
import { idOf } from './components/game_price_rules';
import { GamesTab } from './components/games_tab';
import { ErrorBanner, confirmDelete } from './components/price_page_parts';
import { openGamePriceSheet, openStationSheet } from './components/price_sheets';
import { NO_CATALOGUE, gameSheetStart, stationSheetStart } from './components/price_sheet_rules';
import { StationsTab } from './components/stations_tab';
import { useGamePrices } from './components/use_game_prices';

/**
 * The order is shared: an index here is also the tab's value, the page's place in the pager and
 * the choice between the games list (0) and the stations list (1).
 */
const TABS = ['Game prices', 'Stations'] as const;

/**
 * What gamers can play at a centre and what it costs: its game prices and its stations, on two
 * tabs that swipe. It never closes itself; its openers read again when it closes.
 */
export function ManageGamePricesScreen({ centerId, centerName }: { centerId: number; centerName: string }) {
  // Read after a sheet closes, because the screen may have gone away while the sheet was awaited.
  const mounted = useMountedRef();
  const message = useMessage();
  // The initializer function runs once, so the same service object lasts as long as the screen and
  // the callbacks that depend on it keep their identity.
  const [api] = useState(() => new ApiService());
  const prices = useGamePrices(api, centerId);
  const { catalog, load, toggleGame, deleteGame, deleteStation } = prices;
  const [tab, setTab] = useState(0);
  const pager = useRef<HTMLDivElement | null>(null);

  // The tab a tap scrolls to: the pages passed on the way there do not become the tab.
  const scrollingTo = useRef<number | null>(null);

  // Selects the tab at once, then scrolls the pager to it. Page n starts at n times the pager's
  // width, so in a pager 360 pixels wide the stations begin at 360.
  const showTab = (index: number) => {
    setTab(index);
    const element = pager.current;
    // Leaves before a target is recorded: with no scroll to reach it, the target would stay set
    // and onSwipe would go on ignoring scrolls.
    if (!element?.scrollTo) return;
    scrollingTo.current = index;
    element.scrollTo({
      left: index * element.clientWidth,
      behavior: prefersReducedMotion() ? 'instant' : 'smooth',
    });
  };

  // Picks the page nearest to the scroll position. With a width of 360, a scrollLeft of 200 gives
  // 0.56 and rounds to page 1, while 170 gives 0.47 and stays on page 0.
  const onSwipe = () => {
    const element = pager.current;
    // A pager without width would make the division below yield NaN or Infinity as the tab.
    if (!element || element.clientWidth <= 0) return;
    const index = Math.round(element.scrollLeft / element.clientWidth);
    if (scrollingTo.current !== null) {
      // scrollLeft can be fractional, so being within one pixel counts as arrived. The tab needs
      // no update here, since showTab has already set it.
      if (Math.abs(element.scrollLeft - scrollingTo.current * element.clientWidth) < 1)
        scrollingTo.current = null;
      return;
    }
    // A swipe fires many scroll events; the state changes just when the halfway point between
    // pages is crossed.
    if (index !== tab) setTab(index);
  };

  // Adds a game price when given null and edits the given record otherwise. It depends on the
  // catalogue, so it is rebuilt when a load brings a different one.
  const gameForm = useCallback(
    async (game: JsonMap | null) => {
      const id = game === null ? null : idOf(game);
      // A null id is what an add passes to the sheet, so a record without a usable id must stop
      // here or its edit would look like an add.
      if (game !== null && id === null) return;
      const start = gameSheetStart(game, catalog);
      if (start === null) {
        message(NO_CATALOGUE);
        return;
      }
      // Waits for the sheet first and checks the screen second: a sheet left without success
      // changes nothing, and a closed screen gets neither message nor load.
      if (!(await openGamePriceSheet(api, centerId, id, start)) || !mounted.current) return;
      message(game === null ? 'Game price added.' : 'Game price updated.');
      await load();
    },
    [api, catalog, centerId, load, message, mounted],
  );

  // Follows the same path as gameForm but needs no catalogue, so the sheet can open even when game
  // prices cannot be added.
  const stationForm = useCallback(
    async (station: JsonMap | null) => {
      const id = station === null ? null : idOf(station);
      if (station !== null && id === null) return;
      if (!(await openStationSheet(api, centerId, id, stationSheetStart(station))) || !mounted.current)
        return;
      message(station === null ? 'Station added.' : 'Station updated.');
      await load();
    },
    [api, centerId, load, message, mounted],
  );

  // Returns a function instead of asking at once, so the question appears when the delete routine
  // calls it. It reads nothing but its arguments, which is why the memoized callbacks below can
  // keep one from an earlier render.
  const askDelete = (title: string, record: JsonMap) => () =>
    confirmDelete(title, `Remove ${readText(field(record, 'name'))} from this center?`);

  // These wrappers keep the same identity between renders while their dependencies do, and drop
  // the promise because the lists expect no result.
  const onEditGame = useCallback((game: JsonMap) => void gameForm(game), [gameForm]);
  const onDeleteGame = useCallback(
    (game: JsonMap) => void deleteGame(game, askDelete('Delete game price?', game)),
    [deleteGame],
  );
  const onToggleGame = useCallback(
    (game: JsonMap, active: boolean) => void toggleGame(game, active),
    [toggleGame],
  );
  const onEditStation = useCallback((station: JsonMap) => void stationForm(station), [stationForm]);
  const onDeleteStation = useCallback(
    (station: JsonMap) => void deleteStation(station, askDelete('Delete station?', station)),
    [deleteStation],
  );

  const title = (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
      <Box component="span">Games &amp; Prices</Box>
      <Typography component="span" noWrap sx={{ fontSize: 13, color: AppColors.muted }}>
        {centerName}
      </Typography>
    </Box>
  );

  // The span around the refresh button lets the tooltip react while the button is disabled, as a
  // disabled button fires no pointer events. Touching the pager clears the tap's target, so a
  // finger that interrupts a running scroll decides the tab again. Both pages stay mounted; inert
  // keeps the controls of the one out of view from being focused or pressed.
  return (
    <BackBarPage
      title={title}
      actions={
        <Tooltip title="Refresh">
          <span>
            <IconButton aria-label="Refresh" disabled={prices.loading} onClick={() => void load()}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
      <Tabs value={tab} onChange={(_, index: number) => showTab(index)} variant="fullWidth">
        <Tab icon={<SportsEsportsIcon />} iconPosition="start" label={TABS[0]} sx={{ minHeight: 52 }} />
        <Tab icon={<VideogameAssetIcon />} iconPosition="start" label={TABS[1]} sx={{ minHeight: 52 }} />
      </Tabs>
      {prices.loading && <LinearProgress sx={{ height: 2 }} aria-label="Loading" />}
      {prices.error !== null && <ErrorBanner text={prices.error} onRetry={() => void load()} />}
      <Box
        ref={pager}
        onScroll={onSwipe}
        onTouchStart={() => (scrollingTo.current = null)}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {TABS.map((name, index) => (
          <Box
            key={name}
            role="tabpanel"
            aria-label={name}
            aria-hidden={index === tab ? undefined : true}
            inert={index !== tab}
            sx={{
              flex: '0 0 100%',
              width: '100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {index === 0 ? (
              <GamesTab
                games={prices.games}
                loading={prices.loading}
                busy={prices.busyGames}
                onRefresh={load}
                onAdd={() => void gameForm(null)}
                onEdit={onEditGame}
                onDelete={onDeleteGame}
                onToggle={onToggleGame}
              />
            ) : (
              <StationsTab
                stations={prices.stations}
                loading={prices.loading}
                busy={prices.busyStations}
                onRefresh={load}
                onAdd={() => void stationForm(null)}
                onEdit={onEditStation}
                onDelete={onDeleteStation}
              />
            )}
          </Box>
        ))}
      </Box>
    </BackBarPage>
  );
}
