// Every operation of the service client with one sample call, so that a test can drive each
// operation once against the stand-in back end. The samples use the stand-in's seeded records
// (mock-api/README.md lists the ids they rely on) and the account that may use each of them;
// dates are taken from the day the samples run, so none lies in the past. Within a section the
// calls that remove something come last, so that one sample does not spoil another; the uploads
// send a few bytes of a PNG header.

import type { ApiCore, JsonMap } from '../api/api_core';
import type { ApiService } from '../api_service';
import { requestDate } from '../api/op_support';
import { readText } from '../models/read';

/**
 * The names an entry may carry: members of ApiService that ApiCore does not also have. The
 * compiler rejects a misspelt or removed operation here, but an array of entries is not checked
 * for completeness, so a newly added operation needs its entry written by hand.
 */
export type OperationName = Exclude<keyof ApiService, keyof ApiCore>;

/** The stand-in's demo accounts that the samples sign in with. */
export type DemoAccount = 'gamer' | 'owner' | 'master' | 'cashier' | 'staff' | 'partner' | 'official';

/** Values a sample's preparation found for its call (a reset token, a payment reference). */
export type Sample = Readonly<Record<string, string>>;

/** What a preparation may ask of the stand-in besides the service client itself. */
export interface StandIn {
  /** The demo accounts' password. */
  demoPassword: string;
  /** The JSON answer of one of the stand-in's test controls, such as "/__mock/outbox". */
  control(path: string): Promise<unknown>;
  /** One API request (a path below "/api") made by another demo account; fails unless answered 2xx. */
  actAs(account: DemoAccount, method: string, path: string, body?: unknown): Promise<JsonMap>;
}

/**
 * One operation and how to run it: sign in as `account`, run `prepare` if there is one, then pass
 * its result to `call`. The type does not tie `name` to the method that `call` uses, so the two
 * must be kept in step by hand. An omitted `account` means "gamer" and null means nobody, so a
 * runner has to tell undefined from null and not merely test for a falsy value.
 */
export interface CatalogueEntry {
  name: OperationName;
  /**
   * Without a prepared sample the call still reaches the service, with stand-in values that the
   * service may refuse.
   */
  call: (api: ApiService, sample?: Sample) => Promise<unknown>;
  /** Who is signed in for the call: "gamer" unless given; null for nobody. */
  account?: DemoAccount | null;
  /** Runs first, signed in as `account`, and finds what the call needs. */
  prepare?: (api: ApiService, standIn: StandIn) => Promise<Sample>;
  /** A multipart upload rather than a JSON request. */
  upload?: true;
}

/**
 * A titled group of samples whose array order matters: a later entry may remove or use up a record
 * that an earlier one reads, so new entries go before the removals.
 */
export interface CatalogueSection {
  title: string;
  entries: readonly CatalogueEntry[];
}

/**
 * The one array instance is handed to every sample that sends raw bytes, so code that changed it
 * in place would alter the later uploads too. It is only the start of a picture, not one that can
 * be drawn.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The picture as text, for createAdvertisement, which takes its images as data URLs where the
 * other uploads take bytes and a file name.
 */
const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * 24 × 60 × 60 × 1000 = 86,400,000 milliseconds. A day here has a fixed length, whatever the local
 * calendar does.
 */
const DAY_MS = 86_400_000;
/** A seeded account that no other sample signs in with, so resetting its password harms none. */
const RESET_EMAIL = 'gamer5@demo.vantelo.test';

/** A local calendar day counted from today, as requests write it. */
function day(fromToday = 0): string {
  // The offset is added to the current time before the date is formatted, so day() is today and
  // day(1) the date 24 hours from now. The samples call this inside their `call` functions, so the
  // date belongs to the run and not to the moment the module was loaded.
  return requestDate(new Date(Date.now() + fromToday * DAY_MS));
}

/** A moment counted in days from now, as an ISO 8601 UTC text. */
function moment(fromNowDays = 0): string {
  // The time of day is kept: at noon UTC on the 1st of a month, moment(7) gives noon UTC on the
  // 8th. toISOString writes UTC whatever the machine's time zone is, whereas `day` follows the
  // local calendar.
  return new Date(Date.now() + fromNowDays * DAY_MS).toISOString();
}

/**
 * The fields of an outbox message that the reset sample reads. They are unknown and optional
 * because they come from unchecked JSON: `to` is only compared, and the other two pass through
 * readText.
 */
interface OutboxMail {
  to?: unknown;
  uid?: unknown;
  token?: unknown;
}

