// Every page the app opens, once, by name: its loader and when its code is fetched ahead. The
// table is the only place that knows where a page's screen lives; everything else opens pages
// with `navigator.open(name, params)`. Parameters and results are the screens' own props and
// the values they close with.

import { route } from '../navigation/lazy_page';
import { registerRoutes, type Route } from '../navigation/route_registry';

/** Declares what a page closes with, for `navigator.open`'s answer. */
const returns =
  <R>() =>
  <P extends object>(page: Route<P, unknown>): Route<P, R> =>
    page as Route<P, R>;

/**
 * To add a page, add a key here; the key is the name passed to `navigator.open`. Keep each import
 * path a literal inside its arrow function: bundlers split code on such imports, and the import
 * runs only when the loader is called. The object carries no type annotation on purpose of
 * inference: a general Record type would lose the exact names and each screen's props.
 * `returns<boolean>()` takes two calls so that the result type is given by hand while the props
 * are still inferred; it is a cast that hands back the same route, with no check at run time.
 */
export const routeTable = {
  // Opened from a main tab: a card, a tile or the app bar.
  gamingCenterDetail: route(
    () => import('./visitor/gaming_center_detail_screen').then((m) => m.GamingCenterDetailScreen),
    'tab-light',
  ),
  tournamentDetail: route(
    () => import('./tournaments/tournament_detail_screen').then((m) => m.TournamentDetailScreen),
    'tab',
  ),
  tournaments: route(
    () => import('./tournaments/tournaments_screen').then((m) => m.TournamentsScreen),
    'tab-light',
  ),
  playerRankings: route(
    () => import('./rankings/player_rankings_screen').then((m) => m.PlayerRankingsScreen),
    'tab-light',
  ),
  channelDetail: route(
    () => import('./channels/channel_detail_screen').then((m) => m.ChannelDetailScreen),
    'tab-light',
  ),
  chatRoom: route(() => import('./chat/chat_room_screen').then((m) => m.ChatRoomScreen), 'tab'),
  notifications: route(
    () => import('./notifications_screen').then((m) => m.NotificationsScreen),
    'tab-light',
  ),
  publicContent: route(
    () => import('./public_content_screen').then((m) => m.PublicContentScreen),
    'tab-light',
  ),
  adDetail: route(() => import('./marketing/ad_detail_screen').then((m) => m.AdDetailScreen), 'tab-light'),
  createAd: route(() => import('./marketing/create_ad_screen').then((m) => m.CreateAdScreen), 'tab'),
  wallet: route(() => import('./profile/wallet_screen').then((m) => m.WalletScreen), 'tab-light'),
  vanteloTokens: route(
    () => import('./profile/vantelo_tokens_screen').then((m) => m.VanteloTokensScreen),
    'tab-light',
  ),
  editProfile: route(() => import('./profile/edit_profile_screen').then((m) => m.EditProfileScreen), 'tab'),
  letsPlay: route(() => import('./matches/lets_play_screen').then((m) => m.LetsPlayScreen), 'tab'),
  myAds: route(() => import('./marketing/my_ads_screen').then((m) => m.MyAdsScreen), 'tab-light'),
  centerMaster: route(() => import('./staff/center_master_screen').then((m) => m.CenterMasterScreen), 'tab'),
  centerSettlement: route(
    () => import('./finance/center_settlement_screen').then((m) => m.CenterSettlementScreen),
    'tab',
  ),
  officeReport: route(() => import('./owner/office_report_screen').then((m) => m.OfficeReportScreen), 'tab'),
  recordGamePlay: route(
    () => import('./staff/record_game_play_screen').then((m) => m.RecordGamePlayScreen),
    'tab',
  ),
  ownerStaffManagement: route(
    () => import('./owner/owner_staff_management_screen').then((m) => m.OwnerStaffManagementScreen),
    'tab',
  ),
  ownerTournaments: route(
    () => import('./owner/owner_tournaments_screen').then((m) => m.OwnerTournamentsScreen),
    'tab',
  ),
  ownerGameCenters: route(
    () => import('./owner/owner_game_centers_screen').then((m) => m.OwnerGameCentersScreen),
    'tab-light',
  ),

  // Opened from another page.
  fullChatImage: route(
    () => import('./chat/components/full_chat_image').then((m) => m.FullChatImage),
    'page-light',
  ),
  playerProfile: route(
    () => import('./rankings/player_profile_screen').then((m) => m.PlayerProfileScreen),
    'page-light',
  ),
  playerMatches: route(
    () => import('./rankings/player_matches_screen').then((m) => m.PlayerMatchesScreen),
    'page-light',
  ),
  visitorTickets: route(
    () => import('./finance/visitor_tickets_screen').then((m) => m.VisitorTicketsScreen),
    'page-light',
  ),
  qrPayment: route(() => import('./finance/qr_payment_screen').then((m) => m.QrPaymentScreen), 'page'),
  tournamentRegistration: route(
    () => import('./tournaments/tournament_registration_screen').then((m) => m.TournamentRegistrationScreen),
    'page',
  ),
  visitorTicketCheckout: route(
    () => import('./tournaments/visitor_ticket_checkout_screen').then((m) => m.VisitorTicketCheckoutScreen),
    'page',
  ),
  expenseRequests: route(
    () => import('./owner/expense_requests_screen').then((m) => m.ExpenseRequestsScreen),
    'page-light',
  ),
  manageGamePrices: route(
    () => import('./owner/manage_game_prices_screen').then((m) => m.ManageGamePricesScreen),
    'page-light',
  ),
  addGameCenter: returns<boolean>()(
    route(() => import('./owner/add_game_center_screen').then((m) => m.AddGameCenterScreen), 'page'),
  ),
  centerActivationCheckout: returns<boolean>()(
    route(
      () => import('./owner/center_activation_checkout_screen').then((m) => m.CenterActivationCheckoutScreen),
      'page',
    ),
  ),
  createTournament: route(
    () => import('./owner/create_tournament_screen').then((m) => m.CreateTournamentScreen),
    'page',
  ),
  tournamentCheckout: route(
    () => import('./owner/tournament_checkout_screen').then((m) => m.TournamentCheckoutScreen),
    'page',
  ),
  tournamentResults: route(
    () => import('./owner/tournament_results_screen').then((m) => m.TournamentResultsScreen),
    'page',
  ),
  paymentSuccess: returns<boolean>()(
    route(() => import('./finance/payment_success_screen').then((m) => m.PaymentSuccessScreen), 'page'),
  ),
  pesapalCheckout: returns<boolean>()(
    route(() => import('./finance/pesapal_checkout_screen').then((m) => m.PesapalCheckoutScreen), 'page'),
  ),
  clickPesaCheckout: returns<boolean>()(
    route(() => import('./finance/clickpesa_payment_screen').then((m) => m.ClickPesaPaymentScreen), 'page'),
  ),
  editAd: route(() => import('./marketing/edit_ad_screen').then((m) => m.EditAdScreen), 'page'),
  adCheckout: route(() => import('./marketing/ad_checkout_screen').then((m) => m.AdCheckoutScreen), 'page'),

  // The sign-in road's own page; nobody signed in waits for it ahead.
  forgotPassword: route(
    () => import('./auth/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
    'never',
  ),
};

/**
 * Taken from the value, so names and props have one source and a new entry above is typed at once.
 * The alias is needed because an interface can extend a named type but not a bare `typeof`
 * expression.
 */
type RouteTable = typeof routeTable;

/**
 * Merges the table into the registry's own RouteMap interface, so the registry's types can know
 * the pages without listing them. For example, 'playerProfile' becomes a key whose route carries
 * the props userId, country and region. The module path must lead to the same file as the import
 * of registerRoutes at the top; a different path would not extend the interface used there. The
 * body stays empty because the members all come from RouteTable. This part is types alone and
 * leaves nothing behind at run time.
 */
declare module '../navigation/route_registry' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the table's routes by name
  interface RouteMap extends RouteTable {}
}

// Runs as a side effect of importing this module, and it is the run-time half of the declaration
// above: the types make a name acceptable to the compiler, while this call hands over the loaders
// behind the names. The module therefore has to be evaluated before a page is opened by name. A
// type-only import would be erased and would not run this line, so the code would still compile
// while the registry had not received this table.
registerRoutes(routeTable);
