// Every operation of the service client with one sample call, so that a test can drive each
// operation once against the stand-in back end. Sample ids stay within 1..3, which the seeded
// stand-in holds; the uploads send a few bytes of a PNG header.

import type { ApiCore } from './api_core';
import type { ApiService } from '../api_service';

/**
 * Takes the public instance members of ApiService and removes those that ApiCore has too, which
 * leaves the operations. Static members such as selectedCenterId are not part of keyof ApiService,
 * so they do not appear here. A new operation on the client joins this union by itself.
 */
export type OperationName = Exclude<keyof ApiService, keyof ApiCore>;

/**
 * The type checks that the name is a known operation, but it does not tie that name to the method
 * used in call. Whoever adds or renames an entry has to keep the two in step by hand.
 */
export interface CatalogueEntry {
  name: OperationName;
  /**
   * The client comes in as an argument, so the list can be built before a client exists and the
   * driver decides which session the call runs under. The result is unknown because the operations
   * answer with different kinds of value.
   */
  call: (api: ApiService) => Promise<unknown>;
  /** A multipart upload rather than a JSON request. */
  upload?: true;
}

/**
 * This one array is handed to the byte uploads below without a copy, so an operation that wrote
 * into it would change the samples that run later. There is no picture data behind the header, so
 * it suits a receiver that does not decode the image.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The advert entry passes its pictures as data URLs in strings, where the other uploads pass the
 * bytes themselves.
 */
const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The entries are closures, so loading the list sends nothing. Results are not carried from one
 * entry to the next, which is why they use fixed ids. Order matters when the calls share one back
 * end: the channel comment is deleted before its post, and deletions often name id 3 (a station, a
 * game, a staff member) so that later entries can still use id 1. The array type accepts a list
 * that lacks an operation, so a new one needs its entry added here.
 */
