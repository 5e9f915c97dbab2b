// Money of the demo accounts: wallet history and cash-outs, centre wallets, visitor tickets,
// payment QR codes, and token campaigns with the awards they made.

import type { PaymentQr, VisitorTicket } from '../routes/finance_payments';
import { reference } from '../routes/ops_common';
import type { TokenCampaign, TokenEntry } from '../routes/tokens';
import type { CenterWallet, WalletTransaction, Withdrawal } from '../routes/wallet';
import type { Center, Store, Tournament } from '../store';

/** [username, type, description, amount, days from the reset] */
const HISTORY: Array<[string, string, string, number, number]> = [
  ['gamer', 'deposit', 'Wallet top-up via Pesapal', 50_000, -40],
  ['gamer', 'payment', 'Tournament entry • Mlimani Season Finale FC 25', -5_000, -24],
  ['gamer', 'prize', 'First prize • Mlimani Season Finale FC 25', 250_000, -10],
  ['gamer', 'withdrawal', 'Cash out to M-Pesa', -150_000, -9],
  ['gamer', 'transfer_out', 'Transfer to @gamer2', -10_000, -7],
  ['gamer', 'transfer_fee', 'Transfer fee', -100, -7],
  ['gamer', 'payment', 'Tournament entry • Mlimani FC 25 Championship', -5_000, -6],
  ['gamer', 'qr_payment', 'Game payment • Mlimani Game Arena', -3_000, -4],
  ['gamer', 'payment', 'Visitor ticket • Kariakoo Tekken 8 Showdown', -1_000, -2],
  ['gamer', 'deposit', 'Wallet top-up via ClickPesa', 20_000, -1],
  ['gamer', 'transfer_in', 'Transfer from @gamer3', 2_500, -0.3],
  ['gamer2', 'transfer_in', 'Transfer from @gamer', 10_000, -7],
  ['gamer2', 'deposit', 'Wallet top-up via Pesapal', 30_000, -15],
  ['gamer3', 'transfer_out', 'Transfer to @gamer', -2_500, -0.3],
  ['owner', 'deposit', 'Wallet top-up via Pesapal', 500_000, -60],
  ['owner', 'payment', 'Subscription 3 months • Mlimani Game Arena', -142_500, -45],
  ['owner', 'payment', 'Tournament activation • Mlimani FC 25 Championship', -20_000, -14],
  ['owner', 'payment', 'Tournament activation • Dar Derby Live: eFootball 2025', -12_000, -10],
  ['owner', 'transfer_in', 'Center payout • Mlimani Game Arena', 400_000, -5],
  ['owner', 'payment', 'Subscription 1 month • Kariakoo eSports Hub', -50_000, -3],
  ['partner', 'transfer_in', 'Partner share • Mlimani Game Arena', 210_000, -5],
  ['master', 'deposit', 'Wallet top-up via ClickPesa', 30_000, -12],
  ['owner2', 'deposit', 'Wallet top-up via Pesapal', 300_000, -30],
];

/** [username, amount, method, provider, status, days, center name or none] */
const WITHDRAWALS: Array<[string, number, 'mobile_money' | 'bank', string, string, number, string | null]> = [
  ['gamer', 150_000, 'mobile_money', 'M-Pesa', 'completed', -9, null],
  ['gamer', 20_000, 'mobile_money', 'Tigo Pesa', 'failed', -20, null],
  ['gamer', 5_000, 'mobile_money', 'M-Pesa', 'processing', -0.1, null],
  ['owner', 400_000, 'bank', 'CRDB Bank', 'completed', -12, 'Mlimani Game Arena'],
  ['owner', 250_000, 'bank', 'NMB Bank', 'pending', -1, 'Mlimani Game Arena'],
  ['owner', 60_000, 'mobile_money', 'Airtel Money', 'rejected', -30, null],
];

/**
 * Keyed by the exact centre name. A centre not listed gets a wallet with 0. The figures are set by
 * hand and are not the sum of the history or withdrawals above, so changing those rows does not
 * move a balance.
 */
const CENTER_BALANCES: Record<string, number> = {
  'Mlimani Game Arena': 2_450_000,
  'Kariakoo eSports Hub': 860_000,
  'Arusha Gaming Lounge': 540_000,
  'Westlands Play Hub': 1_320_000,
  'Kampala Arena': 410_000,
  'Mombasa Console Club': 275_000,
};

/** [username, tournament name, used days ago (null: not used yet), token] */
const TICKETS: Array<[string, string, number | null, string]> = [
  ['gamer', 'Kariakoo Tekken 8 Showdown', null, 'VT-demo-kariakoo-tekken-gamer'],
  ['gamer', 'Kampala Mortal Kombat Masters', 20, 'VT-demo-kampala-mk-gamer'],
  ['gamer', 'Dar Derby Live: eFootball 2025', 0, 'VT-demo-dar-derby-gamer'],
  ['gamer3', 'Mlimani FC 25 Championship', null, 'VT-demo-mlimani-fc-gamer3'],
];