/**
 * Turns the newest reset mail to `email` into the sample that resetPassword needs. The mail must
 * have been requested beforehand; with none in the outbox this throws instead of returning empty
 * values.
 */
async function latestResetMail(standIn: StandIn, email: string): Promise<Sample> {
  // The cast checks nothing at run time; an answer without `messages` is handled by the fallback
  // to an empty list below.
  const outbox = (await standIn.control('/__mock/outbox')) as { messages?: OutboxMail[] };
  // Takes the last match, which is the newest as long as the outbox lists mails in the order they
  // were sent. The requestPasswordReset sample may already have put a mail to the same address
  // there, so two matches are normal and the later one is wanted. `filter` makes a new array, so
  // `pop` does not shorten the outbox answer itself.
  const mail = (outbox.messages ?? []).filter((m) => m.to === email).pop();
  // Stops during preparation with the address in the message; otherwise the call would go out with
  // unusable values and fail for a less obvious reason.
  if (!mail) throw new Error(`No reset e-mail to ${email} in the outbox.`);
  // A Sample holds only strings, so both unknown values are read as text. The keys must be the
  // ones that resetPassword's `call` looks up.
  return { uid: readText(mail.uid), token: readText(mail.token) };
}

/**
 * The first three samples run with nobody signed in, the rest as the gamer. The reset uses
 * RESET_EMAIL, so the gamer's own password stays the demo one until the last entry, which has to
 * supply it as the current password.
 */
