/*
 * Registers one describe block for each catalogue section and one test for each entry. beforeAll
 * gives the section a new mock app and client and routes fetch to the mock, noting the exchanges.
 * A test signs in as the entry's account, runs its optional preparation, clears the notes and
 * makes the call. It passes when at least one exchange was noted, none had a status outside 200 to
 * 299, and the result has the kind listed in answers. Tests of a section share the mock, the
 * client and the sign-in, so later ones see what earlier ones changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../../mock-api/app';
import { ApiService } from '../api_service';
import type { JsonMap } from './api_core';
import { uninstallFakeService } from './fake_service';
import {
  operationSections,
  type CatalogueEntry,
  type DemoAccount,
  type OperationName,
  type StandIn,
} from '../test/operation_catalogue';
import { setFetch } from '../platform/http';
import { setFileReaderForTests } from '../platform/file_reader';
import { MemoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { MemorySecureStorage, setSecureStorageForTests } from '../platform/secure_storage';
import { resetResponseCacheForTests } from './response_cache';
import { resetSessionStoreForTests } from './session_store';

// Every operation of the service client, called once through a real ApiService against the
// in-process stand-in back end: the stand-in must answer it with success, and the operation
// must hand its caller the kind of answer that the operation tables promise.

const DEMO_PASSWORD = 'vantelo123';

type Answer = 'map' | 'list' | 'number' | 'nothing';

/**
 * Being a Record over OperationName, the table fails the type check when an operation is missing
 * or a name is unknown, so a new operation needs its kind decided here.
 */
