// The tiles of each of the hub's layouts, in their order, with the screen each one opens.

import { countWithNoun } from '../../../format/count_text';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CampaignIcon from '@mui/icons-material/Campaign';
import EditIcon from '@mui/icons-material/Edit';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PaymentsIcon from '@mui/icons-material/Payments';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import SportsEsportsIcon from '@mui/icons-material/SportsEsports';
import StoreIcon from '@mui/icons-material/Store';
import TokenIcon from '@mui/icons-material/Token';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { money } from '../../../format/money';
import type { OpenPage } from '../../../navigation';
import { field, type JsonMap } from '../../../models/read';
import { AppColors } from '../../../theme/app_theme';
import type { MetricSpec, TileSpec } from './hub_parts';
import {
  CENTER_UNREADABLE,
  NO_CENTER_FOR_SETTLEMENT,
  NO_STAFF_CENTER,
  countText,
  gamerWalletText,
  ownerWalletText,
  staffAccess,
  staffCenter,
  tokenBalanceText,
  type HubCenter,
} from './hub_rules';

/**
 * What the tiles do: open a page (the hub reloads when it closes), a tile's own step, or say
 * what is missing for a tile that cannot open its screen.
 */
export interface HubActions {
  /**
   * Resolves after the opened screen has closed and the hub's reload has settled, not when the
   * screen appears.
   */
  open: OpenPage;
  /**
   * Takes no centre, because the hub itself looks up the candidates and may have to ask which one
   * is meant.
   */
  openOwnerMaster: () => void;
  explain: (text: string) => void;
}

/**
 * Opens the screen for a centre only when the centre has a whole-number id; otherwise says
 * `missing`: what is missing and what to do.
 */
function forCenter(
  actions: HubActions,
  center: HubCenter,
  open: (id: number) => void,
  missing: string = CENTER_UNREADABLE,
) {
  // The id is checked on the tap, not when the tile is built, so a tile without a usable centre
  // stays visible and can explain itself. A gamer's centre with the id "4.5", for instance, shows
  // "Center Master" as usual, and tapping it gives the `CENTER_UNREADABLE` text.
  return () => {
    // Compared with null and not tested for truth, so an id of 0 would still open the screen.
    if (center.id !== null) open(center.id);
    else actions.explain(missing);
  };
}

/**
 * Shared by the gamer and owner layouts; staff accounts do not get this tile.
 */
function letsPlay(actions: HubActions): TileSpec {
  return {
    title: "Let's Play",
    subtitle: 'Invitations, group matches & head-to-head history',
    icon: <SportsEsportsIcon />,
    color: AppColors.lightBlue,
    onTap: () => actions.open('letsPlay'),
  };
}

/**
 * The tile appears in each layout; the subtitle and colour are parameters because they differ
 * between them.
 */
function editProfile(actions: HubActions, subtitle: string, color: string): TileSpec {
  return {
    title: 'Edit Profile',
    subtitle,
    icon: <EditIcon />,
    color,
    onTap: () => actions.open('editProfile'),
  };
}

function myAds(actions: HubActions, subtitle: string): TileSpec {
  return {
    title: 'My Ads',
    subtitle,
    icon: <CampaignIcon />,
    color: AppColors.pink,
    onTap: () => actions.open('myAds'),
  };
}

/**
 * `balance` arrives as finished text because the layouts read different fields. A gamer's tile
 * shows the available balance and uses cash when that is absent, while an owner's shows the cash
 * balance.
 */
function wallet(actions: HubActions, balance: string): TileSpec {
  return {
    title: 'Vantelo Wallet',
    subtitle: balance,
    icon: <AccountBalanceWalletIcon />,
    color: AppColors.blue,
    onTap: () => actions.open('wallet'),
  };
}

/**
 * A gamer who also works at a centre gets the work tiles in front of the personal ones. The order
 * of the pushes is the order on the page.
 */
export function gamerTiles(dashboard: JsonMap, actions: HubActions): TileSpec[] {
  const access = staffAccess(dashboard);
  const tiles: TileSpec[] = [];
  if (access !== null) {
    tiles.push(
      {
        title: 'Center Master',
        subtitle: access.name,
        icon: <PointOfSaleIcon />,
        color: AppColors.green,
        onTap: forCenter(actions, access, (id) =>
          actions.open('centerMaster', { centerId: id, centerName: access.name }),
        ),
      },
      {
        title: 'Center Settlement',
        subtitle: 'Money sent, pay & confirmations',
        icon: <ReceiptIcon />,
        color: AppColors.orange,
        onTap: forCenter(actions, access, (id) =>
          actions.open('centerSettlement', { centerId: id, centerName: access.name, isOwner: false }),
        ),
      },
    );
    // The role must be exactly this text. A cashier, for example, has the two tiles above but not
    // the report, which shows the centre's sales and profit.
    if (access.role === 'center_master') {
      tiles.push({
        title: 'Office Report',
        subtitle: 'Daily sales, expenses & profit',
        icon: <AnalyticsIcon />,
        color: AppColors.orange,
        onTap: forCenter(actions, access, (id) =>
          actions.open('officeReport', { centerId: id, centerName: access.name, fixedCenter: true }),
        ),
      });
    }
  }
  tiles.push(
    {
      title: 'Vantelo Tokens',
      subtitle: access !== null ? 'Manage & award center tokens' : 'Balances, rewards & history',
      icon: <TokenIcon />,
      color: AppColors.amber,
      // Does not go through `forCenter`: this page also opens when the centre's id is unreadable,
      // and then gets the role "staff" with a null `centerId`. Without staff access, role and
      // nulls tell it to act for the gamer alone.
      onTap: () =>
        actions.open(
          'vanteloTokens',
          access !== null
            ? { role: 'staff', centerId: access.id, centerName: access.name }
            : { role: 'gamer', centerId: null, centerName: null },
        ),
    },
    wallet(actions, gamerWalletText(dashboard)),
    letsPlay(actions),
    editProfile(actions, 'Personal account details', AppColors.purple),
    myAds(actions, 'Views, clicks & calls'),
  );
  return tiles;
}