const account: CatalogueSection = {
  title: 'Account',
  entries: [
    {
      name: 'registerGamer',
      account: null,
      // The password is sent twice and both copies must stay equal. The country and region ids are
      // texts here, while addOwnerCenterWithImages sends them as numbers.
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
    { name: 'requestPasswordReset', account: null, call: (api) => api.requestPasswordReset(RESET_EMAIL) },
    {
      name: 'resetPassword',
      account: null,
      // Requests its own mail, so this sample also works when the requestPasswordReset sample has
      // not run before it.
      prepare: async (api, standIn) => {
        // Awaited because the mail has to be in the outbox before the next line reads it.
        await api.requestPasswordReset(RESET_EMAIL);
        return latestResetMail(standIn, RESET_EMAIL);
      },
      // The fallbacks apply when no sample was passed or a key is absent. `??` lets an empty text
      // through, so an empty token found by the preparation would be sent as it is and not hidden
      // behind 'reset-token'.
      call: (api, sample) =>
        api.resetPassword(sample?.uid ?? '1', sample?.token ?? 'reset-token', 'Catalogue-pass-2'),
    },
    { name: 'accountProfile', call: (api) => api.accountProfile() },
    { name: 'updateAccountProfile', call: (api) => api.updateAccountProfile({ first_name: 'Cata' }) },
    {
      name: 'updateAccountProfileWithImage',
      // The form fields come first, then the picture's bytes and its file name. The `upload` flag
      // below has to be set by hand, as nothing derives it from the arguments.
      call: (api) => api.updateAccountProfileWithImage({ first_name: 'Cata' }, PNG_BYTES, 'avatar.png'),
      upload: true,
    },
    { name: 'accountDashboard', call: (api) => api.accountDashboard(null, { refresh: true }) },
    { name: 'updatePresence', call: (api) => api.updatePresence(true) },
    // Last: the signed-in account's password changes.
    {
      name: 'changePassword',
      prepare: (_api, standIn) => Promise.resolve({ current: standIn.demoPassword }),
      // The current password comes first, then the new one twice. Without a prepared sample
      // 'old-pass' is sent, which the service may refuse.
      call: (api, sample) => api.changePassword(sample?.current ?? 'old-pass', 'New-pass-1', 'New-pass-1'),
    },
  ],
};

/**
 * No entry names an account, so these calls are made as the gamer, although the section is about
 * public content.
 */
const publicContent: CatalogueSection = {
  title: 'Public content and locations',
  entries: [
    { name: 'publicOverview', call: (api) => api.publicOverview() },
    { name: 'publicPages', call: (api) => api.publicPages('about') },
    { name: 'siteTeam', call: (api) => api.siteTeam() },
    { name: 'locations', call: (api) => api.locations() },
  ],
};

/**
 * Centre 1, read here as the gamer, is the same centre that the owner's samples change in later
 * sections.
 */
const centres: CatalogueSection = {
  title: 'Centres',
  entries: [
    { name: 'centers', call: (api) => api.centers() },
    { name: 'centersPage', call: (api) => api.centersPage({ page: 1, refresh: true }) },
    { name: 'centerFilters', call: (api) => api.centerFilters() },
    { name: 'center', call: (api) => api.center(1) },
  ],
};

/**
 * Tournament 1 serves for reading, commenting and reacting, tournament 2 for the place and its
 * payment, so the registration does not clash with the place the gamer already has in tournament
 * 1.
 */
const tournaments: CatalogueSection = {
  title: 'Tournaments',
  entries: [
    { name: 'tournaments', call: (api) => api.tournaments() },
    {
      name: 'tournamentsPage',
      call: (api) => api.tournamentsPage({ page: 1, mode: 'discover', refresh: true }),
    },
    { name: 'tournament', call: (api) => api.tournament(1, { refresh: true }) },
    { name: 'tournamentComments', call: (api) => api.tournamentComments(1) },
    { name: 'commentOnTournament', call: (api) => api.commentOnTournament(1, 'Good luck all') },
    { name: 'reactToTournament', call: (api) => api.reactToTournament(1, 'like') },
    // The gamer already plays in tournament 1; tournament 2 still has places.
    { name: 'registerTournament', call: (api) => api.registerTournament(2, 2, 'JumaFC') },
    // Registration 1 is the owner's unpaid place in tournament 2.
    {
      name: 'payTournamentRegistration',
      account: 'owner',
      // The 1 is the registration's id, not a tournament's. The owner pays because the place is
      // the owner's; the gamer's registration made by the sample above is a different one, so this
      // call does not depend on it.
      call: (api) => api.payTournamentRegistration(1, 'wallet'),
    },
  ],
};

/**
 * The two player calls take a numeric id, while headToHead takes two usernames.
 */
const rankings: CatalogueSection = {
  title: 'Rankings and players',
  entries: [
    { name: 'rankings', call: (api) => api.rankings() },
    { name: 'playerProfile', call: (api) => api.playerProfile(1, '', '') },
    { name: 'playerMatches', call: (api) => api.playerMatches(1) },
    { name: 'headToHead', call: (api) => api.headToHead('gamer', 'gamer2') },
  ],
};

// Group 1 waits for the owner's answer; match 1 (group 2) waits for its first half; group 3 is
// the gamer's closed group; group 6 is the gamer's open group whose match 6 has its first half.
const letsPlay: CatalogueSection = {
  title: "Let's Play",
  entries: [
    { name: 'friendlySessions', call: (api) => api.friendlySessions() },
    {
      name: 'inviteFriendlySession',
      // The time is worked out when the call is made, 24 hours ahead, so the invitation always
      // lies in the future. The invited players are a list even when there is one.
      call: (api) =>
        api.inviteFriendlySession({
          participant_usernames: ['gamer2'],
          game: 'FIFA',
          scheduled_at: moment(1),
          venue_type: 'home',
          home_label: 'My place',
        }),
    },
    {
      name: 'respondFriendlySession',
      account: 'owner',
      // Group 1 is the seeded one that waits for the owner, so the answer has to come from the
      // owner's account; the invitation sent by the sample above plays no part.
      call: (api) => api.respondFriendlySession(1, 'accept'),
    },
    { name: 'nextFriendlyMatch', call: (api) => api.nextFriendlyMatch(6, 'gamer', 'gamer2') },
    { name: 'submitFriendlyFirstHalf', call: (api) => api.submitFriendlyFirstHalf(1, 1, 0) },
    { name: 'submitFriendlyFinal', call: (api) => api.submitFriendlyFinal(6, 2, 1) },
    { name: 'closeFriendlySession', call: (api) => api.closeFriendlySession(6) },
    { name: 'restartFriendlySession', call: (api) => api.restartFriendlySession(3) },
    { name: 'friendlySessionShare', call: (api) => api.friendlySessionShare(3) },
    { name: 'shareFriendlySessionToChat', call: (api) => api.shareFriendlySessionToChat(1, 3) },
    { name: 'searchLetsPlayGamers', call: (api) => api.searchLetsPlayGamers('ga') },
  ],
};

// Room 1 is the community room with message 1 by the owner, room 2 the owner's private chat with
// the gamer, room 3 the owner's group. Tournaments 6 and 13 are completed.
const chat: CatalogueSection = {
  title: 'Chat',
  entries: [
    { name: 'chatRooms', call: (api) => api.chatRooms({ refresh: true }) },
    { name: 'chatUnreadCount', call: (api) => api.chatUnreadCount() },
    { name: 'chatMessages', call: (api) => api.chatMessages(1, null) },
    { name: 'sendChatMessage', call: (api) => api.sendChatMessage(1, 'Hello from the catalogue', null) },
    {
      name: 'sendChatImage',
      // Room, bytes, file name and caption, in that order; createChannelPost takes the file name
      // before the bytes.
      call: (api) => api.sendChatImage(1, PNG_BYTES, 'photo.png', 'A picture', null),
      upload: true,
    },
    { name: 'editChatMessage', account: 'owner', call: (api) => api.editChatMessage(1, 1, 'Edited') },
    { name: 'pinChatMessage', call: (api) => api.pinChatMessage(1, 1, true) },
    { name: 'forwardChatMessage', call: (api) => api.forwardChatMessage(1, 1, 2) },
    { name: 'reportChatMessage', call: (api) => api.reportChatMessage(1, 1) },
    { name: 'toggleBlockChatUser', call: (api) => api.toggleBlockChatUser(1, 2) },
    { name: 'startDirectChat', call: (api) => api.startDirectChat(2) },
    { name: 'startCenterChat', call: (api) => api.startCenterChat(1) },
    { name: 'createGroupChat', call: (api) => api.createGroupChat('Catalogue group', [2, 3]) },
    { name: 'shareTournamentResultToChat', call: (api) => api.shareTournamentResultToChat(1, 6) },
    {
      name: 'sendTournamentWinnerCardToChat',
      // Uses tournament 13 where the text share above uses 6. Both are completed, so there is a
      // result to send, and the two samples do not touch the same tournament.
      call: (api) =>
        api.sendTournamentWinnerCardToChat(1, 13, PNG_BYTES, 'vantelo_friday_cup_winner.png', 'Champion'),
      upload: true,
    },
    { name: 'deleteChatMessage', account: 'owner', call: (api) => api.deleteChatMessage(1, 1) },
    { name: 'removeChatFromList', call: (api) => api.removeChatFromList(2) },
    { name: 'deleteGroupChat', account: 'owner', call: (api) => api.deleteGroupChat(3) },
  ],
};

// Channel 1 is the owner's, with post 1 and comment 1.
const channels: CatalogueSection = {
  title: 'Channels',
  entries: [
    { name: 'channels', call: (api) => api.channels({ refresh: true }) },
    { name: 'channel', call: (api) => api.channel(1) },
    { name: 'channelPosts', call: (api) => api.channelPosts(1) },
    {
      name: 'createChannelPost',
      account: 'owner',
      // Posting needs the owner, whose channel this is. The text comes first, then the file name,
      // then the bytes.
      call: (api) => api.createChannelPost(1, 'Post with a picture', 'post.png', PNG_BYTES),
      upload: true,
    },
    { name: 'addChannelComment', call: (api) => api.addChannelComment(1, 1, 'Nice') },
    { name: 'setChannelComments', account: 'owner', call: (api) => api.setChannelComments(1, true) },
    { name: 'setChannelNotifications', call: (api) => api.setChannelNotifications(1, true) },
    { name: 'joinChannel', call: (api) => api.joinChannel(1) },
    { name: 'leaveChannel', call: (api) => api.leaveChannel(1) },
    { name: 'deleteChannelComment', call: (api) => api.deleteChannelComment(1, 1) },
    { name: 'deleteChannelPost', account: 'owner', call: (api) => api.deleteChannelPost(1, 1) },
  ],
};

/**
 * One device token runs through the section, registered at the start and unregistered near the
 * end. Notification 1 is marked as read and notification 2 is deleted, so the removal does not
 * take away the record the other sample uses.
 */
const push: CatalogueSection = {
  title: 'Push registration and notifications',
  entries: [
    { name: 'registerPushDevice', call: (api) => api.registerPushDevice('catalogue-device-token', true) },
    { name: 'updatePushPreferences', call: (api) => api.updatePushPreferences(true) },
    { name: 'notificationPreferences', call: (api) => api.notificationPreferences() },
    {
      name: 'updateNotificationPreferences',
      call: (api) => api.updateNotificationPreferences({ tournaments: true }),
    },
    { name: 'notifications', call: (api) => api.notifications() },
    { name: 'markNotificationRead', call: (api) => api.markNotificationRead(1) },
    { name: 'markAllNotificationsRead', call: (api) => api.markAllNotificationsRead() },
    {
      name: 'unregisterPushDevice',
      // Only a device that was registered can be unregistered.
      prepare: async (api) => {
        await api.registerPushDevice('catalogue-device-token', true);
        return {};
      },
      call: (api) => api.unregisterPushDevice('catalogue-device-token'),
    },
    { name: 'deleteNotification', call: (api) => api.deleteNotification(2) },
  ],
};

// Advert 1 is the owner's, not yet paid; advert 2 is live.
const adverts: CatalogueSection = {
  title: 'Adverts',
  entries: [
    { name: 'advertisements', call: (api) => api.advertisements('') },
    { name: 'advertisement', account: 'owner', call: (api) => api.advertisement(1) },
    { name: 'myAdvertisements', call: (api) => api.myAdvertisements() },
    {
      name: 'createAdvertisement',
      // The first argument holds the form fields, the second a list of pictures and the third a
      // single picture. `social_links` is JSON written as text, so an empty list is '[]' and not
      // an array. The start date is today, taken when the call runs.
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
            start_date: day(),
            duration: 'weekly',
            social_links: '[]',
          },
          [PNG_DATA_URL],
          PNG_DATA_URL,
        ),
      upload: true,
    },
    {
      name: 'updateAdvertisement',
      account: 'owner',
      // Sends only the field that changes. It stands before the activation, so it edits the advert
      // while that is still unpaid.
      call: (api) => api.updateAdvertisement(1, { title: 'Weekend deal' }),
    },
    {
      name: 'activateAdvertisement',
      account: 'owner',
      // The owner has to make this call, since the unpaid advert 1 is the owner's; advert 2 is
      // already live.
      call: (api) => api.activateAdvertisement(1, 'wallet'),
    },
    { name: 'trackAdvertisement', call: (api) => api.trackAdvertisement(2, 'view') },
    { name: 'socialPlatforms', call: (api) => api.socialPlatforms() },
  ],
};

