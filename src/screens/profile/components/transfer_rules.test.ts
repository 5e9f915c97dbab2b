/*
 * Checks the plain functions that take a transfer from typed amount and chosen players to
 * confirmation and result text, and the store that hands out its idempotency keys. Nothing is
 * rendered or sent: records are literal maps and the clock of `TransferKeys` is passed in, so keys
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  TransferKeys,
  addable,
  chipLabel,
  confirmation,
  continueLabel,
  requestUsernames,
  resultText,
  shownName,
  summaryLines,
  toggled,
  transferAmount,
} from './transfer_rules';

/**
 * These fixtures cover the naming cases: a separate display name, a `name` with a capital in the
 * username, a display name equal to the username, and no username at all.
 */
const amina = { username: 'amina', display_name: 'Amina J' };
const baraka = { username: 'Baraka', name: 'Baraka M' };
const chausiku = { username: 'chausiku', display_name: 'chausiku' };
const nameless = { display_name: 'No Username' };

describe('amount for each recipient', () => {
  it.each([
    ['2,500', 2500],
    [' 1000 ', 1000],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    // Refused rather than shown as 2,501 and sent as 2500.6.
    ['2500.6', null],
  ])('%j reads %j', (text, expected) => {
    expect(transferAmount(text)).toBe(expected);
  });
});

describe('names', () => {
  // A display name equal to the username is not repeated, and both parts are trimmed before they
  // are joined by two spaces.
  it.each([
    [amina, 'Amina J  @amina'],
    [chausiku, '@chausiku'],
    [{ username: 'dan' }, '@dan'],
    [{ username: ' eve ', name: ' Eve K ' }, 'Eve K  @eve'],
  ])('%j is chipped as %j', (record, label) => {
    expect(chipLabel(record)).toBe(label);
  });

  it('falls back from the display name to the name to the username', () => {
    expect([amina, baraka, { username: ' dan ' }].map(shownName)).toEqual(['Amina J', 'Baraka M', 'dan']);
  });
});

describe('selection', () => {
  it('toggles a player by username, case aside', () => {
    // Chosen with a capital and removed through a different lower-case object, so matching goes by
    // username and not by identity.
    const once = toggled([], baraka);
    expect(once).toEqual([baraka]);
    expect(toggled(once, { username: 'baraka' })).toEqual([]);
  });

  it('never chooses a record without a username', () => {
    expect(toggled([amina], nameless)).toEqual([amina]);
    expect(addable([], [nameless, { username: '  ' }])).toEqual([]);
  });

  it('adds each result not yet chosen once', () => {
    // Amina is already selected, 'BARAKA' repeats an earlier result and the last record has no
    // username, so two of the five remain, in their original order.
    const results = [amina, baraka, { username: 'BARAKA' }, chausiku, nameless];
    expect(addable([amina], results)).toEqual([baraka, chausiku]);
  });

  it('sends trimmed usernames in the order chosen and never an empty one', () => {
    expect(requestUsernames([{ username: ' zed ' }, nameless, amina])).toEqual(['zed', 'amina']);
  });
});

describe('texts', () => {
  it.each([
    [1, 2500, '1 recipient × TZS 2,500', 'Total before any configured transfer fee: TZS 2,500'],
    [3, 2500, '3 recipients × TZS 2,500', 'Total before any configured transfer fee: TZS 7,500'],
  ])('%s × %s', (count, amount, first, second) => {
    expect(summaryLines(count, amount)).toEqual([first, second]);
  });

  it.each([
    [0, 'Continue'],
    [1, 'Continue'],
    [3, 'Continue (3)'],
  ])('%s recipients: %s', (count, label) => {
    expect(continueLabel(count)).toBe(label);
  });

  it('asks one player by username and many with the total', () => {
    expect(confirmation(['amina'], 2500)).toEqual({
      title: 'Confirm transfer',
      text: 'Send TZS 2,500 to @amina?',
    });
    expect(confirmation(['a', 'b', 'c'], 2500)).toEqual({
      title: 'Confirm bulk transfer',
      text: 'Send TZS 2,500 to each of 3 recipients?\n\nTotal before any configured fee: TZS 7,500',
    });
  });

  // Sent here are 3 recipients at 1000, so an unusable total falls back to 3,000. The count '2.5'
  // is not whole and gives way to 3, while the text '1000.4' is readable and shown as 1,000.
  it.each([
    [
      { recipient_count: 4, total_amount: 4000, total_fee: 40 },
      'Sent TZS 4,000 to 4 recipients.\nFee: TZS 40',
    ],
    [{}, 'Sent TZS 3,000 to 3 recipients.\nFee: TZS 0'],
    [{ recipient_count: '2.5', total_amount: 'x' }, 'Sent TZS 3,000 to 3 recipients.\nFee: TZS 0'],
    [
      { recipient_count: 1, total_amount: '1000.4', total_fee: '10' },
      'Sent TZS 1,000 to 1 recipient.\nFee: TZS 10',
    ],
  ])('answer %j reads %j', (answer, text) => {
    expect(resultText(answer, 3, 1000)).toBe(text);
  });
});

describe('idempotency keys', () => {
  it('gives each send a new key in microseconds, even within one microsecond', () => {
    // The clock stands still, so the second key can differ only through the `last + 1` step. The
    // first must be settled, or the same transfer would get it back.
    const keys = new TransferKeys(() => 1_767_000_000_000_000);
    const first = keys.keyFor(['amina'], 1000);
    keys.settled(first);
    const second = keys.keyFor(['amina'], 1000);
    expect(first).toBe('wallet-transfer-1767000000000000');
    expect(second).toBe('wallet-transfer-1767000000000001');
  });

  it('keeps an unsettled key for the same recipients and amount, and only for them', () => {
    let now = 1000;
    // The clock advances at each reading, so a repeated key can only come from the remembered
    // transfer.
    const keys = new TransferKeys(() => now++);
    const lost = keys.keyFor(['amina', 'Baraka'], 1000);
    expect(keys.keyFor(['baraka', 'amina'], 1000)).toBe(lost);
    expect(keys.keyFor(['amina', 'baraka'], 1500)).not.toBe(lost);
    const changed = keys.keyFor(['amina'], 1000);
    keys.settled(changed);
    expect(keys.keyFor(['amina'], 1000)).not.toBe(changed);
  });
});