/** [centre, name, description, reward, budget, issued, start days, length in days] */
const CAMPAIGNS: Array<[string, string, string, number, number, number, number, number]> = [
  [
    'Mlimani Game Arena',
    'Weekend Warriors',
    'Play three games on a weekend, earn tokens.',
    20,
    1_000,
    340,
    -20,
    40,
  ],
  [
    'Mlimani Game Arena',
    'Tournament Regulars',
    'For every tournament you enter at Mlimani.',
    50,
    2_000,
    2_000,
    -60,
    90,
  ],
  ['Kariakoo eSports Hub', 'Student Hours', 'Before 14:00 with a student card.', 10, 500, 120, -10, 30],
  ['Arusha Gaming Lounge', 'Launch Week', 'Thanks for visiting our opening week.', 30, 600, 420, -120, 7],
  ['Westlands Play Hub', 'Warzone Nights', 'Friday squads earn double.', 25, 1_500, 275, -5, 60],
];

/** [username, centre or null for the platform, campaign or null, tokens, description, days] */
const TOKEN_ENTRIES: Array<[string, string | null, string | null, number, string, number]> = [
  ['gamer', null, null, 100, 'Welcome to Vantelo', -190],
  ['gamer', null, null, 50, 'Tournament podium bonus', -10],
  ['gamer', null, null, -30, 'Redeemed for a free game', -3],
  ['gamer', 'Mlimani Game Arena', 'Weekend Warriors', 20, 'Weekend Warriors • Mlimani Game Arena', -13],
  ['gamer', 'Mlimani Game Arena', 'Weekend Warriors', 20, 'Weekend Warriors • Mlimani Game Arena', -6],
  ['gamer', 'Mlimani Game Arena', 'Tournament Regulars', 50, 'Tournament Regulars • Mlimani Game Arena', -24],
  ['gamer', 'Kariakoo eSports Hub', 'Student Hours', 10, 'Student Hours • Kariakoo eSports Hub', -2],
  ['gamer', 'Mlimani Game Arena', null, -15, 'Spent on a game • Mlimani Game Arena', -1],
  ['gamer2', null, null, 60, 'Welcome to Vantelo', -180],
  ['gamer2', 'Arusha Gaming Lounge', 'Launch Week', 30, 'Launch Week • Arusha Gaming Lounge', -117],
  ['gamer3', 'Westlands Play Hub', 'Warzone Nights', 25, 'Warzone Nights • Westlands Play Hub', -2],
];

/**
 * Exact, case-sensitive match that returns the first hit. Undefined means this store has no such
 * centre, and the callers then leave out the row that needs it.
 */
function centerNamed(store: Store, name: string): Center | undefined {
  return store.centers.find((c) => c.name === name);
}

/**
 * Same lookup for tournaments, read from the table at call time, so tournaments have to be seeded
 * before finance.
 */
function tournamentNamed(store: Store, name: string): Tournament | undefined {
  return store.table<Tournament>('tournaments').find((t) => t.name === name);
}

/**
 * Fills the finance tables from the lists above. Users, centres and tournaments must exist
 * beforehand. Unlike the chat seed, a name that is not found skips its row and does not throw, so
 * the same lists work for a store that holds fewer accounts or centres.
 */