const answers: Record<OperationName, Answer> = {
  // Account
  registerGamer: 'nothing',
  requestPasswordReset: 'nothing',
  resetPassword: 'nothing',
  changePassword: 'map',
  accountProfile: 'map',
  updateAccountProfile: 'map',
  updateAccountProfileWithImage: 'map',
  accountDashboard: 'map',
  updatePresence: 'nothing',
  // Public content and locations
  publicOverview: 'map',
  publicPages: 'list',
  siteTeam: 'list',
  locations: 'map',
  // Centres
  centers: 'list',
  centersPage: 'map',
  centerFilters: 'map',
  center: 'map',
  // Tournaments
  tournaments: 'list',
  tournamentsPage: 'map',
  tournament: 'map',
  tournamentComments: 'list',
  commentOnTournament: 'map',
  reactToTournament: 'map',
  registerTournament: 'map',
  payTournamentRegistration: 'map',
  // Rankings and players
  rankings: 'map',
  playerProfile: 'map',
  playerMatches: 'list',
  headToHead: 'map',
  // Let's Play
  friendlySessions: 'list',
  inviteFriendlySession: 'map',
  respondFriendlySession: 'map',
  nextFriendlyMatch: 'map',
  submitFriendlyFirstHalf: 'map',
  submitFriendlyFinal: 'map',
  closeFriendlySession: 'map',
  restartFriendlySession: 'map',
  friendlySessionShare: 'map',
  shareFriendlySessionToChat: 'map',
  searchLetsPlayGamers: 'list',
  // Chat
  chatRooms: 'list',
  chatUnreadCount: 'number',
  chatMessages: 'list',
  sendChatMessage: 'map',
  sendChatImage: 'map',
  editChatMessage: 'map',
  deleteChatMessage: 'map',
  pinChatMessage: 'map',
  forwardChatMessage: 'map',
  reportChatMessage: 'map',
  toggleBlockChatUser: 'map',
  startDirectChat: 'map',
  startCenterChat: 'map',
  createGroupChat: 'map',
  deleteGroupChat: 'nothing',
  removeChatFromList: 'nothing',
  shareTournamentResultToChat: 'map',
  sendTournamentWinnerCardToChat: 'map',
  // Channels
  channels: 'list',
  channel: 'map',
  channelPosts: 'list',
  createChannelPost: 'map',
  addChannelComment: 'map',
  deleteChannelComment: 'nothing',
  deleteChannelPost: 'nothing',
  joinChannel: 'map',
  leaveChannel: 'map',
  setChannelComments: 'map',
  setChannelNotifications: 'map',
  // Push registration and notifications
  registerPushDevice: 'map',
  unregisterPushDevice: 'map',
  updatePushPreferences: 'map',
  notificationPreferences: 'map',
  updateNotificationPreferences: 'map',
  notifications: 'map',
  markNotificationRead: 'map',
  markAllNotificationsRead: 'map',
  deleteNotification: 'map',
  // Adverts
  advertisements: 'list',
  advertisement: 'map',
  myAdvertisements: 'map',
  createAdvertisement: 'map',
  updateAdvertisement: 'map',
  activateAdvertisement: 'map',
  trackAdvertisement: 'nothing',
  socialPlatforms: 'list',
  // Wallet
  wallet: 'map',
  financeTransactions: 'list',
  withdrawals: 'list',
  withdrawalSources: 'list',
  requestWithdrawal: 'map',
  walletTransferMany: 'map',
  // Payments, QR payments and visitor tickets
  startFinancePayment: 'map',
  financePaymentStatus: 'map',
  payFinanceFromWallet: 'map',
  visitorTickets: 'list',
  createPaymentQr: 'map',
  payPaymentQr: 'map',
  // Tokens
  tokenOverview: 'map',
  tokenCampaigns: 'list',
  createTokenCampaign: 'map',
  awardTokens: 'map',
  // A centre's settlement
  staffPayRules: 'map',
  saveStaffPayRule: 'map',
  deleteStaffPayRule: 'nothing',
  createStaffRulePayment: 'map',
  centerMoneyRecords: 'list',
  createCenterMoneyRecord: 'map',
  confirmCenterMoneyRecord: 'map',
  rejectCenterMoneyRecord: 'map',
  centerAccountability: 'map',
  // Owner tournaments
  ownerTournaments: 'list',
  ownerTournament: 'map',
  createOwnerTournamentWithImage: 'map',
  updateOwnerTournamentWithImage: 'map',
  activateTournament: 'map',
  generateTournamentFixtures: 'map',
  updateTournamentMatchResult: 'map',
  tournamentResultShare: 'map',
  // Owner centres
  ownerCenters: 'list',
  addOwnerCenterWithImages: 'map',
  updateOwnerCenterWithImages: 'map',
  centerActivationCheckout: 'map',
  payCenterActivation: 'map',
  // Staff
  ownerStaff: 'list',
  inviteOwnerStaff: 'map',
  updateOwnerStaff: 'map',
  deleteOwnerStaff: 'nothing',
  searchGamers: 'list',
  // Stations, games and game plays
  stations: 'list',
  ownerStations: 'list',
  createOwnerStation: 'map',
  updateOwnerStation: 'map',
  deleteOwnerStation: 'nothing',
  games: 'list',
  gameCatalog: 'list',
  createGame: 'map',
  updateGame: 'map',
  deleteGame: 'nothing',
  recordGamePlay: 'map',
  // Expenses and reports
  expenseRequests: 'list',
  approveExpenseRequest: 'map',
  rejectExpenseRequest: 'map',
  completeExpenseRequest: 'map',
  expensePolicy: 'map',
  updateExpensePolicy: 'map',
  centerTransactions: 'list',
  createCenterExpense: 'map',
  officeReport: 'map',
};

/**
 * Arrays are tested before objects because typeof [] is 'object' too. The contents are not looked
 * at: [] is a list and {} is a map. Null, text, booleans and fractions such as 2.5 end as
 * 'something else', which matches no entry of the table.
 */
function kindOf(value: unknown): Answer | 'something else' {
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number' && Number.isInteger(value)) return 'number';
  if (typeof value === 'object' && value !== null) return 'map';
  return 'something else';
}

/** The data URLs the advert upload names, read as the browser would read them. */
async function readDataUrl(path: string): Promise<Uint8Array> {
  const match = /^data:[^;,]*;base64,(.*)$/.exec(path);
  if (!match) throw new Error(`Only data URLs are read here, not ${path}`);
  // atob returns one character per byte, with codes from 0 to 255, so each code fits one array
  // element.
  return Uint8Array.from(atob(match[1]!), (c) => c.charCodeAt(0));
}

interface Exchange {
  method: string;
  path: string;
  status: number;
}

/**
 * The const tuple keeps title and entries apart in the types; describe.each spreads it into the
 * two parameters of the callback.
 */
const sections = operationSections.map((section) => [section.title, section.entries] as const);

