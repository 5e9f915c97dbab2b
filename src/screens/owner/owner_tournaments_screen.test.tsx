/*
 * Runs the tournaments screen against a mock service with its own stored data, signed in under
 * different accounts. Each test signs in first, opens the page and then reads its texts through
 * top(), card and heading. Together they cover what an owner and a staff member may do with a
 * tournament in each state, the reload after a paid checkout, and a failed read followed by a
 * retry. The mock is started before each test and stopped after it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Tournament } from '../../../mock-api/store';
import { OwnerTournamentsScreen } from './owner_tournaments_screen';
import { calls, clearSent, mock, signIn, startStandIn, stopStandIn } from '../../test/standin';
import { navigator, openPage, top } from '../../page_test_support';

beforeEach(() => startStandIn());

afterEach(stopStandIn);

/**
 * Limits queries to one tournament's card, because labels such as "Edit" can appear on several of
 * them.
 */
const card = (name: string) =>
  within(top().getByText(name).closest('[data-testid="owner-tournament-card"]') as HTMLElement);
/**
 * The title and its count share a parent element, so their texts run together: "Upcoming & Live"
 * with 5 entries reads "Upcoming & Live5".
 */
const heading = (title: string) => top().getByText(title).parentElement!.textContent;

describe('OwnerTournamentsScreen', () => {
  it("splits the owner's tournaments and offers what each state allows", async () => {
    await signIn('owner');
    void openPage(<OwnerTournamentsScreen canManage />);
    expect(await top().findByText('Mlimani Ramadan Cup')).toBeInTheDocument();
    expect(heading('Upcoming & Live')).toBe('Upcoming & Live5');
    expect(heading('Previous Tournaments')).toBe('Previous Tournaments3');
    expect(top().getByText('Create Tournament')).toBeInTheDocument();

    const draft = card('Mlimani Ramadan Cup');
    expect(draft.getByText('DRAFT')).toBeInTheDocument();
    expect(draft.getByText('Pay & Publish Tournament')).toBeInTheDocument();
    expect(draft.getByText('Edit')).toBeInTheDocument();
    const live = card('Dar Derby Live: eFootball 2025');
    expect(live.getByText('Manage Tournament')).toBeInTheDocument();
    // A running tournament is managed, not paid for, so the publish button must be gone.
    expect(live.queryByText('Pay & Publish Tournament')).toBeNull();
    expect(live.getByText('8 players')).toBeInTheDocument();
    const done = card('Mlimani Season Finale FC 25');
    expect(done.getByText('View / Share Results')).toBeInTheDocument();
    // A finished tournament offers its results and can no longer be edited.
    expect(done.queryByText('Edit')).toBeNull();
    expect(done.getByText('7 played')).toBeInTheDocument();

    // The card opens its players; the history button too.
    fireEvent.click(done.getByText('Mlimani Season Finale FC 25'));
    expect(await screen.findByText('Tournament Winner')).toBeInTheDocument();
    expect(screen.getByText('Player History')).toBeInTheDocument();
    expect(screen.getAllByText('Confirmed player')).toHaveLength(8);
  });

  it('opens the checkout of a draft and reads the list again when it closes paid', async () => {
    await signIn('owner');
    void openPage(<OwnerTournamentsScreen canManage />);
    await top().findByText('Mlimani Ramadan Cup');
    fireEvent.click(card('Mlimani Ramadan Cup').getByText('Pay & Publish Tournament'));
    await waitFor(() => expect(top().getByText('Publish Tournament')).toBeInTheDocument());
    expect(top().getByText('TZS 15,000')).toBeInTheDocument();

    // Forgets the requests made so far, so that the final check sees only what closing the
    // checkout sets off.
    clearSent();
    // Closes the checkout with true, the result that stands for paid. The list must then be read
    // exactly once.
    navigator.pop(true);
    await waitFor(() => expect(top().getByText('Mlimani Ramadan Cup')).toBeInTheDocument());
    expect(calls()).toEqual(['GET /owner/tournaments/']);
  });

  it('shows staff only the published tournaments, without create, pay, publish or edit', async () => {
    await signIn('staff');
    void openPage(<OwnerTournamentsScreen canManage={false} />);
    expect(await top().findByText('Mlimani FC 25 Championship')).toBeInTheDocument();
    // The draft that the owner sees in the first test must be absent here, not merely without its
    // buttons.
    expect(top().queryByText('Mlimani Ramadan Cup')).toBeNull();
    expect(top().queryByText('Create Tournament')).toBeNull();
    expect(top().queryByText('Pay & Publish Tournament')).toBeNull();
    expect(top().queryByText('Edit')).toBeNull();
    expect(card('Dar Derby Live: eFootball 2025').getByText('Manage Tournament')).toBeInTheDocument();
    expect(top().getAllByRole('button', { name: 'View history' }).length).toBeGreaterThan(0);
  });

  it('shows a failed read with a retry, and the empty sections', async () => {
    await signIn('owner2');
    // The fault drops one request only: the read on opening fails and the retry gets through. It
    // has to be in place before the page opens.
    mock.faults.add({ kind: 'drop', path: '/owner/tournaments/', times: 1 }, 0);
    void openPage(<OwnerTournamentsScreen canManage />);
    expect(
      await top().findByText('Unable to connect to Vantelo. Check your internet connection and try again.'),
    ).toBeInTheDocument();
    expect(top().queryByText('Upcoming & Live')).toBeNull();

    // Setting the length to 0 empties the stored table itself. Done before the retry, it makes the
    // second read succeed with no tournaments, so both sections show their empty texts.
    mock.store.table<Tournament>('tournaments').length = 0;
    fireEvent.click(top().getByText('Try again'));
    expect(
      await top().findByText('No upcoming tournament. Use Create Tournament to add one.'),
    ).toBeInTheDocument();
    expect(top().getByText('Completed tournaments will appear here.')).toBeInTheDocument();
  });
});
