/*
 * Shows the signed-in account's hub: it reads one dashboard, picks a layout from it and builds the
 * identity card, tiles and, for owners, the centre switcher and figures. `useDashboard` holds the
 * last answer or failure, and the page derives the rest from it while rendering. The centre worked
 * on is kept in three places: state for drawing, a ref for the next read, and the static selection
 * in `ApiService` for the screens opened from here. An effect brings these into line after a
 * dashboard is drawn, while `pickCenter` writes them at once, before its reload starts. Tiles act
 * through `HubActions`, whose `open` reloads once the opened screen has closed.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import ErrorIcon from '@mui/icons-material/Error';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import StoreIcon from '@mui/icons-material/Store';
import { ApiService, type JsonMap } from '../../api_service';
import { failureText } from '../../format/failure';
import { field, readText } from '../../models/read';
import {
  showModalBottomSheet,
  useMessage,
  useMountedRef,
  useNavigator,
  useNewestAnswer,
  type CloseOverlay,
  type OpenPage,
} from '../../navigation';
import { AppColors } from '../../theme/app_theme';
import { FailureNotice } from '../../widgets/failure_notice';
import { PageSpinner } from '../../widgets/page_spinner';
import { VanteloAppBar } from '../../widgets/vantelo_app_bar';
import { PullToRefresh } from '../components/pull_to_refresh';
import { CenterSwitcher } from './components/center_switcher';
import { BusinessSnapshot, IdentityCard, LogOutButton, TileGrid } from './components/hub_parts';
import {
  gamerTiles,
  ownerTiles,
  snapshotMetrics,
  staffTiles,
  type HubActions,
} from './components/hub_layouts';
import {
  chooseCenter,
  hubLayout,
  managedCenter,
  masterCenters,
  NO_CENTER_FOR_MASTER,
  ownerLabel,
  settlementCenter,
  staffLabel,
  type HubCenter,
} from './components/hub_rules';

/** What the page shows: the last dashboard that arrived, or the failure of the newest read. */
interface HubView {
  /**
   * Kept when a later read fails, so it can be set together with `failure`; the page then shows
   * the failure.
   */
  dashboard: JsonMap | null;
  failure: string | null;
}

/** The hub's own choice of centre in the owner's switcher; none until the switcher has one. */
interface CenterChoice {
  /**
   * With null the read names no centre of the hub's own, and the service uses the app's selected
   * centre if there is one.
   */
  id: number | null;
  name: string | null;
}

/**
 * The account's dashboard. Reads may overlap (a pull, a closed tile's screen, a switch of
 * centre); only the newest one's answer or failure reaches the page.
 */
function useDashboard(api: ApiService, centerRef: { readonly current: CenterChoice }) {
  const order = useNewestAnswer();
  const [view, setView] = useState<HubView>({ dashboard: null, failure: null });

  // The default centre is read from the ref at the moment of the call. This keeps `refresh` the
  // same function when the centre changes; if it depended on the centre itself, the effect that
  // does the first read would run again on each switch.
  const refresh = useCallback(
    (force: boolean, centerId: number | null = centerRef.current.id): Promise<void> => {
      // The ticket is taken before the request, so the order of asking decides and not the order
      // of arrival. If centre 1 is asked for, then centre 3, a late answer for 1 finds its ticket
      // outdated and is dropped.
      const ticket = order.ticket();
      return api.accountDashboard(centerId, { refresh: force }).then(
        (dashboard) => {
          if (order.isNewest(ticket)) setView({ dashboard, failure: null });
        },
        (error: unknown) => {
          // A failed read ends here as page state instead of a rejection, so callers can await
          // `refresh` or ignore its promise.
          if (order.isNewest(ticket))
            setView((v) => ({ dashboard: v.dashboard, failure: failureText(error) }));
        },
      );
    },
    [api, centerRef, order],
  );

  // The failure is cleared before the read so the page changes at once: to the dashboard still
  // held, or to the spinner if there is none.
  const retry = useCallback(() => {
    setView((v) => ({ ...v, failure: null }));
    void refresh(true);
  }, [refresh]);

  return { view, refresh, retry };
}