/**
 * The reads come first, so they see the seeded records before the last two samples ask for money
 * to leave the gamer's wallet, 1000 + 500 = 1500 in all.
 */
const wallet: CatalogueSection = {
  title: 'Wallet',
  entries: [
    { name: 'wallet', call: (api) => api.wallet() },
    { name: 'financeTransactions', call: (api) => api.financeTransactions() },
    { name: 'withdrawals', call: (api) => api.withdrawals() },
    { name: 'withdrawalSources', call: (api) => api.withdrawalSources() },
    {
      name: 'requestWithdrawal',
      // The account number is text because a number would lose its leading zero.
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
      // The recipients are a list even for one person, and 500 is the amount. The last text is
      // fixed, so every run sends the same one.
      call: (api) => api.walletTransferMany(['gamer2'], 500, 'catalogue-transfer-1'),
    },
  ],
};

/**
 * Two samples need a value that exists only after another request, a payment reference and a QR
 * token, so each has a preparation that makes one.
 */
const payments: CatalogueSection = {
  title: 'Payments, QR payments and visitor tickets',
  entries: [
    { name: 'startFinancePayment', call: (api) => api.startFinancePayment('wallet_topup', { amount: 1000 }) },
    {
      name: 'financePaymentStatus',
      // A reference is only known once a payment has started.
      prepare: async (api) => {
        // Starts a payment of its own because entries do not share results: the answer of the
        // startFinancePayment sample above is not available here.
        const started = await api.startFinancePayment('wallet_topup', { amount: 1000 });
        // Stored under the key `reference`, which the `call` must look up by the same name. The
        // Sample type accepts any key, so a mismatch would still compile and the call would
        // quietly send its fallback.
        return { reference: readText(started['merchant_reference']) };
      },
      call: (api, sample) => api.financePaymentStatus(sample?.reference ?? 'catalogue-reference'),
    },
    { name: 'payFinanceFromWallet', call: (api) => api.payFinanceFromWallet(1) },
    { name: 'visitorTickets', call: (api) => api.visitorTickets() },
    { name: 'createPaymentQr', call: (api) => api.createPaymentQr({ center: 1, amount: 2000 }) },
    {
      name: 'payPaymentQr',
      // The code the gamer scans is one that someone at the centre has just made.
      prepare: async (_api, standIn) => {
        // Made through actAs so that the gamer stays signed in on the service client and can pay
        // the code afterwards. actAs fails unless the answer is 2xx, so a refused request ends the
        // preparation here.
        const qr = await standIn.actAs('cashier', 'POST', '/finance/qr/create/', { center: 1, amount: 2000 });
        return { token: readText(qr['token']) };
      },
      // Only the token is sent: the centre and the amount of 2000 were set when the cashier made
      // the code.
      call: (api, sample) => api.payPaymentQr(sample?.token ?? 'catalogue-qr-token'),
    },
  ],
};

