// What a wallet transfer shows, sends and makes of the answer, as plain functions.

import { money } from '../../../format/money';
import { readTypedWhole } from '../../../format/typed_number';
import { field, readIntOrNull, readRealOrNull, readTextOr, type JsonMap } from '../../../models/read';
import { alreadySelected, usernameOf } from '../../components/gamer_record';
import { newHistoryRow } from '../../finance/components/money_outcome';

export { alreadySelected, chipLabel, shownName, usernameOf } from '../../components/gamer_record';

/** A player can only be paid by username: a record without one cannot be chosen. */
export function choosable(record: JsonMap): boolean {
  return usernameOf(record) !== '';
}

/** A tapped result: chosen when it was not, every record of that username dropped when it was. */
export function toggled(selection: readonly JsonMap[], record: JsonMap): JsonMap[] {
  const username = usernameOf(record);
  if (username === '') return [...selection];
  if (!alreadySelected(selection, username)) return [...selection, record];
  return selection.filter((r) => usernameOf(r).toLowerCase() !== username.toLowerCase());
}

/** The results "Add all results" would add: choosable, not yet selected, each username once. */
export function addable(selection: readonly JsonMap[], results: readonly JsonMap[]): JsonMap[] {
  const added: JsonMap[] = [];
  for (const record of results) {
    if (choosable(record) && !alreadySelected([...selection, ...added], usernameOf(record)))
      added.push(record);
  }
  return added;
}

/** The amount each recipient receives: whole TZS above 0, or null. */
export function transferAmount(text: string): number | null {
  const amount = readTypedWhole(text);
  return amount !== null && amount > 0 ? amount : null;
}

/** The usernames the request carries, in the order chosen; never an empty one. */
export function requestUsernames(selection: readonly JsonMap[]): string[] {
  return selection.map(usernameOf).filter((name) => name !== '');
}

const recipients = (n: number) => `${n} recipient${n === 1 ? '' : 's'}`;

export function summaryLines(count: number, amount: number): [string, string] {
  return [
    `${recipients(count)} × ${money(amount)}`,
    `Total before any configured transfer fee: ${money(amount * count)}`,
  ];
}

export function continueLabel(count: number): string {
  return count > 1 ? `Continue (${count})` : 'Continue';
}

export function confirmation(usernames: readonly string[], amount: number): { title: string; text: string } {
  if (usernames.length === 1) {
    return { title: 'Confirm transfer', text: `Send ${money(amount)} to @${usernames[0]}?` };
  }
  return {
    title: 'Confirm bulk transfer',
    text:
      `Send ${money(amount)} to each of ${usernames.length} recipients?\n\n` +
      `Total before any configured fee: ${money(amount * usernames.length)}`,
  };
}

/** The result dialog's text, from the answer where it says, else from what was sent. */
export function resultText(answer: JsonMap, sent: number, amount: number): string {
  const count = readIntOrNull(field(answer, 'recipient_count')) ?? sent;
  const total = readRealOrNull(field(answer, 'total_amount')) ?? amount * sent;
  const fee = readRealOrNull(field(answer, 'total_fee')) ?? 0;
  return `Sent ${money(total)} to ${recipients(count)}.\nFee: ${money(fee)}`;
}

export const MAY_HAVE_GONE_THROUGH =
  'No answer came back, so the transfer may have gone through. Checking your wallet...';

/** After a lost answer, when the wallet does not show the transfer: "Send now" again is the same transfer. */
export const TRANSFER_NOT_SHOWN =
  'No answer came back, and your wallet does not show this transfer. Send it again: it will not be sent twice.';

/** The result of a transfer found in the wallet after a lost answer: the fee is not known here. */
export function confirmedText(sent: number, amount: number): string {
  return `Sent ${money(amount * sent)} to ${recipients(sent)}.`;
}

/** Whether the wallet's history shows a transfer of `total` that was not among `before` (references). */
export function transferShows(rows: readonly JsonMap[], before: ReadonlySet<string>, total: number): boolean {
  return (
    newHistoryRow(
      rows,
      before,
      (row) =>
        readTextOr(field(row, 'transaction_type'), '').includes('transfer') &&
        readRealOrNull(field(row, 'amount')) === -total,
    ) !== null
  );
}

function microsecondsNow(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The idempotency keys of one transfer form. A confirmed send gets a new key, except that a
 * transfer whose outcome is unknown keeps its key for a new attempt with the same recipients and
 * amount, so the service can tell it is the same transfer and move the money only once. The
 * form's keys go with the form: a new form is always a new transfer.
 */
export class TransferKeys {
  private last = 0;
  private unsettled: { signature: string; key: string } | null = null;

  constructor(private readonly now: () => number = microsecondsNow) {}

  keyFor(usernames: readonly string[], amount: number): string {
    const signature = `${[...usernames]
      .map((u) => u.toLowerCase())
      .sort()
      .join('\n')}\n${amount}`;
    if (this.unsettled?.signature === signature) return this.unsettled.key;
    // Two sends within one microsecond still get two keys.
    this.last = Math.max(this.now(), this.last + 1);
    const key = `wallet-transfer-${this.last}`;
    this.unsettled = { signature, key };
    return key;
  }

  /** The transfer with this key was answered (sent or refused): its key is not used again. */
  settled(key: string): void {
    if (this.unsettled?.key === key) this.unsettled = null;
  }
}