/**
 * Tapping a row closes the sheet with that centre as its result. Rows are keyed by position
 * because a centre's id may be null.
 */
function ChooseCenterSheet({ centers, close }: { centers: HubCenter[]; close: CloseOverlay<HubCenter> }) {
  return (
    <Box sx={{ pb: 2 }}>
      <Typography component="h2" sx={{ px: 2.5, pt: 2, pb: 1, fontWeight: 800, fontSize: 18 }}>
        Choose gaming center
      </Typography>
      <List>
        {centers.map((center, index) => (
          <ListItemButton key={index} onClick={() => close(center)}>
            <ListItemIcon>
              <StoreIcon />
            </ListItemIcon>
            <ListItemText primary={center.name} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * The "Profile" page: the signed-in account's identity, the tiles that open its screens by
 * account type and role and, for owners and partners, the centre they work on with its figures.
 * Every screen opened from a tile reloads the dashboard when it closes.
 */
export function AccountProfileScreen({ onLogout }: { onLogout: () => void | Promise<void> }) {
  // One instance lasts as long as the page. A new one per render would give `refresh` a new
  // identity and set off the first read again and again.
  const [api] = useState(() => new ApiService());
  const navigator = useNavigator();
  const mounted = useMountedRef();
  const message = useMessage();
  const [center, setCenter] = useState<CenterChoice>({ id: null, name: null });
  const centerRef = useRef(center);
  useEffect(() => {
    centerRef.current = center;
  }, [center]);
  const { view, refresh, retry } = useDashboard(api, centerRef);
  // Re-renders the page when the app's selected centre changes elsewhere, so `chooseCenter` works
  // with the current one.
  const selection = useSyncExternalStore(
    ApiService.subscribeSelectedCenter,
    ApiService.selectedCenterSnapshot,
  );
  const [leaving, setLeaving] = useState(false);
  // The ref blocks a second press immediately, while the state above only changes the button with
  // the next render.
  const leavingRef = useRef(false);

  // The first read may be served from the cache; the later ones, after a pull, a retry, a pick or
  // a closed screen, are forced.
  useEffect(() => {
    void refresh(false);
  }, [refresh]);

  // A failure hides the dashboard still held in `view`, so no tile or switcher works from data the
  // newest read could not confirm.
  const dashboard = view.failure === null ? view.dashboard : null;
  const layout = dashboard === null ? null : hubLayout(dashboard);
  const chosen =
    dashboard !== null && layout === 'owner' ? chooseCenter(dashboard, center.id, selection.centerId) : null;

  // The owner screens work on the centre the switcher shows: it becomes the app's selected
  // centre once drawn, and stays so for the screens opened from here.
  const chosenId = chosen?.id ?? null;
  const chosenName = chosen?.name ?? null;
  const chosenRole = chosen?.role ?? null;
  // The dependencies are the plain values, which compare by content, so a `chosen` object rebuilt
  // on each render does not run this again. Without a chosen centre the app's selection is left as
  // it was. Returning the old state when nothing differs spares a render.
  useEffect(() => {
    if (chosenId === null) return;
    setCenter((c) => (c.id === chosenId && c.name === chosenName ? c : { id: chosenId, name: chosenName }));
    if (ApiService.selectedCenterId !== chosenId) ApiService.selectedCenterId = chosenId;
    if (ApiService.selectedAccessRole !== chosenRole) ApiService.selectedAccessRole = chosenRole;
  }, [chosenId, chosenName, chosenRole]);

  const open = useCallback<OpenPage>(
    async (name, ...args) => {
      const result = await navigator.open(name, ...args);
      // The hub may have been removed while the other screen was open. The caller gets the result
      // only after the reload has settled.
      if (mounted.current) await refresh(true);
      return result;
    },
    [navigator, mounted, refresh],
  );

  const openOwnerMaster = async (candidates: HubCenter[]) => {
    if (candidates.length === 0) {
      message(NO_CENTER_FOR_MASTER);
      return;
    }
    // A single candidate needs no question and is opened directly; the sheet is for two or more.
    const picked =
      candidates.length === 1
        ? candidates[0]
        : await showModalBottomSheet<HubCenter>((close) => (
            <ChooseCenterSheet centers={candidates} close={close} />
          ));
    // A dismissed sheet gives undefined, and the hub may have gone while it was open.
    if (picked === undefined || picked.id === null || !mounted.current) return;
    void open('centerMaster', { centerId: picked.id, centerName: picked.name });
  };

  const pickCenter = (id: number) => {
    if (dashboard === null || id === chosenId) return;
    const next = managedCenter(dashboard, id);
    if (next === null) return;
    const choice = { id: next.id, name: next.name };
    // The ref is written here without waiting for the effect, so another reload begun before the
    // next render already asks for this centre.
    centerRef.current = choice;
    setCenter(choice);
    ApiService.selectedCenterId = next.id;
    ApiService.selectedAccessRole = next.role;
    // Until the answer arrives the switcher shows the new centre while the snapshot keeps the name
    // and figures of the old one.
    void refresh(true, next.id);
  };

  const logOut = async () => {
    // Two presses can come before React draws the busy button; state would still read false for
    // the second, the ref does not.
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    try {
      await onLogout();
    } finally {
      // The page is normally gone by now; if it is not, the button works again.
      leavingRef.current = false;
      if (mounted.current) setLeaving(false);
    }
  };

  const actions: HubActions = {
    open,
    explain: message,
    openOwnerMaster: () => {
      if (dashboard !== null) void openOwnerMaster(masterCenters(dashboard));
    },
  };

  let body: ReactElement;
  // The failure has to be tested first: `dashboard` is null then as well, and the spinner would
  // hide the message and its retry.
  if (view.failure !== null) {
    body = (
      <FailureNotice
        message={view.failure}
        onRetry={retry}
        retryLabel="Retry"
        icon={<ErrorIcon sx={{ fontSize: 48, color: AppColors.orange }} />}
      />
    );
  } else if (dashboard === null) {
    body = <PageSpinner />;
  } else if (layout === 'owner') {
    // Partners get this layout too, with a different label. The settlement centre comes from the
    // adopted choice in `center`, which the effect above fills in after the first drawing.
    body = (
      <>
        <IdentityCard dashboard={dashboard} icon={<StoreIcon />} label={ownerLabel(dashboard)} />
        {chosen !== null && <CenterSwitcher dashboard={dashboard} chosen={chosen} onPick={pickCenter} />}
        <TileGrid
          tiles={ownerTiles(dashboard, actions, settlementCenter(dashboard, center.id, center.name))}
        />
        <BusinessSnapshot
          centerName={readText(field(dashboard, 'selected_center_name'))}
          metrics={snapshotMetrics(dashboard)}
        />
      </>
    );
  } else if (layout === 'staff') {
    body = (
      <>
        <IdentityCard dashboard={dashboard} icon={<BadgeIcon />} label={staffLabel(dashboard)} />
        <TileGrid tiles={staffTiles(dashboard, actions)} wide />
      </>
    );
  } else {
    // Accounts that are neither owner nor staff end here, unknown types included.
    body = (
      <>
        <IdentityCard dashboard={dashboard} icon={<SportsEsportsIcon />} label="Gamer Account" />
        <TileGrid tiles={gamerTiles(dashboard, actions)} />
      </>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <VanteloAppBar title="Profile" />
      <PullToRefresh onRefresh={() => refresh(true)}>
        <Box sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {body}
          {/* Signing out stays possible even when the dashboard cannot be read. */}
          {(dashboard !== null || view.failure !== null) && (
            <LogOutButton busy={leaving} onLogOut={() => void logOut()} />
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