const tokens: CatalogueSection = {
  title: 'Tokens',
  entries: [
    { name: 'tokenOverview', call: (api) => api.tokenOverview() },
    { name: 'tokenCampaigns', call: (api) => api.tokenCampaigns() },
    {
      name: 'createTokenCampaign',
      account: 'owner',
      // The campaign starts at the moment of the call and ends 30 days later, which is 30 ×
      // 86,400,000 = 2,592,000,000 milliseconds, so the end always follows the start.
      call: (api) =>
        api.createTokenCampaign({
          center: 1,
          name: 'Catalogue campaign',
          token_reward: 5,
          total_budget: 100,
          starts_at: moment(),
          ends_at: moment(30),
        }),
    },
    { name: 'awardTokens', account: 'owner', call: (api) => api.awardTokens(1, 'gamer', 5) },
  ],
};

// Centre 1's pay rules 1 to 4 pay master, cashier, staff and official; money records 2 and 3 are
// pending with the owner as receiver.
const settlement: CatalogueSection = {
  title: "A centre's settlement",
  entries: [
    { name: 'staffPayRules', account: 'owner', call: (api) => api.staffPayRules(1) },
    {
      name: 'saveStaffPayRule',
      account: 'owner',
      // The first argument is the centre. A fixed payment takes its sum from `fixed_amount`; the
      // percent fields are sent all the same, with the percentage at 0.
      call: (api) =>
        api.saveStaffPayRule(1, {
          // The demo account "staff".
          worker: 5,
          payment_type: 'fixed',
          period: 'monthly',
          fixed_amount: 100000,
          percent: 0,
          percent_base: 'profit',
        }),
    },
    { name: 'createStaffRulePayment', account: 'owner', call: (api) => api.createStaffRulePayment(1) },
    { name: 'centerMoneyRecords', account: 'owner', call: (api) => api.centerMoneyRecords(1) },
    {
      name: 'createCenterMoneyRecord',
      account: 'master',
      // Sent by the master because the direction is from staff to owner. The period starts and
      // ends on the same day, so the record covers today alone.
      call: (api) =>
        api.createCenterMoneyRecord(1, {
          direction: 'staff_to_owner',
          amount: 5000,
          method: 'cash',
          reference: '',
          note: 'Evening takings',
          period_start: day(),
          period_end: day(),
        }),
    },
    { name: 'confirmCenterMoneyRecord', account: 'owner', call: (api) => api.confirmCenterMoneyRecord('2') },
    {
      name: 'rejectCenterMoneyRecord',
      account: 'owner',
      // Rejects record 3 because the sample above has just confirmed record 2, and each of them
      // needs a record that is still pending. These ids are passed as text, unlike most others in
      // the catalogue.
      call: (api) => api.rejectCenterMoneyRecord('3', 'Amount differs'),
    },
    { name: 'centerAccountability', account: 'owner', call: (api) => api.centerAccountability(1, 'daily') },
    { name: 'deleteStaffPayRule', account: 'owner', call: (api) => api.deleteStaffPayRule(3) },
  ],
};

