/*
 * Tests the owner's list of centres: what each card shows, which pages its buttons open and when
 * the list is read again. A fake service answers the list request, and counting those requests
 * shows whether a page's closing caused a reload. The four pages it leads to are replaced by stubs
 * that display their arguments and can be closed with or without a result. Three sample centres
 * stand for the subscribed, scheduled and pending states.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService, type JsonMap } from '../../api_service';
import {
  installFakeService,
  reply,
  routeTable,
  uninstallFakeService,
  type FakeService,
} from '../../api/fake_service';
import { hideCurrentSnackBar } from '../../navigation';
import { OwnerGameCentersScreen } from './owner_game_centers_screen';
import { closeTop, countOf, opened } from './owner_test_support';
import { openPage } from '../../page_test_support';

// Vitest moves these calls above the imports, so the factory loads stubScreen itself instead of
// using a name imported at the top.
vi.mock('./add_game_center_screen', async () => ({
  AddGameCenterScreen: (await import('./owner_test_support')).stubScreen('AddGameCenterScreen'),
}));
vi.mock('./center_activation_checkout_screen', async () => ({
  CenterActivationCheckoutScreen: (await import('./owner_test_support')).stubScreen(
    'CenterActivationCheckoutScreen',
  ),
}));
vi.mock('./manage_game_prices_screen', async () => ({
  ManageGamePricesScreen: (await import('./owner_test_support')).stubScreen('ManageGamePricesScreen'),
}));
vi.mock('./expense_requests_screen', async () => ({
  ExpenseRequestsScreen: (await import('./owner_test_support')).stubScreen('ExpenseRequestsScreen'),
}));

/**
 * Has every field of a running subscription; its end date is expected on the card as 30/09/2026.
 */
const SUBSCRIBED: JsonMap = {
  id: 1,
  name: 'Mlimani Game Arena',
  city: 'Dar es Salaam',
  region: 'Dar es Salaam',
  active: true,
  subscription_active: true,
  activation_payment_status: 'paid',
  subscription_ends_at: '2026-09-30',
};
/**
 * Paid for, but starting three days from now (a day is 86,400,000 ms). The start is worked out
 * from the current time so that it stays in the future whenever the tests run. Such a centre can
 * be extended but may not yet have games and prices.
 */
const SCHEDULED: JsonMap = {
  id: 8,
  name: 'Dodoma Gamers Den',
  city: 'Dodoma',
  region: 'Dodoma',
  activation_payment_status: 'paid',
  activated_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
};
/**
 * Carries no payment or subscription field at all, which must read as pending.
 */
const PENDING: JsonMap = { id: 7, name: 'Stone Town Gamers', city: 'Zanzibar', region: 'Unguja' };

let service: FakeService;
/**
 * Called anew for each list request, so a test can change the answer between two reads.
 */
let centers: () => Response;

beforeEach(() => {
  // These are static fields and outlive a test, so they are cleared both before and after one.
  ApiService.selectedCenterId = null;
  ApiService.selectedAccessRole = null;
  // The text among the records checks that an entry which is no centre is skipped.
  centers = () => reply(200, [SUBSCRIBED, 'junk', SCHEDULED, PENDING]);
  service = installFakeService(routeTable({ 'GET /owner/centers/': () => centers() }), { signedIn: true });
});

afterEach(() => {
  cleanup();
  // A message shown by one test must not be found by the next; act is there because hiding it can
  // update what is rendered.
  act(() => hideCurrentSnackBar());
  uninstallFakeService();
  ApiService.selectedCenterId = null;
  ApiService.selectedAccessRole = null;
});

/**
 * The cards repeat the same button names, so a search has to stay inside the card of one centre.
 */
const card = (name: string) => within(screen.getByRole('article', { name }));
const listReads = () => countOf(service, 'GET /owner/centers/');

/**
 * Returns when the first centre is on screen, so the list has been read once; the counts in the
 * tests build on that. The page's own promise is not awaited because the page stays open.
 */
async function showList() {
  void openPage(<OwnerGameCentersScreen />);
  await screen.findByRole('article', { name: 'Mlimani Game Arena' });
}

