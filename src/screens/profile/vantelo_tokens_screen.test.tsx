import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hideCurrentSnackBar } from '../../navigation';
import { bodyOf, mock, sent, signIn, standIn, startStandIn, stopStandIn } from '../../test/standin';
import { CHECKING_AFTER_LOST_ANSWER } from '../components/lost_answer';
import { openPage, top } from '../../page_test_support';
import { VanteloTokensScreen } from './vantelo_tokens_screen';

beforeEach(startStandIn);
afterEach(stopStandIn);

/**
 * Searches the whole screen rather than the top page, because the fields it fills belong to
 * dialogs.
 */
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label, { selector: 'input' }), { target: { value } });

/**
 * Signs in first, since the page loads as that user, and returns once loading is over. An id is
 * passed only together with a centre name, as in the staff case.
 */
async function open(username: string, role: string, centerName: string | null = null) {
  await signIn(username);
  void openPage(<VanteloTokensScreen role={role} centerId={centerName ? 1 : null} centerName={centerName} />);
  // The campaign bars are progress bars too; the page's own spinner is the round one.
  await waitFor(() => expect(document.querySelector('.MuiCircularProgress-root')).toBeNull());
}

describe('views per role', () => {
  it('shows a gamer the balances and history, without asking for campaigns', async () => {
    await open('gamer', 'gamer');
    expect(top().getByRole('heading', { name: 'My Vantelo Tokens' })).toBeInTheDocument();
    expect(top().getByText('PLATFORM VANTELO TOKENS')).toBeInTheDocument();
    expect(
      within(top().getByRole('list', { name: 'Gaming center tokens' })).getAllByRole('listitem'),
    ).toHaveLength(2);
    const history = within(top().getByRole('list', { name: 'Token history' })).getAllByRole('listitem');
    // Looks for the spent 30 tokens in any row, so the test does not depend on the order of the
    // history.
    expect(history.some((row) => within(row).queryByText('-30') !== null)).toBe(true);
    expect(top().queryByRole('button', { name: 'Campaign' })).toBeNull();
    // It is not enough that the campaigns are hidden: a gamer's page must not ask for them.
    expect(sent('GET', '/finance/tokens/campaigns/')).toHaveLength(0);
  });

  // Staff of one centre see its name in the heading and get no button to create a campaign; an
  // owner gets a general heading and the button.
  it.each([
    ['master', 'staff', 'Mlimani Game Arena', 'Mlimani Game Arena token controls', false],
    ['owner', 'owner', null, 'Owner token controls', true],
  ])('shows %s (%s) the campaigns', async (username, role, centerName, heading, canCreate) => {
    await open(username, role, centerName);
    expect(top().getByRole('heading', { name: 'Vantelo Tokens Manager' })).toBeInTheDocument();
    expect(top().getByText(heading)).toBeInTheDocument();
    expect(top().getByText('Weekend Warriors')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: 'Campaign' }) !== null).toBe(canCreate);
  });

  it('says so when the overview cannot be read', async () => {
    await signIn('gamer');
    mock.faults.add({ kind: 'status', status: 500, path: '/finance/tokens/overview/' }, 0);
    void openPage(<VanteloTokensScreen role="gamer" />);
    expect(await top().findByText('Could not load Vantelo Tokens')).toBeInTheDocument();
  });

  it('shows a failed campaign read as a failure with a retry, not as no campaigns', async () => {
    await signIn('master');
    // Fails one read only, so that "Try again" below can succeed.
    mock.faults.add({ kind: 'status', status: 500, path: '/finance/tokens/campaigns/', times: 1 }, 0);
    void openPage(<VanteloTokensScreen role="staff" centerId={1} centerName="Mlimani Game Arena" />);
    expect(await top().findByText('Could not load campaigns')).toBeInTheDocument();
    // An empty list and a failed read must look different, or a failure would pass for having no
    // campaigns.
    expect(top().queryByText('No campaigns available')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Try again' }));
    expect(await top().findByText('Weekend Warriors')).toBeInTheDocument();
  });
});

