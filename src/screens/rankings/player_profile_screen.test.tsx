/*
 * Opens the profile and matches pages against a mock service that is started before each test and
 * stopped after it. The tests tap the pages' buttons, then check what is on screen and which
 * requests were sent. Where an answer must come late, fail or be empty, a fault or a spy on
 * `ApiService` arranges it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api_service';
import type { JsonMap } from '../../models/read';
import { deferred } from '../../test_support';
import { bodyOf, mock, sent, signIn, startStandIn, stopStandIn } from '../../test/standin';
import { navigator, openPage, top } from '../../page_test_support';
import { PlayerMatchesScreen } from './player_matches_screen';
import { PlayerProfileScreen } from './player_profile_screen';

beforeEach(startStandIn);
afterEach(stopStandIn);

const GAMER3 = 3;
/**
 * Counts the open pages; tests compare it with an earlier count, so the number of pages beneath
 * does not matter.
 */
const pages = () => document.querySelectorAll('[data-page-id]').length;
/**
 * Looks inside one labelled group, so an equal figure elsewhere on the page cannot satisfy the
 * check.
 */
const stat = (label: string) => within(top().getByRole('group', { name: label }));

/**
 * The page's promise is not awaited; the appearance of the Message button is the sign that the
 * profile is ready.
 */
async function openProfile() {
  void openPage(<PlayerProfileScreen userId={GAMER3} country="Kenya" region="" />);
  await top().findByRole('button', { name: 'Message' });
}

describe('the profile', () => {
  it('shows the record as the service sent it for the location it was opened with', async () => {
    await signIn('gamer');
    await openProfile();
    // Exactly one read is expected, with the unset filters sent as empty parameters. This runs
    // before the test fetches the same path itself, so that fetch cannot be counted here.
    expect(sent('GET', '/players/').map((r) => r.path)).toEqual([
      '/players/3/?country=Kenya&region=&center=&game=',
    ]);
    // Expected figures come from the service's own answer, so the test follows its data instead of
    // repeating it.
    const profile = (await (
      await mock.fetch('/api/players/3/?country=Kenya&region=&center=&game=')
    ).json()) as JsonMap;
    expect(top().getByRole('heading', { level: 2, name: String(profile.gamer_tag) })).toBeInTheDocument();
    expect(top().getByText('Kenya • Nairobi')).toBeInTheDocument();
    expect(top().getByText('Independent Gamer')).toBeInTheDocument();
    expect(stat('Rank').getByText(`#${profile.rank}`)).toBeInTheDocument();
    expect(stat('Win Rate').getByText(`${profile.win_rate}%`)).toBeInTheDocument();
    expect(stat('Friendly').getByText(String(profile.friendly_games_played))).toBeInTheDocument();
  });

  it('opens one direct room for two quick taps on Message', async () => {
    await signIn('gamer');
    await openProfile();
    const before = pages();
    fireEvent.click(top().getByRole('button', { name: 'Message' }));
    // Fired with no wait after the first tap, so it lands while the first request is still
    // unanswered.
    fireEvent.click(top().getByRole('button', { name: 'Message' }));
    await waitFor(() => expect(pages()).toBe(before + 1));
    const starts = sent('POST', '/chat-rooms/direct/');
    expect(starts).toHaveLength(1);
    expect(bodyOf(starts[0])).toEqual({ user_id: GAMER3 });
  });

  it('opens no room once the profile has closed', async () => {
    await signIn('gamer');
    // Holds back the answer until the test resolves it, which lets the profile close while the
    // request is pending.
    const start = deferred<JsonMap>();
    vi.spyOn(ApiService.prototype, 'startDirectChat').mockReturnValue(start.promise);
    await openProfile();
    const before = pages();
    fireEvent.click(top().getByRole('button', { name: 'Message' }));
    act(() => {
      navigator.pop();
    });
    await act(async () => start.resolve({ id: 2, name: 'Juma', room_type: 'direct' }));
    // One page closed and none opened. Had the late answer opened a room, the count would be back
    // at `before`.
    await waitFor(() => expect(pages()).toBe(before - 1));
  });

  // There is no `signIn` here, and the empty request list shows that the check happens before
  // anything is sent.
  it('tells a signed-out user to log in, sending nothing', async () => {
    await openProfile();
    fireEvent.click(top().getByRole('button', { name: 'Message' }));
    expect(await screen.findByText('Login to send messages.')).toBeInTheDocument();
    expect(sent('POST', '/chat-rooms/direct/')).toHaveLength(0);
  });

  it("invites the player from Let's Play", async () => {
    await signIn('gamer');
    await openProfile();
    fireEvent.click(top().getByRole('button', { name: "Let's Play" }));
    const invite = within(await screen.findByRole('dialog', { name: "Let's Play Multiple" }));
    expect(invite.getByText('@gamer3')).toBeInTheDocument();
    expect(invite.getByRole('button', { name: 'Send Request' })).toBeEnabled();
  });
});

describe("a player's matches", () => {
  it('counts the matches and shows each as its card', async () => {
    await signIn('gamer');
    await openProfile();
    fireEvent.click(top().getByRole('button', { name: 'Matches' }));
    // The heading's number and the number of cards are both held against this one count.
    const count = (await (await mock.fetch('/api/players/3/matches/')).json()) as { count: number };
    expect(await top().findByText(`${count.count} completed matches`)).toBeInTheDocument();
    expect(top().getByRole('heading', { level: 1, name: /Matches$/ })).toBeInTheDocument();
    // Each card carries one of these two labels, and the anchored pattern keeps longer texts that
    // contain them from being counted.
    expect(top().getAllByText(/^(TOURNAMENT|FRIENDLY • LET'S PLAY)$/)).toHaveLength(count.count);
  });

  it('says when there are none, and retries a failed read', async () => {
    // Fails the matches read once with status 500, which produces the error text and the Retry
    // button.
    mock.faults.add({ kind: 'status', status: 500, path: '/players/3/matches/', times: 1 }, 0);
    // A bare spy still calls the real method, so the first read reaches the fault above.
    const matches = vi.spyOn(ApiService.prototype, 'playerMatches');
    void openPage(<PlayerMatchesScreen userId={GAMER3} gamerTag="KenyaKing" />);
    expect(await top().findByText('Request failed (500).')).toBeInTheDocument();
    expect(top().getByRole('heading', { level: 1, name: 'KenyaKing Matches' })).toBeInTheDocument();
    // Set only after the failure has shown, so it serves the retry. Its single entry also checks
    // the singular "1 completed match".
    matches.mockResolvedValueOnce([{ type: 'friendly' }]);
    fireEvent.click(top().getByRole('button', { name: 'Retry' }));
    expect(await top().findByText('1 completed match')).toBeInTheDocument();
  });

  // An empty answer is a success, so the page explains itself instead of showing an error.
  it('shows an empty list as such', async () => {
    vi.spyOn(ApiService.prototype, 'playerMatches').mockResolvedValue([]);
    void openPage(<PlayerMatchesScreen userId={GAMER3} gamerTag="KenyaKing" />);
    expect(await top().findByText('No completed matches yet.')).toBeInTheDocument();
    expect(top().getByText("Tournament and local Let's Play matches will appear here.")).toBeInTheDocument();
  });
});