describe.each(sections)('%s', (_title, entries) => {
  let mock: MockApp;
  let api: ApiService;
  let signedIn: DemoAccount | null = null;
  /** Every API exchange since the last clearing, sign-in and sign-out left out. */
  let exchanges: Exchange[] = [];

  async function asJson(response: Response, what: string): Promise<JsonMap> {
    // Read as text first, so that an error can quote the body and an empty answer becomes {}
    // instead of failing in JSON.parse.
    const text = await response.text();
    if (response.status >= 300) throw new Error(`${what} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : {}) as JsonMap;
  }

  // Handed to an entry's prepare step. It calls mock.fetch directly and not through the fetch
  // hook, so its requests are not noted in exchanges and the client's own sign-in stays as it was.
  const standIn: StandIn = {
    demoPassword: DEMO_PASSWORD,
    control: async (path) => asJson(await mock.fetch(path), path),
    actAs: async (who, method, path, body) => {
      const headers = { 'content-type': 'application/json' };
      const login = await asJson(
        await mock.fetch('/api/auth/login/', {
          method: 'POST',
          headers,
          body: JSON.stringify({ username: who, password: DEMO_PASSWORD }),
        }),
        `signing in as ${who}`,
      );
      // The path comes without the /api prefix, which is added here, whereas control passes its
      // path on unchanged.
      const response = await mock.fetch(`/api${path}`, {
        method,
        headers: { ...headers, authorization: `Bearer ${String(login['access'])}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return asJson(response, `${method} ${path} as ${who}`);
    },
  };

  async function signInAs(who: DemoAccount | null): Promise<void> {
    // Tests in a row with the same account share one sign-in; null asks for a signed-out client.
    if (who === signedIn) return;
    if (signedIn !== null) await api.logout();
    // Cleared before the new login, so that if it fails the next test does not take the old
    // account as still signed in.
    signedIn = null;
    if (who !== null) {
      expect(await api.login(who, DEMO_PASSWORD)).toBe(true);
      signedIn = who;
    }
  }

  // The stores are reset and replaced before the client is built, so a section does not start with
  // the session or cached answers of the one before.
  beforeAll(() => {
    resetSessionStoreForTests();
    resetResponseCacheForTests();
    setPreferencesForTests(new MemoryPreferences());
    setSecureStorageForTests(new MemorySecureStorage());
    setFileReaderForTests(readDataUrl);
    ApiService.selectedCenterId = null;
    mock = createMockApp({ demoPassword: DEMO_PASSWORD });
    setFetch(async (url, init) => {
      const response = await mock.fetch(url, init);
      // The URL must be absolute, or the URL constructor throws. The query and the prefix fall
      // away: /api/friendly-sessions/?status= is noted as /friendly-sessions/.
      const path = new URL(url).pathname.replace(/^\/api/, '');
      if (path !== '/auth/login/' && path !== '/auth/logout/') {
        exchanges.push({ method: init.method ?? 'GET', path, status: response.status });
      }
      return response;
    });
    api = new ApiService();
    signedIn = null;
  });

  afterAll(() => {
    uninstallFakeService();
  });

  const rows = entries.map((entry) => [entry.name, entry] as const);

  it.each(rows)('%s', async (_name, entry: CatalogueEntry) => {
    // An omitted account means 'gamer', while null means signed out. Using ?? here would turn null
    // into 'gamer' as well.
    await signInAs(entry.account === undefined ? 'gamer' : entry.account);
    // Runs after the sign-in, so prepare can use the client as that account; what it returns
    // becomes the second argument of call.
    const sample = entry.prepare ? await entry.prepare(api, standIn) : undefined;
    // Drops what prepare sent through the client, so the checks below judge the operation's own
    // requests. The hook reads the variable at each push and therefore fills the new array.
    exchanges = [];

    const result = await entry.call(api, sample);

    // Operations that swallow failures (presence, advert tracking) resolve whatever happened,
    // so the stand-in's own answers are checked too.
    expect(exchanges.length).toBeGreaterThan(0);
    // Comparing the failed exchanges with an empty list makes a failure print their method, path
    // and status.
    expect(exchanges.filter((e) => e.status < 200 || e.status >= 300)).toEqual([]);
    expect(kindOf(result)).toBe(answers[entry.name]);
  });
});