export const operationCatalogue: readonly CatalogueEntry[] = [
  // Account
  {
    name: 'registerGamer',
    // Both password fields hold the same text, as a confirmation must. The country and region ids
    // are strings here, while the owner centre sample further down passes them as numbers. The
    // username is fixed, so a second run against the same back end would ask for the same name
    // again.
    call: (api) =>
      api.registerGamer({
        username: 'catalogue_gamer',
        password: 'Catalogue-pass-1',
        password_confirm: 'Catalogue-pass-1',
        first_name: 'Cata',
        last_name: 'Logue',
        email: 'catalogue@example.com',
        phone: '+255700000001',
        account_type: 'gamer',
        country_id: '1',
        region_id: '1',
      }),
  },
  { name: 'requestPasswordReset', call: (api) => api.requestPasswordReset('catalogue@example.com') },
  { name: 'resetPassword', call: (api) => api.resetPassword('1', 'reset-token', 'Catalogue-pass-2') },
  { name: 'changePassword', call: (api) => api.changePassword('old-pass', 'New-pass-1', 'New-pass-1') },
  { name: 'accountProfile', call: (api) => api.accountProfile() },
  { name: 'updateAccountProfile', call: (api) => api.updateAccountProfile({ first_name: 'Cata' }) },
  {
    name: 'updateAccountProfileWithImage',
    // The changed fields stay in a map of their own, and the picture follows as bytes with its
    // file name beside them.
    call: (api) => api.updateAccountProfileWithImage({ first_name: 'Cata' }, PNG_BYTES, 'avatar.png'),
    upload: true,
  },
  { name: 'accountDashboard', call: (api) => api.accountDashboard(null, { refresh: true }) },
  { name: 'updatePresence', call: (api) => api.updatePresence(true) },

  // Public content and locations
  { name: 'publicOverview', call: (api) => api.publicOverview() },
  { name: 'publicPages', call: (api) => api.publicPages('about') },
  { name: 'siteTeam', call: (api) => api.siteTeam() },
  { name: 'locations', call: (api) => api.locations() },

  // Centres
  { name: 'centers', call: (api) => api.centers() },
  { name: 'centersPage', call: (api) => api.centersPage({ page: 1, refresh: true }) },
  { name: 'centerFilters', call: (api) => api.centerFilters() },
  { name: 'center', call: (api) => api.center(1) },

  // Tournaments
  { name: 'tournaments', call: (api) => api.tournaments() },
  {
    name: 'tournamentsPage',
    // Page, mode and refresh travel in one options object. The plain tournaments entry above
    // passes no arguments, so the two list forms are driven separately.
    call: (api) => api.tournamentsPage({ page: 1, mode: 'discover', refresh: true }),
  },
  { name: 'tournament', call: (api) => api.tournament(1, { refresh: true }) },
  { name: 'tournamentComments', call: (api) => api.tournamentComments(1) },
  { name: 'commentOnTournament', call: (api) => api.commentOnTournament(1, 'Good luck all') },
  { name: 'reactToTournament', call: (api) => api.reactToTournament(1, 'fire') },
  { name: 'registerTournament', call: (api) => api.registerTournament(1, 1, 'CatalogueTag') },
  { name: 'payTournamentRegistration', call: (api) => api.payTournamentRegistration(1, 'wallet') },

  // Rankings and players
  { name: 'rankings', call: (api) => api.rankings() },
  { name: 'playerProfile', call: (api) => api.playerProfile(1, '', '') },
  { name: 'playerMatches', call: (api) => api.playerMatches(1) },
  { name: 'headToHead', call: (api) => api.headToHead('gamer', 'gamer2') },

  // Let's Play
  { name: 'friendlySessions', call: (api) => api.friendlySessions() },
  {
    name: 'inviteFriendlySession',
    // inviteFriendlySession posts this map unchanged, so its keys must already have the spelling
    // that the service reads. The participants form a list even for one player, and the time ends
    // in Z, which marks it as UTC. No idempotency key is given, so that argument stays undefined.
    // The entries after this one use session 1, not the id of the session created here.
    call: (api) =>
      api.inviteFriendlySession({
        participant_usernames: ['gamer2'],
        game: 'FIFA',
        scheduled_at: '2026-01-10T18:00:00Z',
        venue_type: 'home',
        home_label: 'My place',
      }),
  },
  { name: 'respondFriendlySession', call: (api) => api.respondFriendlySession(1, 'accept') },
  { name: 'nextFriendlyMatch', call: (api) => api.nextFriendlyMatch(1, 'gamer', 'gamer2') },
  { name: 'submitFriendlyFirstHalf', call: (api) => api.submitFriendlyFirstHalf(1, 1, 0) },
  { name: 'submitFriendlyFinal', call: (api) => api.submitFriendlyFinal(1, 2, 1) },
  { name: 'closeFriendlySession', call: (api) => api.closeFriendlySession(1) },
  { name: 'restartFriendlySession', call: (api) => api.restartFriendlySession(1) },
  { name: 'friendlySessionShare', call: (api) => api.friendlySessionShare(1) },
  { name: 'shareFriendlySessionToChat', call: (api) => api.shareFriendlySessionToChat(1, 1) },
  { name: 'searchLetsPlayGamers', call: (api) => api.searchLetsPlayGamers('ga') },

  // Chat
  { name: 'chatRooms', call: (api) => api.chatRooms({ refresh: true }) },
  { name: 'chatUnreadCount', call: (api) => api.chatUnreadCount() },
  { name: 'chatMessages', call: (api) => api.chatMessages(1, null) },
  { name: 'sendChatMessage', call: (api) => api.sendChatMessage(1, 'Hello from the catalogue', null) },
  {
    name: 'sendChatImage',
    // The bytes come before the file name, and the words that go with the picture follow. The
    // closing null is written out, as it is in the plain message sample above.
    call: (api) => api.sendChatImage(1, PNG_BYTES, 'photo.png', 'A picture', null),
    upload: true,
  },
  { name: 'editChatMessage', call: (api) => api.editChatMessage(1, 1, 'Edited') },
  { name: 'deleteChatMessage', call: (api) => api.deleteChatMessage(1, 1) },
  { name: 'pinChatMessage', call: (api) => api.pinChatMessage(1, 1, true) },
  { name: 'forwardChatMessage', call: (api) => api.forwardChatMessage(1, 1, 2) },
  { name: 'reportChatMessage', call: (api) => api.reportChatMessage(1, 1) },
  { name: 'toggleBlockChatUser', call: (api) => api.toggleBlockChatUser(1, 2) },
  { name: 'startDirectChat', call: (api) => api.startDirectChat(2) },
  { name: 'startCenterChat', call: (api) => api.startCenterChat(1) },
  { name: 'createGroupChat', call: (api) => api.createGroupChat('Catalogue group', [2, 3]) },
  { name: 'deleteGroupChat', call: (api) => api.deleteGroupChat(3) },
  { name: 'removeChatFromList', call: (api) => api.removeChatFromList(2) },
  { name: 'shareTournamentResultToChat', call: (api) => api.shareTournamentResultToChat(1, 1) },
  {
    name: 'sendTournamentWinnerCardToChat',
    // Both leading ids are 1, so this sample does not show which is which; look at the signature
    // of the operation before copying the call with other numbers.
    call: (api) => api.sendTournamentWinnerCardToChat(1, 1, PNG_BYTES, 'vantelo_cup_winner.png', 'Champion'),
    upload: true,
  },

  // Channels
  { name: 'channels', call: (api) => api.channels({ refresh: true }) },
  { name: 'channel', call: (api) => api.channel(1) },
  { name: 'channelPosts', call: (api) => api.channelPosts(1) },
  {
    name: 'createChannelPost',
    // Here the file name stands before the bytes, the reverse of sendChatImage and the other byte
    // uploads. The compiler tells a string from a byte array, so a call in the wrong order does
    // not type-check.
    call: (api) => api.createChannelPost(1, 'Post with a picture', 'post.png', PNG_BYTES),
    upload: true,
  },
  { name: 'addChannelComment', call: (api) => api.addChannelComment(1, 1, 'Nice') },
  { name: 'deleteChannelComment', call: (api) => api.deleteChannelComment(1, 1) },
  { name: 'deleteChannelPost', call: (api) => api.deleteChannelPost(1, 1) },
  { name: 'joinChannel', call: (api) => api.joinChannel(1) },
  { name: 'leaveChannel', call: (api) => api.leaveChannel(1) },
  { name: 'setChannelComments', call: (api) => api.setChannelComments(1, true) },
  { name: 'setChannelNotifications', call: (api) => api.setChannelNotifications(1, true) },

  // Push registration and notifications
  { name: 'registerPushDevice', call: (api) => api.registerPushDevice('catalogue-device-token', true) },
  { name: 'unregisterPushDevice', call: (api) => api.unregisterPushDevice('catalogue-device-token') },
  { name: 'updatePushPreferences', call: (api) => api.updatePushPreferences(true) },
  { name: 'notificationPreferences', call: (api) => api.notificationPreferences() },
  {
    name: 'updateNotificationPreferences',
    // The map names a single preference, so this sample drives a partial update and not a full
    // set.
    call: (api) => api.updateNotificationPreferences({ tournaments: true }),
  },
  { name: 'notifications', call: (api) => api.notifications() },
  { name: 'markNotificationRead', call: (api) => api.markNotificationRead(1) },
  { name: 'markAllNotificationsRead', call: (api) => api.markAllNotificationsRead() },
  { name: 'deleteNotification', call: (api) => api.deleteNotification(2) },

  // Adverts
  { name: 'advertisements', call: (api) => api.advertisements('') },
  { name: 'advertisement', call: (api) => api.advertisement(1) },
  { name: 'myAdvertisements', call: (api) => api.myAdvertisements() },
  {
    name: 'createAdvertisement',
    // Values that are not text by nature are written as text: the duration is '7', and the social
    // links are '[]', the JSON form of an empty list. Multipart fields carry text, so a number or
    // an array would have to be turned into a string anyway. The pictures come after the fields,
    // first a list of data URLs and then a single one.
    call: (api) =>
      api.createAdvertisement(
        {
          business_name: 'Catalogue Games',
          title: 'Weekend deal',
          description: 'Two hours for one',
          location: 'Dar es Salaam',
          address: 'Mlimani City',
          phone: '+255700000002',
          package_type: 'normal',
          start_date: '2026-01-10',
          duration: '7',
          social_links: '[]',
        },
        [PNG_DATA_URL],
        PNG_DATA_URL,
      ),
    upload: true,
  },
  { name: 'updateAdvertisement', call: (api) => api.updateAdvertisement(1, { title: 'Weekend deal' }) },
  { name: 'activateAdvertisement', call: (api) => api.activateAdvertisement(1, 'wallet') },
  { name: 'trackAdvertisement', call: (api) => api.trackAdvertisement(1, 'view') },
  { name: 'socialPlatforms', call: (api) => api.socialPlatforms() },

  // Wallet
  { name: 'wallet', call: (api) => api.wallet() },
  { name: 'financeTransactions', call: (api) => api.financeTransactions() },
  { name: 'withdrawals', call: (api) => api.withdrawals() },
  { name: 'withdrawalSources', call: (api) => api.withdrawalSources() },
  {
    name: 'requestWithdrawal',
    // The amount is a number, but the account number is a string: as a number, '0700000001' would
    // lose its leading zero and become 700000001.
    call: (api) =>
      api.requestWithdrawal({
        amount: 1000,
        method: 'mobile_money',
        provider: 'mpesa',
        account_name: 'Cata Logue',
        account_number: '0700000001',
        wallet_type: 'personal',
      }),
  },
  {
    name: 'walletTransferMany',
    // The recipients form a list even when there is one. The last argument is a fixed text, so
    // calling this entry twice passes the same value both times.
    call: (api) => api.walletTransferMany(['gamer2'], 500, 'catalogue-transfer-1'),
  },

  // Payments, QR payments and visitor tickets
  { name: 'startFinancePayment', call: (api) => api.startFinancePayment('wallet_topup', { amount: 1000 }) },
  { name: 'financePaymentStatus', call: (api) => api.financePaymentStatus('catalogue-reference') },
  { name: 'payFinanceFromWallet', call: (api) => api.payFinanceFromWallet(1) },
  { name: 'visitorTickets', call: (api) => api.visitorTickets() },
  { name: 'createPaymentQr', call: (api) => api.createPaymentQr({ center: 1, amount: 2000 }) },
  { name: 'payPaymentQr', call: (api) => api.payPaymentQr('catalogue-qr-token') },

  // Tokens
  { name: 'tokenOverview', call: (api) => api.tokenOverview() },
  { name: 'tokenCampaigns', call: (api) => api.tokenCampaigns() },
  {
    name: 'createTokenCampaign',
    // The figures fit together: a reward of 5 from a budget of 100 leaves room for 20 rewards, and
    // the start date lies a month before the end date. Keep the reward within the budget and the
    // dates in order when changing them.
    call: (api) =>
      api.createTokenCampaign({
        center: 1,
        name: 'Catalogue campaign',
        token_reward: 5,
        total_budget: 100,
        starts_at: '2026-01-10',
        ends_at: '2026-02-10',
      }),
  },
  { name: 'awardTokens', call: (api) => api.awardTokens(1, 'gamer', 5) },

  // A centre's settlement
  { name: 'staffPayRules', call: (api) => api.staffPayRules(1) },
  {
    name: 'saveStaffPayRule',
    // The rule pays a fixed amount, so percent is 0, yet both percent fields are still sent and
    // the map has the same shape as a percentage rule would need. The centre is the first
    // argument, and the worker is named inside the map.
    call: (api) =>
      api.saveStaffPayRule(1, {
        worker: 2,
        payment_type: 'fixed',
        period: 'monthly',
        fixed_amount: 100000,
        percent: 0,
        percent_base: 'net',
      }),
  },
  { name: 'deleteStaffPayRule', call: (api) => api.deleteStaffPayRule(3) },
  { name: 'createStaffRulePayment', call: (api) => api.createStaffRulePayment(1) },
  { name: 'centerMoneyRecords', call: (api) => api.centerMoneyRecords(1) },
  {
    name: 'createCenterMoneyRecord',
    // The period starts and ends on the same date, which describes a single day's takings. The two
    // entries after this one pass their record ids as strings, and they use different records, '1'
    // to confirm and '2' to reject, so that one record is not both confirmed and rejected.
    call: (api) =>
      api.createCenterMoneyRecord(1, {
        direction: 'staff_to_owner',
        amount: 5000,
        method: 'cash',
        reference: '',
        note: 'Evening takings',
        period_start: '2026-01-09',
        period_end: '2026-01-09',
      }),
  },
  { name: 'confirmCenterMoneyRecord', call: (api) => api.confirmCenterMoneyRecord('1') },
  { name: 'rejectCenterMoneyRecord', call: (api) => api.rejectCenterMoneyRecord('2', 'Amount differs') },
  { name: 'centerAccountability', call: (api) => api.centerAccountability(1, 'daily') },

  // Owner tournaments
  { name: 'ownerTournaments', call: (api) => api.ownerTournaments() },
  { name: 'ownerTournament', call: (api) => api.ownerTournament(1) },
  {
    name: 'createOwnerTournamentWithImage',
    // Name and game are the only fields given; the picture follows as bytes and then its file
    // name.
    call: (api) =>
      api.createOwnerTournamentWithImage({ name: 'Catalogue Cup', game: 'FIFA' }, PNG_BYTES, 'cup.png'),
    upload: true,
  },
  {
    name: 'updateOwnerTournamentWithImage',
    // The two nulls stand in the places of the bytes and the file name, so this sample drives the
    // update without a new picture. The entry is still marked as an upload, because the mark
    // describes the operation and not whether a file is attached.
    call: (api) => api.updateOwnerTournamentWithImage(1, { name: 'Catalogue Cup' }, null, null),
    upload: true,
  },
  { name: 'activateTournament', call: (api) => api.activateTournament(1, 'wallet') },
  { name: 'generateTournamentFixtures', call: (api) => api.generateTournamentFixtures(1) },
  { name: 'updateTournamentMatchResult', call: (api) => api.updateTournamentMatchResult(1, 1, 2, 1) },
  { name: 'tournamentResultShare', call: (api) => api.tournamentResultShare(1) },

  // Owner centres
  { name: 'ownerCenters', call: (api) => api.ownerCenters({ all: true }) },
  {
    name: 'addOwnerCenterWithImages',
    // Two pictures go in as pairs, each with its bytes followed by its file name, the cover first
    // and the logo second. The pairs have the same types, so the compiler would not notice if they
    // changed places.
    call: (api) =>
      api.addOwnerCenterWithImages(
        { name: 'Catalogue Arena', city: 'Dar es Salaam', country_id: 1, region_id: 1 },
        PNG_BYTES,
        'cover.png',
        PNG_BYTES,
        'logo.png',
      ),
    upload: true,
  },
  {
    name: 'updateOwnerCenterWithImages',
    // The nulls keep the cover's two places, so that the bytes after them land in the logo's. This
    // drives an update that brings one picture without the other.
    call: (api) =>
      api.updateOwnerCenterWithImages(1, { name: 'Catalogue Arena' }, null, null, PNG_BYTES, 'logo.png'),
    upload: true,
  },
  { name: 'centerActivationCheckout', call: (api) => api.centerActivationCheckout(1) },
  {
    name: 'payCenterActivation',
    // The four arguments after the centre id are strings, so the compiler cannot catch two of them
    // in the wrong order. The fourth argument is a fixed text, and repeated runs therefore pass
    // the same one.
    call: (api) => api.payCenterActivation(1, 'wallet', '1m', 'catalogue-activation-1', '2026-01-10'),
  },

  // Staff
  { name: 'ownerStaff', call: (api) => api.ownerStaff() },
  {
    name: 'inviteOwnerStaff',
    // The person is named by user id, not by username as in the Let's Play and wallet samples. The
    // role matches the one that the searchGamers sample passes.
    call: (api) => api.inviteOwnerStaff({ center: 1, user_id: 2, role: 'cashier' }),
  },
  { name: 'updateOwnerStaff', call: (api) => api.updateOwnerStaff(1, { can_withdraw_center_funds: false }) },
  { name: 'deleteOwnerStaff', call: (api) => api.deleteOwnerStaff(3) },
  { name: 'searchGamers', call: (api) => api.searchGamers('ga', 'cashier') },

  // Stations, games and game plays
  { name: 'stations', call: (api) => api.stations(1) },
  { name: 'ownerStations', call: (api) => api.ownerStations(1) },
  {
    name: 'createOwnerStation',
    // The centre is a field of the map here, while the entries that list stations take it as an
    // argument.
    call: (api) =>
      api.createOwnerStation({
        center: 1,
        name: 'PS5 #9',
        game_type: 'PS5',
        hourly_rate: 3000,
        status: 'available',
      }),
  },
  {
    name: 'updateOwnerStation',
    // The update names station 1 because the id of the station created just above is not known
    // here. It sends the full set of fields again with the rate at 3500, whereas the updateGame
    // sample sends a single field.
    call: (api) =>
      api.updateOwnerStation(1, {
        center: 1,
        name: 'PS5 #1',
        game_type: 'PS5',
        hourly_rate: 3500,
        status: 'available',
      }),
  },
  { name: 'deleteOwnerStation', call: (api) => api.deleteOwnerStation(3) },
  { name: 'games', call: (api) => api.games() },
  { name: 'gameCatalog', call: (api) => api.gameCatalog() },
  {
    name: 'createGame',
    // The game is picked by its catalog id, and the map holds no title. Minutes and price are
    // plain numbers, and details is sent although it is empty.
    call: (api) =>
      api.createGame({
        center: 1,
        catalog: 1,
        version: '2026',
        platform: 'PS5',
        session_minutes: 10,
        price_per_play: 1000,
        details: '',
        active: true,
      }),
  },
  { name: 'updateGame', call: (api) => api.updateGame(1, { active: true }) },
  { name: 'deleteGame', call: (api) => api.deleteGame(3) },
  {
    name: 'recordGamePlay',
    // Station 1 and game 1 are used because the entries above delete number 3 of each, which
    // leaves these two in place on a shared back end.
    call: (api) => api.recordGamePlay({ center: 1, station: 1, game: 1, games_played: 1, players: 2 }),
  },

  // Expenses and reports
  { name: 'expenseRequests', call: (api) => api.expenseRequests(1) },
  { name: 'approveExpenseRequest', call: (api) => api.approveExpenseRequest(1) },
  { name: 'rejectExpenseRequest', call: (api) => api.rejectExpenseRequest(2, 'No receipt') },
  {
    name: 'completeExpenseRequest',
    // Request 1 is the one approved two entries above, while request 2 was rejected in between.
    // Moving this entry before the approval would send a completion for a request that the list
    // has not approved yet.
    call: (api) => api.completeExpenseRequest(1, PNG_BYTES, 'receipt.png', 'Paid in cash'),
    upload: true,
  },
  { name: 'expensePolicy', call: (api) => api.expensePolicy(1) },
  { name: 'updateExpensePolicy', call: (api) => api.updateExpensePolicy(1, ['rent']) },
  { name: 'centerTransactions', call: (api) => api.centerTransactions(1) },
  {
    name: 'createCenterExpense',
    // The time of the expense is a full UTC instant, not a bare date such as the advert's
    // start_date. The centre goes inside the map, although centerTransactions takes it as an
    // argument.
    call: (api) =>
      api.createCenterExpense({
        center: 1,
        kind: 'expense',
        expense_category: 'supplies',
        amount: 2000,
        description: 'Controller batteries',
        notes: '',
        occurred_at: '2026-01-09T10:00:00Z',
      }),
  },
  { name: 'officeReport', call: (api) => api.officeReport(1) },
];
