/*
 * Checks the invitation's plain functions with fixed inputs: choosing and removing players, the
 * wording for a count, the request body and the days on offer. No dialog is rendered and no
 * service is called.
 */
import { describe, expect, it } from 'vitest';
import { inputDate } from '../../../format/dates';
import {
  invitationBody,
  pickerDays,
  presetPlayers,
  sendLabel,
  sentText,
  withoutPlayer,
} from './invitation_rules';

describe('the invitation', () => {
  it('chooses a preset name as given, and no blank one', () => {
    expect(presetPlayers([' juma '])).toEqual([{ username: 'juma', display_name: 'juma' }]);
    expect(presetPlayers(['', '   '])).toEqual([]);
  });

  it('removes every entry of a username, in any letter case', () => {
    // The entry with a trailing space must go too, so the comparison ignores surrounding spaces as
    // well as case.
    const players = [{ username: 'Juma' }, { username: 'neema' }, { username: 'juma ' }];
    expect(withoutPlayer(players, 'JUMA')).toEqual([{ username: 'neema' }]);
  });

  it.each([
    [0, 'Send Requests (0)', 'Requests sent to 0 selected players.'],
    [1, 'Send Request', 'Requests sent to 1 selected player.'],
    [3, 'Send Requests (3)', 'Requests sent to 3 selected players.'],
  ])('counts %i players', (n, label, snack) => {
    expect(sendLabel(n)).toBe(label);
    expect(sentText(n)).toBe(snack);
  });

  it('sends the usernames chosen, the trimmed texts and the moment in UTC', () => {
    // 19:30 at +03:00 is 16:30 in UTC. The blank and the missing username both drop out, leaving
    // one participant.
    const body = invitationBody({
      players: [{ username: ' juma ', display_name: 'Juma' }, { username: '  ' }, { name: 'no username' }],
      game: '  EA FC 26 ',
      venue: ' Home play ',
      scheduledAt: new Date('2026-05-01T19:30:00+03:00'),
    });
    expect(body).toEqual({
      participant_usernames: ['juma'],
      game: 'EA FC 26',
      scheduled_at: '2026-05-01T16:30:00.000Z',
      venue_type: 'home',
      home_label: 'Home play',
    });
  });

  it('offers the days from today to 365 days ahead', () => {
    const { first, last } = pickerDays(new Date(2026, 1, 27, 23, 50));
    expect([inputDate(first), inputDate(last)]).toEqual(['2026-02-27', '2027-02-27']);
    // 2028 is a leap year, so 365 days after 31 December 2027 is 30 December, not the 31st.
    expect(inputDate(pickerDays(new Date(2027, 11, 31, 8)).last)).toBe('2028-12-30');
  });
});