// Tournament 1 is open for registration, 5 is live with match 6 under way, 6 is completed and
// 9 is a draft waiting for its activation payment; all are hosted by the owner's centre 1.
const ownerTournaments: CatalogueSection = {
  title: 'Owner tournaments',
  entries: [
    { name: 'ownerTournaments', account: 'owner', call: (api) => api.ownerTournaments() },
    { name: 'ownerTournament', account: 'owner', call: (api) => api.ownerTournament(1) },
    {
      name: 'createOwnerTournamentWithImage',
      account: 'owner',
      // Registration closes at moment(6) and play starts at moment(7), so it closes about 24 hours
      // before the start; keep that order when changing either. Fees and prizes are texts, while
      // the two capacities are numbers.
      call: (api) =>
        api.createOwnerTournamentWithImage(
          {
            host: 1,
            name: 'Catalogue Cup',
            game: 'FIFA',
            starts_at: moment(7),
            registration_closes_at: moment(6),
            entry_fee: '5000',
            visitor_fee: '1000',
            visitor_capacity: 50,
            first_prize: '100000',
            second_prize: '50000',
            third_prize: '20000',
            capacity: 16,
            status: 'registration',
            inter_center: false,
          },
          PNG_BYTES,
          'cup.png',
        ),
      upload: true,
    },
    {
      name: 'updateOwnerTournamentWithImage',
      account: 'owner',
      // The two nulls stand where the creation sample passes the picture's bytes and file name, so
      // this edit brings no new picture. It is still marked as an upload, since the operation
      // sends a form either way.
      call: (api) => api.updateOwnerTournamentWithImage(1, { name: 'Catalogue Cup' }, null, null),
      upload: true,
    },
    { name: 'activateTournament', account: 'owner', call: (api) => api.activateTournament(9, 'wallet') },
    {
      name: 'generateTournamentFixtures',
      account: 'owner',
      // Works on tournament 1, so it comes after the samples that read and rename that tournament.
      call: (api) => api.generateTournamentFixtures(1),
    },
    {
      name: 'updateTournamentMatchResult',
      account: 'owner',
      // Tournament 5, match 6, then the two scores, 2 and 1. All four are plain numbers, so the
      // compiler would not notice if they were swapped.
      call: (api) => api.updateTournamentMatchResult(5, 6, 2, 1),
    },
    { name: 'tournamentResultShare', account: 'owner', call: (api) => api.tournamentResultShare(6) },
  ],
};

