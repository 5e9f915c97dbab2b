/*
 * Renders the bracket inside a real Navigator and checks what a user meets: round headings, match
 * order, the text of each slot, and which slots can be tapped. Both tests share one four-slot
 * tournament, and the second follows a tap through to the profile page and its request.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api_service';
import { TournamentModel } from '../../models/tournament_model';
import { Navigator, useNavigator, type NavigatorHandle } from '../../navigation';
import { HorizontalTournamentBracketView } from './horizontal_tournament_bracket_view';
import { noBack } from '../../test_support';

/**
 * Set by Host on each render, so a test can question the navigation from outside the component
 * tree.
 */
let navigator: NavigatorHandle;

function Host({ tournament }: { tournament: TournamentModel }) {
  navigator = useNavigator();
  return (
    <div style={{ height: 480 }}>
      <HorizontalTournamentBracketView tournament={tournament} />
    </div>
  );
}

/**
 * The semifinals are listed with position 2 first, so the order test fails if matches are drawn as
 * they arrive. One winner id is text while the player id is a number, and the final has only one
 * player so far.
 */
const SEMIS = TournamentModel.fromJson({
  bracket_size: 4,
  shuffle_count: 2,
  matches: [
    {
      round_number: 1,
      position: 2,
      player1_user_id: 8,
      player1_name: 'Neema',
      player2_name: 'Walkover',
      score1: 2,
      score2: 0,
      winner_user_id: '8',
      status: 'completed',
    },
    { round_number: 1, position: 1, player1_user_id: 7, player1_name: 'Juma', player2_user_id: 9 },
    { round_number: 2, position: 1, player1_user_id: 8, player1_name: 'Neema' },
  ],
});

afterEach(() => cleanup());

// The profile page's code loads on first use; on a busy test run that alone can outlast a wait.
beforeAll(() => import('../rankings/player_profile_screen'));

describe('knockout bracket view', () => {
  it('draws each round under its header, matches in bracket order', () => {
    render(
      <Navigator backSource={noBack}>
        <Host tournament={SEMIS} />
      </Navigator>,
    );
    expect(screen.getByText(/4 slots • Shuffled 2\/10/)).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Semifinal',
      'Final',
    ]);
    const [first, second, final] = screen.getAllByTestId('bracket-match');
    // textContent joins name and score without a gap: "Juma", "-" for the missing score, then
    // "TBD" and "-" for the second slot, which has an id but no name.
    expect(first).toHaveTextContent('Juma-TBD-');
    expect(second).toHaveTextContent('Neema2Walkover0');
    expect(final).toHaveTextContent('Neema-TBD-');
  });

  it('opens the profile of a player with an id; a slot without one does not react', async () => {
    // Stands in for the service so that the opened profile gets an answer without a network call.
    vi.spyOn(ApiService.prototype, 'playerProfile').mockResolvedValue({ username: 'juma' });
    render(
      <Navigator backSource={noBack}>
        <Host tournament={SEMIS} />
      </Navigator>,
    );
    const [first, second] = screen.getAllByTestId('bracket-match');
    // "TBD" with an id (9) is still a player; "Walkover" has no id.
    expect(within(first!).getAllByRole('button')).toHaveLength(2);
    expect(within(second!).getAllByRole('button')).toHaveLength(1);

    act(() => fireEvent.click(within(first!).getByRole('button', { name: /Juma/ })));
    expect(await screen.findByRole('heading', { name: 'Player Profile' })).toBeInTheDocument();
    // The profile asks for the player once it is on screen, not while drawing its bar.
    await waitFor(() => expect(ApiService.prototype.playerProfile).toHaveBeenCalledWith(7, '', ''));
    // A page that can be popped shows that the profile was pushed over the bracket and did not
    // replace it.
    expect(navigator.canPop()).toBe(true);
  });
});