describe('OwnerGameCentersScreen', () => {
  it('shows each centre with its state, its end date and the button its state gives', async () => {
    await showList();
    // Four entries were sent and three cards appear.
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(card('Mlimani Game Arena').getByText('SUBSCRIBED')).toBeInTheDocument();
    expect(card('Mlimani Game Arena').getByText('Until 30/09/2026')).toBeInTheDocument();
    expect(card('Mlimani Game Arena').getByRole('button', { name: 'Extend' })).toBeInTheDocument();
    // A paid centre that has not started gets the same button as a running one.
    expect(card('Dodoma Gamers Den').getByRole('button', { name: 'Extend' })).toBeInTheDocument();
    expect(card('Stone Town Gamers').getByText('PENDING')).toBeInTheDocument();
    expect(card('Stone Town Gamers').getByText('Zanzibar • Unguja')).toBeInTheDocument();
    expect(card('Stone Town Gamers').getByRole('button', { name: 'Subscribe' })).toBeInTheDocument();
    // Without an end date the line is left out instead of being shown empty.
    expect(card('Stone Town Gamers').queryByText(/^Until/)).toBeNull();
  });

  // No role set counts like an owner; a partner may see the list but not add to it.
  it.each([
    ['owner', true],
    [null, true],
    ['partner', false],
  ])('with the role %s the "Add Center" button is shown: %s', async (role, shown) => {
    // Set before the page opens, so that its first render already uses the role.
    ApiService.selectedAccessRole = role;
    await showList();
    expect(screen.queryByRole('button', { name: 'Add Center' }) !== null).toBe(shown);
  });

  it('says what is missing when there is no centre yet, and leads to the form', async () => {
    // Opened directly, since showList would wait for a card that an empty list never shows.
    centers = () => reply(200, []);
    void openPage(<OwnerGameCentersScreen />);
    expect(await screen.findByText('No gaming centers yet')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Add first center' }));
    expect((await opened()).name).toBe('AddGameCenterScreen');
  });

  it('refuses games and prices for a centre not yet subscribed, and reloads after a subscribed one', async () => {
    await showList();
    fireEvent.click(card('Dodoma Gamers Den').getByRole('button', { name: 'Games & Prices' }));
    expect(
      await screen.findByText('An active center subscription is required before adding games and prices.'),
    ).toBeInTheDocument();
    // The message alone is not enough: no page may have opened behind it.
    expect(screen.queryByRole('region', { name: 'opened' })).toBeNull();

    fireEvent.click(card('Mlimani Game Arena').getByRole('button', { name: 'Games & Prices' }));
    expect(await opened()).toEqual({
      name: 'ManageGamePricesScreen',
      props: { centerId: 1, centerName: 'Mlimani Game Arena' },
    });
    closeTop();
    // One read on opening and one after the page closed, although it closed without a result.
    await waitFor(() => expect(listReads()).toBe(2));
  });

  it('reloads after "Add Center" however the form closes, after "Edit" only when it saved', async () => {
    await showList();
    fireEvent.click(screen.getByRole('button', { name: 'Add Center' }));
    expect(await opened()).toEqual({ name: 'AddGameCenterScreen', props: { center: null } });
    // Closes without a result, and the list must still be read again.
    closeTop();
    await waitFor(() => expect(listReads()).toBe(2));

    // Waits for the reloaded list, so the click below meets a card that is really there.
    await screen.findByRole('article', { name: 'Stone Town Gamers' });
    fireEvent.click(card('Stone Town Gamers').getByRole('button', { name: 'Edit' }));
    // The form gets the whole record as the service sent it, where the other pages get an id and a
    // name.
    expect(await opened()).toEqual({ name: 'AddGameCenterScreen', props: { center: PENDING } });
    closeTop();
    // Another page opened and shown: a reload would have asked by now.
    fireEvent.click(card('Stone Town Gamers').getByRole('button', { name: 'Subscribe' }));
    await opened();
    closeTop();
    // Still 2: neither the form nor the checkout returned true, so neither caused a read.
    expect(listReads()).toBe(2);

    fireEvent.click(card('Stone Town Gamers').getByRole('button', { name: 'Edit' }));
    // The stub's button closes the form with true, which stands for a saved change and brings the
    // third read.
    fireEvent.click(await screen.findByRole('button', { name: 'Close with true' }));
    await waitFor(() => expect(listReads()).toBe(3));
  });

  it('opens the checkout and the expense approvals with the centre, reloading only after a payment', async () => {
    await showList();
    fireEvent.click(card('Stone Town Gamers').getByRole('button', { name: 'Subscribe' }));
    expect(await opened()).toEqual({
      name: 'CenterActivationCheckoutScreen',
      props: { centerId: 7, centerName: 'Stone Town Gamers' },
    });
    closeTop();
    fireEvent.click(card('Stone Town Gamers').getByRole('button', { name: 'Expense Rules' }));
    expect(await opened()).toEqual({
      name: 'ExpenseRequestsScreen',
      props: { centerId: 7, centerName: 'Stone Town Gamers', isOwner: true },
    });
    closeTop();
    // Still the opening read alone, after a checkout closed without payment and a visit to the
    // expense approvals.
    expect(listReads()).toBe(1);

    fireEvent.click(card('Stone Town Gamers').getByRole('button', { name: 'Subscribe' }));
    // The same checkout now closes with true, as after a payment, and the count goes from 1 to 2.
    fireEvent.click(await screen.findByRole('button', { name: 'Close with true' }));
    await waitFor(() => expect(listReads()).toBe(2));
  });

  it('shows a failed read with a way to read again', async () => {
    // The failure is in place before the page opens, so its very first read fails and no card is
    // shown.
    centers = () => reply(500, { detail: 'The centres are resting.' });
    void openPage(<OwnerGameCentersScreen />);
    expect(await screen.findByText('The centres are resting.')).toBeInTheDocument();
    // Replaced before the button is pressed, because the retry sends its request straight away.
    centers = () => reply(200, [PENDING]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('article', { name: 'Stone Town Gamers' })).toBeInTheDocument();
  });
});