/**
 * Adding a centre creates a new one; the samples after it all work on the seeded centre 1, so none
 * needs the id of the new centre.
 */
const ownerCentres: CatalogueSection = {
  title: 'Owner centres',
  entries: [
    { name: 'ownerCenters', account: 'owner', call: (api) => api.ownerCenters({ all: true }) },
    {
      name: 'addOwnerCenterWithImages',
      account: 'owner',
      // After the fields come the cover's bytes and name, then the logo's. Both pictures use the
      // same bytes and differ only by file name.
      call: (api) =>
        api.addOwnerCenterWithImages(
          {
            name: 'Catalogue Arena',
            city: 'Dar es Salaam',
            country_id: 1,
            region_id: 1,
            address: 'Bagamoyo Road, Mikocheni',
            phone: '+255700000003',
          },
          PNG_BYTES,
          'cover.png',
          PNG_BYTES,
          'logo.png',
        ),
      upload: true,
    },
    {
      name: 'updateOwnerCenterWithImages',
      account: 'owner',
      // Same argument order as when adding a centre: the nulls fill the cover's two places, so
      // only the logo is sent.
      call: (api) =>
        api.updateOwnerCenterWithImages(1, { name: 'Catalogue Arena' }, null, null, PNG_BYTES, 'logo.png'),
      upload: true,
    },
    { name: 'centerActivationCheckout', account: 'owner', call: (api) => api.centerActivationCheckout(1) },
    {
      name: 'payCenterActivation',
      account: 'owner',
      // The text joins the centre, the method, the period and the start day, so it has to repeat
      // the other arguments: changing 'monthly' or 'wallet' in one place means changing it in
      // both. The day in it and the last argument both come from day().
      call: (api) =>
        api.payCenterActivation(1, 'wallet', 'monthly', `center-1-wallet-monthly-${day()}`, day()),
    },
  ],
};

// Staff record 2 is centre 1's partner, record 3 its center master.
const staff: CatalogueSection = {
  title: 'Staff',
  entries: [
    { name: 'ownerStaff', account: 'owner', call: (api) => api.ownerStaff() },
    {
      name: 'inviteOwnerStaff',
      account: 'owner',
      // `user_id` names a user account, whereas the update and delete samples take the id of a
      // staff record.
      call: (api) => api.inviteOwnerStaff({ center: 1, user_id: 2, role: 'cashier' }),
    },
    {
      name: 'updateOwnerStaff',
      account: 'owner',
      // Edits record 2 and leaves record 3 to the deletion at the end, so neither sample needs the
      // other's record.
      call: (api) => api.updateOwnerStaff(2, { can_withdraw_center_funds: false }),
    },
    { name: 'searchGamers', account: 'owner', call: (api) => api.searchGamers('ga', 'cashier') },
    { name: 'deleteOwnerStaff', account: 'owner', call: (api) => api.deleteOwnerStaff(3) },
  ],
};

/**
 * Station 1 and game 1 are edited and then used for the recorded play; the removals take station 3
 * and game 3, so they cannot break that play.
 */
