// The wallet: balances, history, cash-out requests and transfers between players.

import { currentUser, requireUser } from '../auth';
import type { ApiRouter, AreaContext } from '../context';
import { fail, fieldError, int, readJson, text, type Json } from '../http';
import { walletOf } from '../payments';
import type { CenterStaff, Row, Store, User } from '../store';
import { amountField, choice, nowIso, reference } from './ops_common';

export interface WalletTransaction extends Row {
  user_id: number;
  transaction_type: string;
  description: string;
  /**
   * The rows written by one transfer, on both the sender's and the recipients' side, carry the
   * same reference.
   */
  reference: string;
  /** Signed: money into the wallet is positive, money out negative. */
  amount: number;
  created_at: string;
}

/** A centre's own wallet, which its owner (and a trusted partner) may cash out from. */
export interface CenterWallet extends Row {
  center_id: number;
  available_balance: number;
}

/**
 * For each row net_amount is amount minus fee, and amount is what left the wallet. center_id is
 * null for a personal withdrawal, and user_id is the person who asked, also for a centre's wallet.
 */
export interface Withdrawal extends Row {
  user_id: number;
  wallet_type: 'personal' | 'center';
  center_id: number | null;
  source_name: string;
  amount: number;
  fee: number;
  net_amount: number;
  method: 'mobile_money' | 'bank';
  provider: string;
  account_name: string;
  account_number: string;
  status: string;
  payout_reference: string;
  created_at: string;
}

interface TransferRecord extends Row {
  user_id: number;
  idempotency_key: string;
  /**
   * An empty object at first, filled at the end of the transfer and sent back as it is when the
   * same key returns.
   */
  answer: Json;
}

/**
 * A floor for both methods. The flat bank fee sets a higher one in practice: a bank withdrawal of
 * 1,500 passes this limit but fails the fee check.
 */
const MIN_WITHDRAWAL = 1_000;
const MAX_RECIPIENTS = 50;
const TRANSFER_FEE_RATE = 0.01;
/** Withdrawals that still hold their money back from the wallet. */
const RESERVING = ['pending', 'processing', 'in_review'];

export function addWalletTransaction(
  store: Store,
  row: Omit<WalletTransaction, 'id' | 'created_at'> & { created_at?: string },
): WalletTransaction {
  // The default time comes before the spread, so a created_at given by the caller wins. Leave the
  // field out to get the default; an explicit undefined would overwrite it.
  return store.insert<WalletTransaction>('wallet_transactions', { created_at: nowIso(), ...row });
}

/** Moves money into or out of a user's wallet, keeping the cash balance in step. */
export function creditWallet(store: Store, userId: number, amount: number): void {
  // A negative amount takes money out. Nothing here checks the balance or writes history, so
  // callers test for enough money first and add their own transaction row.
  const wallet = walletOf(store, userId);
  wallet.available_balance += amount;
  wallet.cash_balance += amount;
}

/**
 * Creates an empty wallet on first use, so even listing the withdrawal sources can insert a row.
 */
export function centerWallet(store: Store, centerId: number): CenterWallet {
  return (
    store.table<CenterWallet>('center_wallets').find((w) => w.center_id === centerId) ??
    store.insert<CenterWallet>('center_wallets', { center_id: centerId, available_balance: 0 })
  );
}

/** The wallets a user may cash out from: their own, and centres they own or may withdraw for. */
function withdrawalSources(store: Store, user: User): Json[] {
  // The personal wallet comes first and has no center_id, unlike the centre entries added below.
  const personal = walletOf(store, user.id);
  const sources: Json[] = [
    { name: 'Personal wallet', available_balance: personal.available_balance, wallet_type: 'personal' },
  ];
  for (const center of store.centers) {
    if (!mayWithdrawFor(store, user, center.id)) continue;
    sources.push({
      name: `${center.name} wallet`,
      available_balance: centerWallet(store, center.id).available_balance,
      wallet_type: 'center',
      center_id: center.id,
    });
  }
  return sources;
}

