/*
 * Checks the wording and the addresses built from a group's shared result, then the texts of a
 * head-to-head answer. The functions are called directly on small records, with no screen or
 * service involved.
 */
import { describe, expect, it } from 'vitest';
import { LetsPlaySharedResult } from '../../../models/chat_model';
import {
  headToHeadSummary,
  headToHeadTitle,
  historyCard,
  printAddress,
  whatsAppText,
  whatsAppUrl,
} from './share_rules';

/**
 * The case's fields are spread last, so they could replace the game or the venue.
 */
const result = (json: object) => LetsPlaySharedResult.fromJson({ game: 'EA FC', venue: 'Sinza', ...json });

describe('sharing a group', () => {
  // Only a count of 1 takes the singular, so 0 is tried as well.
  it.each([
    [0, '0 completed matches'],
    [1, '1 completed match'],
    [2, '2 completed matches'],
  ])('the WhatsApp text of %i matches has four lines', (count, line) => {
    const text = whatsAppText(result({ match_count: count, share_url: 'https://v.example/s/1/' }));
    expect(text.split('\n')).toEqual([
      'Vantelo • Let’s Play Results',
      'EA FC • Sinza',
      line,
      'https://v.example/s/1/',
    ]);
  });

  it('carries the whole text in the one query key "text"', () => {
    // The link contains `&`. Left unencoded, it would end the text at `a=b` and add a second key
    // `c`.
    const url = whatsAppUrl(
      result({ match_count: 1, share_url: 'https://v.example/s/1/?a=b&c' }),
      'https://wa.me/',
    );
    const parsed = new URL(url);
    expect(`${parsed.origin}${parsed.pathname}`).toBe('https://wa.me/');
    expect([...parsed.searchParams.keys()]).toEqual(['text']);
    expect(parsed.searchParams.get('text')).toBe(
      'Vantelo • Let’s Play Results\nEA FC • Sinza\n1 completed match\nhttps://v.example/s/1/?a=b&c',
    );
    // Parsing would accept `%20` as well, so the raw address is checked for `+` and `%0A`.
    expect(url).toContain('?text=Vantelo+%E2%80%A2+Let%E2%80%99s+Play+Results%0AEA+FC');
  });

  // A missing print address behaves like an empty one.
  it.each([
    [{ share_url: 'https://s/', print_url: 'https://p/' }, 'https://p/'],
    [{ share_url: 'https://s/', print_url: '' }, 'https://s/'],
    [{ share_url: 'https://s/' }, 'https://s/'],
    [{}, ''],
  ])('prints %j at %j', (json, expected) => {
    expect(printAddress(result(json))).toBe(expected);
  });
});

describe('head to head', () => {
  it('sums the pair up with the values as sent', () => {
    // Counts arrive as numbers or text, and a 0 must still be printed.
    const record = { user1: 'juma', user2: 'neema', played: 3, wins1: '2', wins2: 0, draws: 1 };
    expect(headToHeadTitle(record)).toBe('juma vs neema');
    expect(headToHeadSummary(record)).toBe('Played 3 • juma wins 2 • neema wins 0 • Draws 1');
  });

  // The type decides: a friendly ignores the tournament name it carries.
  it.each([
    [{ type: 'tournament', tournament: 'Dar Cup' }, 'Tournament', 'Dar Cup'],
    [{ type: 'tournament' }, 'Tournament', 'Tournament'],
    [{ type: 'friendly', tournament: 'Dar Cup' }, "Friendly • Let's Play", "Let's Play"],
  ])('titles %j', (item, kind, title) => {
    expect(historyCard(item)).toMatchObject({
      kind,
      title,
      player1: 'Player 1',
      footer: null,
      compact: false,
    });
  });
});