const stations: CatalogueSection = {
  title: 'Stations, games and game plays',
  entries: [
    { name: 'stations', call: (api) => api.stations(1) },
    { name: 'ownerStations', account: 'owner', call: (api) => api.ownerStations(1) },
    {
      name: 'createOwnerStation',
      account: 'owner',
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
      account: 'owner',
      // Sends the full set of fields, as the creation does, although only some may differ;
      // updateGame below sends a single field.
      call: (api) =>
        api.updateOwnerStation(1, {
          center: 1,
          name: 'PS5 #1',
          game_type: 'PS5',
          hourly_rate: 3500,
          status: 'available',
        }),
    },
    { name: 'games', call: (api) => api.games() },
    { name: 'gameCatalog', call: (api) => api.gameCatalog() },
    {
      name: 'createGame',
      account: 'owner',
      // The centre is part of the body here and not a separate argument. `version` is text even
      // though it looks like a number.
      call: (api) =>
        api.createGame({
          center: 1,
          catalog: 1,
          version: '2026',
          platform: 'ps5',
          session_minutes: 10,
          price_per_play: 1000,
          details: '',
          active: true,
        }),
    },
    { name: 'updateGame', account: 'owner', call: (api) => api.updateGame(1, { active: true }) },
    {
      name: 'recordGamePlay',
      account: 'cashier',
      // Recorded by the cashier, not the owner. The station and the game are given by id and must
      // both exist, which is why the removals below use other ids.
      call: (api) => api.recordGamePlay({ center: 1, station: 1, game: 1, games_played: 1, players: 2 }),
    },
    { name: 'deleteOwnerStation', account: 'owner', call: (api) => api.deleteOwnerStation(3) },
    { name: 'deleteGame', account: 'owner', call: (api) => api.deleteGame(3) },
  ],
};

// Expense request 1 (master's) and 2 (cashier's) wait for the owner; 3 (master's) is approved
// and waits for its proof.
const expenses: CatalogueSection = {
  title: 'Expenses and reports',
  entries: [
    { name: 'expenseRequests', account: 'owner', call: (api) => api.expenseRequests(1) },
    { name: 'approveExpenseRequest', account: 'owner', call: (api) => api.approveExpenseRequest(1) },
    {
      name: 'rejectExpenseRequest',
      account: 'owner',
      // Takes request 2 because the sample above has already approved request 1, and a decision
      // needs a request that is still waiting.
      call: (api) => api.rejectExpenseRequest(2, 'No receipt'),
    },
    {
      name: 'completeExpenseRequest',
      account: 'master',
      // Request 3 is the master's and already approved in the seeded data, so this sample does not
      // rely on the approval of request 1 above. The receipt's bytes and name come before the
      // note.
      call: (api) => api.completeExpenseRequest(3, PNG_BYTES, 'receipt.png', 'Paid in cash'),
      upload: true,
    },
    { name: 'expensePolicy', account: 'owner', call: (api) => api.expensePolicy(1) },
    { name: 'updateExpensePolicy', account: 'owner', call: (api) => api.updateExpensePolicy(1, ['rent']) },
    { name: 'centerTransactions', account: 'owner', call: (api) => api.centerTransactions(1) },
    {
      name: 'createCenterExpense',
      account: 'master',
      // Sent as the master, dated at the moment of the call. No receipt goes with it, so it is a
      // plain JSON request and carries no `upload` flag.
      call: (api) =>
        api.createCenterExpense({
          center: 1,
          kind: 'expense',
          expense_category: 'cable_purchase',
          amount: 2000,
          description: 'A spare controller cable',
          notes: '',
          occurred_at: moment(),
        }),
    },
    { name: 'officeReport', account: 'owner', call: (api) => api.officeReport(1) },
  ],
};

/**
 * The order that puts removals last holds inside a section, not across sections. The account
 * section ends by changing the gamer's password, and the staff section by deleting the center
 * master's record, though two expense samples sign in as the master. Each section therefore counts
 * on the seeded state, not on what an earlier section left behind. A new section has to be listed
 * here to be part of the catalogue.
 */
export const operationSections: readonly CatalogueSection[] = [
  account,
  publicContent,
  centres,
  tournaments,
  rankings,
  letsPlay,
  chat,
  channels,
  push,
  adverts,
  wallet,
  payments,
  tokens,
  settlement,
  ownerTournaments,
  ownerCentres,
  staff,
  stations,
  expenses,
];

/**
 * Joins the sections into one list, keeping their order and the order inside each: the account
 * section has 9 entries, at indexes 0 to 8, so publicOverview is at index 9. The entries are the
 * same objects as in the sections. Building the list makes no request, because each call sits in a
 * function that runs later.
 */
export const operationCatalogue: readonly CatalogueEntry[] = operationSections.flatMap(
  (section) => section.entries,
);