describe('awarding', () => {
  // Leaves the award dialog open with the campaign's 20 tokens filled in and the username typed
  // with spaces around it, which must not reach the service.
  async function startAward() {
    await open('master', 'staff', 'Mlimani Game Arena');
    // Other campaigns may have a button of the same name, so the search is limited to this
    // campaign's list item.
    const card = top().getByText('Weekend Warriors').closest('li') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: 'Award gamer' }));
    await screen.findByText('Award • Weekend Warriors');
    expect(screen.getByLabelText('Tokens', { selector: 'input' })).toHaveValue('20');
    fill('Gamer username', ' gamer2 ');
  }

  it('after a lost answer tells the award from the campaign figures, and awards once', async () => {
    await startAward();
    // The award is carried out but its answer does not arrive, so the page has to find out from
    // the campaign figures what happened.
    standIn.next('POST', /\/award\/$/, 'lose');
    fill('Tokens', '15');
    fireEvent.click(screen.getByRole('button', { name: 'Award' }));
    expect(await screen.findByText(CHECKING_AFTER_LOST_ANSWER)).toBeInTheDocument();
    expect(await screen.findByText('Awarded 15 tokens to gamer2')).toBeInTheDocument();
    expect(screen.queryByText(/Unable to connect/)).toBeNull();
    // The figure includes the 15 tokens once; a second award would have brought it to 370.
    await waitFor(() => expect(top().getByText(/Issued: 355 \/ 1000/)).toBeInTheDocument());
    expect(sent('POST', /\/award\/$/)).toHaveLength(1);
  });

  it('awards the typed count once and reloads the campaigns', async () => {
    await startAward();
    fill('Tokens', '15');
    const button = screen.getByRole('button', { name: 'Award' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByText('Awarded 15 tokens to gamer2')).toBeInTheDocument();
    const posts = sent('POST', /\/award\/$/);
    expect(posts).toHaveLength(1);
    // The name is sent without its spaces and the count as a number, not as the typed text.
    expect(bodyOf(posts[0])).toEqual({ username: 'gamer2', tokens: 15 });
    await waitFor(() => expect(top().getByText(/Issued: 355 \/ 1000/)).toBeInTheDocument());
  });

  it('refuses a count it cannot read, and leaves an emptied count to the campaign', async () => {
    await startAward();
    // Starts with a number on purpose: reading just the leading 15 would award tokens from text
    // that is not a whole number.
    fill('Tokens', '15 tokens');
    fireEvent.click(screen.getByRole('button', { name: 'Award' }));
    expect(
      await screen.findByText('Enter the tokens as a whole number, or leave the field empty.'),
    ).toBeInTheDocument();
    expect(sent('POST', /\/award\/$/)).toHaveLength(0);
    // Clears the refusal first, so the message awaited next is not looked for while the old one is
    // still up.
    act(() => hideCurrentSnackBar());

    fill('Tokens', '');
    fireEvent.click(screen.getByRole('button', { name: 'Award' }));
    expect(await screen.findByText('Awarded 20 tokens to gamer2')).toBeInTheDocument();
    // `toEqual` shows that no count is sent at all; the 20 in the message is the campaign's own
    // reward, chosen by the service.
    expect(bodyOf(sent('POST', /\/award\/$/)[0])).toEqual({ username: 'gamer2' });
  });
});

describe('creating a campaign', () => {
  it('reads the centres once and creates the campaign once however fast it is pressed', async () => {
    await open('owner', 'owner');
    const fab = top().getByRole('button', { name: 'Campaign' });
    // Both presses come before the centres have been read, yet they must lead to one read and one
    // dialog.
    fireEvent.click(fab);
    fireEvent.click(fab);
    await screen.findByText('Create token campaign');
    expect(sent('GET', '/owner/centers/')).toHaveLength(1);
    fill('Campaign name', 'Holiday Hours');
    const create = screen.getByRole('button', { name: 'Create' });
    fireEvent.click(create);
    fireEvent.click(create);
    expect(await screen.findByText('Campaign created.')).toBeInTheDocument();
    const posts = sent('POST', '/finance/tokens/campaigns/');
    expect(posts).toHaveLength(1);
    // Only the name was typed, so the reward of 20 and the budget of 1000 are the values the form
    // starts with.
    expect(bodyOf(posts[0])).toMatchObject({ name: 'Holiday Hours', token_reward: 20, total_budget: 1000 });
    // The new campaign shows up without reopening the page, so the list was read again after the
    // creation.
    expect(await top().findByText('Holiday Hours')).toBeInTheDocument();
  });
});