/**
 * The owner may always withdraw; a staff member needs both the partner role and the explicit
 * permission for this centre. The source list and the withdrawal route share this test, so a
 * listed wallet is also accepted on submit. An unknown centre gives false.
 */
function mayWithdrawFor(store: Store, user: User, centerId: number): boolean {
  const center = store.center(centerId);
  if (!center) return false;
  if (center.owner_id === user.id) return true;
  return store
    .table<CenterStaff>('center_staff')
    .some(
      (s) =>
        s.center_id === centerId &&
        s.user_id === user.id &&
        s.role === 'partner' &&
        s.can_withdraw_center_funds,
    );
}

function withdrawalRecord(row: Withdrawal): Json {
  return {
    id: row.id,
    status: row.status,
    amount: row.amount,
    fee: row.fee,
    net_amount: row.net_amount,
    method: row.method,
    provider: row.provider,
    account_name: row.account_name,
    account_number: row.account_number,
    wallet_type: row.wallet_type,
    center_id: row.center_id,
    source_name: row.source_name,
    payout_reference: row.payout_reference,
    created_at: row.created_at,
  };
}

/**
 * Bank transfers cost a flat 2,000. Mobile money costs 1% with a minimum of 300, so 20,000 pays
 * 300 and not 200, while 50,000 pays 500. The minimum stops mattering above 30,000.
 */
function withdrawalFee(method: string, amount: number): number {
  return method === 'bank' ? 2_000 : Math.max(300, Math.round(amount * 0.01));
}