/**
 * `staffCenter` gives an object even for an account without a centre, with a null id. "Record Game
 * Plays" then explains what is missing through `NO_STAFF_CENTER`.
 */
export function staffTiles(dashboard: JsonMap, actions: HubActions): TileSpec[] {
  const center = staffCenter(dashboard);
  return [
    {
      title: 'Record Game Plays',
      subtitle: 'Add station plays and revenue',
      icon: <PointOfSaleIcon />,
      color: AppColors.green,
      onTap: forCenter(
        actions,
        center,
        (id) => actions.open('recordGamePlay', { centerId: id, centerName: center.name }),
        NO_STAFF_CENTER,
      ),
    },
    {
      title: 'Vantelo Tokens',
      subtitle: 'Manage & award center tokens',
      icon: <TokenIcon />,
      color: AppColors.amber,
      // As in the gamer layout, a null id is passed on here and does not stop the page from
      // opening.
      onTap: () =>
        actions.open('vanteloTokens', { role: 'staff', centerId: center.id, centerName: center.name }),
    },
    editProfile(actions, 'Personal account details', AppColors.blue),
    myAds(actions, 'Advertisement performance'),
  ];
}

/** `settlement` is the centre of "Cash & Staff Pay" (see `settlementCenter`). */
export function ownerTiles(dashboard: JsonMap, actions: HubActions, settlement: HubCenter): TileSpec[] {
  // Except for the settlement centre, the tiles read from the dashboard just what their subtitles
  // need, so a reload after a closed screen brings counts such as "5 staff" or "8 created" up to
  // date.
  return [
    {
      title: 'Vantelo Tokens',
      subtitle: 'Campaigns, budgets & awards',
      icon: <TokenIcon />,
      color: AppColors.amber,
      // No centre is passed for an owner, unlike the staff and gamer calls, which give `centerId`
      // and `centerName` even when they are null.
      onTap: () => actions.open('vanteloTokens', { role: 'owner' }),
    },
    wallet(actions, ownerWalletText(dashboard)),
    letsPlay(actions),
    {
      title: 'Manage Staff',
      subtitle: `${countText(dashboard, 'staff_count')} staff`,
      icon: <ManageAccountsIcon />,
      color: AppColors.lightBlue,
      onTap: () => actions.open('ownerStaffManagement'),
    },
    {
      title: 'Cash & Staff Pay',
      subtitle: 'Settlements, salaries & confirmations',
      icon: <PaymentsIcon />,
      color: AppColors.orange,
      onTap: forCenter(
        actions,
        settlement,
        (id) =>
          actions.open('centerSettlement', { centerId: id, centerName: settlement.name, isOwner: true }),
        NO_CENTER_FOR_SETTLEMENT,
      ),
    },
    {
      title: 'My Tournaments',
      subtitle: `${countText(dashboard, 'tournament_count')} created`,
      icon: <EmojiEventsIcon />,
      color: AppColors.amber,
      onTap: () => actions.open('ownerTournaments', { canManage: true }),
    },
    {
      title: 'Gaming Centers',
      subtitle: countWithNoun(countText(dashboard, 'center_count'), 'office'),
      icon: <StoreIcon />,
      color: AppColors.green,
      onTap: () => actions.open('ownerGameCenters'),
    },
    editProfile(actions, 'Account details', AppColors.purple),
    {
      title: 'Office Report',
      subtitle: 'Games & revenue',
      icon: <AnalyticsIcon />,
      color: AppColors.orange,
      // The owner's report is not tied to a centre, hence the nulls and `fixedCenter: false`. The
      // same page opened by a gamer with the "center_master" role gets that one centre and
      // `fixedCenter: true`.
      onTap: () => actions.open('officeReport', { centerId: null, centerName: null, fixedCenter: false }),
    },
    myAds(actions, 'Views, clicks & calls'),
    {
      title: 'Center Master',
      subtitle: 'Record games & expenses',
      icon: <PointOfSaleIcon />,
      color: AppColors.green,
      onTap: actions.openOwnerMaster,
    },
  ];
}

/**
 * Sales, expenses and profit are read as the service gives them; profit is not worked out here
 * from the other two. `money` rounds to whole shillings, so 5000, 1250.5 and 3749.5 appear as
 * 5,000, 1,251 and 3,750, and the rounded figures need not add up exactly. Tokens are a count and
 * skip the currency format: 2000 stays "2000".
 */
export function snapshotMetrics(dashboard: JsonMap): MetricSpec[] {
  return [
    {
      label: 'Sales',
      value: money(field(dashboard, 'sales')),
      icon: <ShoppingBagIcon />,
      color: AppColors.blue,
    },
    {
      label: 'Expenses',
      value: money(field(dashboard, 'expenses')),
      icon: <ReceiptIcon />,
      color: AppColors.orange,
    },
    {
      label: 'Profit',
      value: money(field(dashboard, 'profit')),
      icon: <TrendingUpIcon />,
      color: AppColors.green,
    },
    { label: 'Tokens', value: tokenBalanceText(dashboard), icon: <TokenIcon />, color: AppColors.amber },
  ];
}