export function seedFinance(store: Store): void {
  if (store.scenario === 'empty') return;
  for (const [username, type, description, amount, days] of HISTORY) {
    const user = store.userByName(username);
    if (!user) continue;
    // The amount is signed: money in is positive, money out negative. A transfer takes two entries
    // in HISTORY, such as -10,000 for gamer and 10,000 for gamer2, with the 100 fee on the
    // sender's side only. Keep both sides equal when changing one.
    const row = store.insert<WalletTransaction>('wallet_transactions', {
      user_id: user.id,
      transaction_type: type,
      description,
      reference: '',
      amount,
      created_at: store.at(days),
    });
    // The reference is built from the row id, which exists only after the insert. That is why the
    // row is stored with an empty reference and completed here.
    row.reference = reference('TX', row.id);
  }

  for (const [username, amount, method, provider, status, days, centerName] of WITHDRAWALS) {
    const user = store.userByName(username);
    const center = centerName ? centerNamed(store, centerName) : undefined;
    // A withdrawal that names a centre is dropped when the centre is not found. Without this check
    // it would be stored as a cash-out from the user's personal wallet.
    if (!user || (centerName && !center)) continue;
    // Bank payouts cost a flat 2,000. Mobile money costs one percent with a minimum of 300:
    // 150,000 gives 1,500, while 20,000 would give 200 and is raised to 300.
    const fee = method === 'bank' ? 2_000 : Math.max(300, Math.round(amount * 0.01));
    // The fee comes out of the requested amount and is not added on top: a bank withdrawal of
    // 400,000 pays out 398,000. The presence of a centre decides wallet_type, center_id and
    // source_name together, so the three agree.
    const row = store.insert<Withdrawal>('withdrawals', {
      user_id: user.id,
      wallet_type: center ? 'center' : 'personal',
      center_id: center?.id ?? null,
      source_name: center ? `${center.name} wallet` : 'Personal wallet',
      amount,
      fee,
      net_amount: amount - fee,
      method,
      provider,
      account_name: `${user.first_name} ${user.last_name}`,
      account_number: method === 'bank' ? '0150 2233 4455' : user.phone,
      status,
      payout_reference: '',
      created_at: store.at(days),
    });
    // Pending, rejected and failed withdrawals keep the empty payout reference.
    if (status === 'completed' || status === 'processing') row.payout_reference = reference('PO', row.id);
  }

  // Runs over the store's centres and not over the balance list, so each centre gets exactly one
  // wallet here, even with nothing in it.
  for (const center of store.centers) {
    store.insert<CenterWallet>('center_wallets', {
      center_id: center.id,
      available_balance: CENTER_BALANCES[center.name] ?? 0,
    });
  }

  for (const [username, tournamentName, usedDaysAgo, token] of TICKETS) {
    const user = store.userByName(username);
    const tournament = tournamentNamed(store, tournamentName);
    if (!user || !tournament) continue;
    // The comparison is with null because 0 is a real value meaning used today; a truthiness test
    // would turn that ticket back into an active one. A used ticket is dated three days before its
    // check-in day, so 20 gives a purchase 23 days back. An unused one was bought two days ago.
    const ticket = store.insert<VisitorTicket>('visitor_tickets', {
      user_id: user.id,
      tournament_id: tournament.id,
      status: usedDaysAgo === null ? 'active' : 'used',
      qr_token: token,
      amount: tournament.visitor_fee,
      merchant_reference: '',
      checked_in_at: usedDaysAgo === null ? null : store.at(-usedDaysAgo, -1),
      created_at: store.at(usedDaysAgo === null ? -2 : -usedDaysAgo - 3),
    });
    // Needs the ticket id, so it is filled in after the insert.
    ticket.merchant_reference = reference('VT', ticket.id);
  }

  const arena = centerNamed(store, 'Mlimani Game Arena');
  const master = store.userByName('master');
  const gamer = store.userByName('gamer');
  // Both QR codes need the arena, the master who created them and the gamer who paid one. If one
  // of the three is absent, neither code is stored.
  if (arena && master && gamer) {
    store.insert<PaymentQr>('payment_qrs', {
      token: 'demo-qr-mlimani-ps5-3000',
      center_id: arena.id,
      amount: 3_000,
      created_by: master.id,
      // Kept valid for a day so the demo code can still be scanned after a slow start.
      expires_at: store.at(1),
      paid_by: null,
      paid_at: null,
      commission: 0,
    });
    // The paid counterpart of the code above. Payment falls ten minutes before the expiry, and the
    // amount and day match the gamer's "Game payment" line of -3,000 in HISTORY, so change them
    // together.
    store.insert<PaymentQr>('payment_qrs', {
      token: 'demo-qr-mlimani-used',
      center_id: arena.id,
      amount: 3_000,
      created_by: master.id,
      expires_at: store.at(-4, 0, 15),
      paid_by: gamer.id,
      paid_at: store.at(-4, 0, 5),
      commission: 60,
    });
  }

  // Token entries find their campaign by name alone, without the centre. Campaign names must
  // therefore be unique across centres: a second one with the same name would replace the first in
  // this map and collect its entries.
  const campaigns = new Map<string, TokenCampaign>();
  const owner = (center: Center) => center.owner_id;
  for (const [centerName, name, description, reward, budget, issued, start, length] of CAMPAIGNS) {
    const center = centerNamed(store, centerName);
    if (!center) continue;
    // The end is counted from the start: -20 with a length of 40 runs until 20 days after the
    // reset, while -120 with 7 ended 113 days before it. issued is taken from the list and not
    // added up from the token entries, and "Tournament Regulars" has issued its whole budget of
    // 2,000.
    campaigns.set(
      name,
      store.insert<TokenCampaign>('token_campaigns', {
        center_id: center.id,
        name,
        description,
        token_reward: reward,
        total_budget: budget,
        issued,
        starts_at: store.at(start),
        ends_at: store.at(start + length),
        created_by: owner(center),
        created_at: store.at(start - 1),
      }),
    );
  }
  for (const [username, centerName, campaignName, tokens, description, days] of TOKEN_ENTRIES) {
    const user = store.userByName(username);
    const center = centerName ? centerNamed(store, centerName) : undefined;
    // As with withdrawals, an entry for a centre that is not found is skipped, because a null
    // centre would make it a platform entry.
    if (!user || (centerName && !center)) continue;
    // Tokens are signed like wallet amounts, so spending is negative. An entry without a campaign,
    // or with a name the map does not hold, is still stored with a null campaign_id.
    const entry = store.insert<TokenEntry>('token_entries', {
      user_id: user.id,
      center_id: center?.id ?? null,
      campaign_id: (campaignName && campaigns.get(campaignName)?.id) || null,
      tokens,
      description,
      reference: '',
      created_at: store.at(days),
    });
    entry.reference = reference('TK', entry.id);
  }
}