export function walletRoutes(api: ApiRouter, { store }: AreaContext): void {
  api.get('/finance/wallet/', requireUser, (c) => {
    const user = currentUser(c);
    const wallet = walletOf(store, user.id);
    // This money has already left available_balance, so it must not be subtracted again: with
    // 10,000 available, a request for 4,000 leaves 6,000 available and 4,000 reserved. Withdrawals
    // from a centre's wallet are not counted here.
    const reserved = store
      .table<Withdrawal>('withdrawals')
      .filter((w) => w.user_id === user.id && w.wallet_type === 'personal' && RESERVING.includes(w.status))
      .reduce((sum, w) => sum + w.amount, 0);
    return c.json({
      id: wallet.id,
      currency: 'TZS',
      available_balance: wallet.available_balance,
      reserved_balance: reserved,
      cash_balance: wallet.cash_balance,
      token_balance: wallet.token_balance,
    });
  });

  api.get('/finance/wallet/transactions/', requireUser, (c) => {
    const user = currentUser(c);
    // Newest first. The id settles ties, because rows written by one request can share a
    // timestamp.
    const rows = store
      .table<WalletTransaction>('wallet_transactions')
      .filter((t) => t.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return c.json(
      rows.map((t) => ({
        id: t.id,
        transaction_type: t.transaction_type,
        description: t.description,
        reference: t.reference,
        amount: t.amount,
        created_at: t.created_at,
      })),
    );
  });

  api.get('/finance/wallet/withdrawals/', requireUser, (c) => {
    const user = currentUser(c);
    // Lists what this user requested, from centre wallets as well. A centre's owner does not see a
    // partner's requests here.
    const rows = store
      .table<Withdrawal>('withdrawals')
      .filter((w) => w.user_id === user.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return c.json(rows.map(withdrawalRecord));
  });

  api.get('/finance/wallet/withdrawal-sources/', requireUser, (c) =>
    c.json(withdrawalSources(store, currentUser(c))),
  );

  api.post('/finance/wallet/withdrawals/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    const amount = amountField(body, 'amount', { min: MIN_WITHDRAWAL, max: 5_000_000 });
    const method = choice(body, 'method', ['mobile_money', 'bank'] as const);
    // For a bank withdrawal the next check refuses 2,000 and accepts 2,001, which leaves a payout
    // of 1. Mobile money passes even at the minimum: 1,000 less 300 leaves 700.
    const fee = withdrawalFee(method, amount);
    // The fee comes out of the amount: a payout must be left once it is paid.
    if (fee >= amount) {
      fieldError('amount', `The amount must be more than the TZS ${fee.toLocaleString('en-US')} fee.`);
    }
    const provider = text(body.provider).trim();
    if (!provider) fieldError('provider', 'This field is required.');
    const accountName = text(body.account_name).trim();
    if (!accountName) fieldError('account_name', 'This field is required.');
    const accountNumber = text(body.account_number).trim();
    // An optional plus sign, then 6 to 30 digits or spaces; the spaces count towards the length.
    if (!/^\+?[0-9 ]{6,30}$/.test(accountNumber))
      fieldError('account_number', 'Enter a valid phone or account number.');
    // Any value other than 'center', including none, means the personal wallet.
    const walletType = text(body.wallet_type).trim() === 'center' ? 'center' : 'personal';

    let sourceName = 'Personal wallet';
    let centerId: number | null = null;
    // Gives both kinds of wallet one shape, so the balance check and the deduction below are
    // written once. They differ because a personal wallet also keeps a cash balance.
    let balance: { get(): number; take(n: number): void };
    if (walletType === 'center') {
      centerId = int(body.center_id);
      // An unknown centre and a forbidden one get the same answer. Past this point the centre
      // exists, which the non-null assertion on its name relies on.
      if (centerId === null || !mayWithdrawFor(store, user, centerId)) {
        fail(403, 'You may not withdraw from this center wallet.');
      }
      const wallet = centerWallet(store, centerId);
      sourceName = `${store.center(centerId)!.name} wallet`;
      balance = { get: () => wallet.available_balance, take: (n) => (wallet.available_balance -= n) };
    } else {
      const wallet = walletOf(store, user.id);
      balance = {
        get: () => wallet.available_balance,
        take: (n) => {
          wallet.available_balance -= n;
          // The cash balance stops at zero: taking 8,000 with 5,000 in cash leaves 0 and not
          // -3,000. The available balance needs no such limit, as it is checked before take is
          // called.
          wallet.cash_balance = Math.max(0, wallet.cash_balance - n);
        },
      };
    }
    // Compared with the full amount and not amount plus fee, since the fee is inside it. Emptying
    // the wallet exactly is allowed. No await separates this check from the deduction, so two
    // requests cannot spend the same money.
    if (balance.get() < amount) fail(400, 'Insufficient balance for this withdrawal.');

    balance.take(amount);
    const row = store.insert<Withdrawal>('withdrawals', {
      user_id: user.id,
      wallet_type: walletType,
      center_id: centerId,
      source_name: sourceName,
      amount,
      fee,
      net_amount: amount - fee,
      method,
      provider,
      account_name: accountName,
      account_number: accountNumber,
      // Mobile money pays out automatically; bank transfers wait for a person to review them.
      status: method === 'mobile_money' ? 'processing' : 'pending',
      payout_reference: '',
      created_at: nowIso(),
    });
    // Set after the insert because the reference is built from the new row's id.
    if (method === 'mobile_money') row.payout_reference = reference('PO', row.id);
    // The wallet history belongs to a user, so a centre withdrawal is recorded in the withdrawals
    // table alone. The entry holds the full amount; the fee gets no line of its own.
    if (walletType === 'personal') {
      addWalletTransaction(store, {
        user_id: user.id,
        transaction_type: 'withdrawal',
        description: `Cash out to ${provider}`,
        reference: reference('WD', row.id),
        amount: -amount,
      });
    }
    return c.json(withdrawalRecord(row), 201);
  });

  api.post('/finance/wallet/transfer/', requireUser, async (c) => {
    const user = currentUser(c);
    const body = await readJson(c);
    const key = text(body.idempotency_key).trim();
    if (!key || key.length > 120) fieldError('idempotency_key', 'A key of 1 to 120 characters is required.');
    const transfers = store.table<TransferRecord>('wallet_transfers');
    // A repeated request (a retry after a lost answer) must not move the money twice.
    const earlier = transfers.find((t) => t.user_id === user.id && t.idempotency_key === key);
    // Answered before the other fields are checked, so a reused key returns the first result even
    // if the recipients or amount differ. Keys are kept per user, and a repeat gets 200 where the
    // first call got 201.
    if (earlier) return c.json(earlier.answer);

    if (!Array.isArray(body.recipients) || body.recipients.length === 0) {
      fieldError('recipients', 'Choose at least one recipient.');
    }
    if (body.recipients.length > MAX_RECIPIENTS) {
      fieldError('recipients', `Send to at most ${MAX_RECIPIENTS} recipients at a time.`);
    }
    const amount = amountField(body, 'amount', { min: 100, max: 5_000_000 });
    // The whole list is resolved before any money moves, so one wrong name leaves the balances
    // untouched.
    const recipients: User[] = [];
    for (const entry of body.recipients as unknown[]) {
      const name = text(entry).trim();
      const recipient = store.users.find((u) => u.username.toLowerCase() === name.toLowerCase());
      if (!recipient) fieldError('recipients', `No player with the username "${name}".`);
      if (recipient.id === user.id) fieldError('recipients', 'You cannot transfer money to yourself.');
      // Compares ids and not the typed names, so "Ann" and "ann" are caught as the same player.
      if (recipients.some((r) => r.id === recipient.id)) {
        fieldError('recipients', `@${recipient.username} is listed more than once.`);
      }
      recipients.push(recipient);
    }
    // The sender pays the fee on top and recipients get the full amount: 10,000 to three players
    // is 30,000 plus a fee of 300, so 30,300 must be available.
    const total = amount * recipients.length;
    const fee = Math.round(total * TRANSFER_FEE_RATE);
    const wallet = walletOf(store, user.id);
    if (wallet.available_balance < total + fee) {
      fail(400, 'Insufficient wallet balance for this transfer and its fee.');
    }

    creditWallet(store, user.id, -(total + fee));
    // Inserted before the answer is known because its id forms the shared reference. No await
    // follows until the answer is filled in, so a repeated request cannot meet the empty one.
    const transfer = store.insert<TransferRecord>('wallet_transfers', {
      user_id: user.id,
      idempotency_key: key,
      answer: {},
    });
    const ref = reference('TR', transfer.id);
    // The history shows the transfer and its fee as separate rows, which together equal the single
    // deduction above.
    addWalletTransaction(store, {
      user_id: user.id,
      transaction_type: 'transfer_out',
      description:
        recipients.length === 1
          ? `Transfer to @${recipients[0]!.username}`
          : `Transfer to ${recipients.length} players`,
      reference: ref,
      amount: -total,
    });
    // With the minimum of 100 and a rate of 1% the fee is at least 1; the test matters if either
    // is lowered, as it keeps zero rows out of the history.
    if (fee > 0) {
      addWalletTransaction(store, {
        user_id: user.id,
        transaction_type: 'transfer_fee',
        description: 'Transfer fee',
        reference: ref,
        amount: -fee,
      });
    }
    for (const recipient of recipients) {
      creditWallet(store, recipient.id, amount);
      addWalletTransaction(store, {
        user_id: recipient.id,
        transaction_type: 'transfer_in',
        description: `Transfer from @${user.username}`,
        reference: ref,
        amount,
      });
    }
    // Saved on the stored record, so a retry with the same key reads this very answer.
    transfer.answer = {
      reference: ref,
      status: 'completed',
      recipient_count: recipients.length,
      recipients: recipients.map((r) => r.username),
      amount,
      total_amount: total,
      total_fee: fee,
      idempotency_key: key,
    };
    return c.json(transfer.answer, 201);
  });
}
