/*
 * Drives signing in and registering through the rendered screen while a fake service answers the
 * requests. Setup installs a handler that asks two replaceable functions for its login and
 * registration answers, so a test changes the outcome by assigning one of them before it presses
 * the button. A test then mounts the screen, fills it by label and role, and checks what is shown,
 * which requests were recorded, and whether the login callback ran. Teardown removes the screen
 * and the fake, so neither recorded requests nor typed text pass to the next test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../api_service';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { Navigator } from '../../navigation';
import { AppTheme } from '../../theme/app_theme';
import { AuthLandingScreen } from './auth_landing_screen';
import { noBack } from '../../test_support';

/**
 * The list is uneven on purpose: a bare string sits between the countries, and Kenya's id is text
 * while the others are numbers. Kenya comes after the bad entry, so choosing it shows that one
 * malformed item does not cost the rest of the list.
 */
const LOCATIONS = {
  countries: [
    {
      id: 1,
      name: 'Tanzania',
      regions: [
        { id: 11, name: 'Dar es Salaam' },
        { id: 12, name: 'Arusha' },
      ],
    },
    'not a country',
    { id: '2', name: 'Kenya', regions: [{ id: 21, name: 'Nairobi' }] },
  ],
};

let service: FakeService;
/**
 * Functions rather than ready responses, because a Response body can be read just once; a fresh
 * one is built for each request.
 */
let loginAnswer: () => Response;
let registerAnswer: () => Response;

beforeEach(() => {
  loginAnswer = () => reply(200, { access: 'A1', refresh: 'R1' });
  registerAnswer = () => reply(201, { id: 9 });
  // The handler looks the two answers up when a request arrives, not when it is installed, which
  // is why a test can assign them after this setup. A route not listed here gets a 404.
  service = installFakeService((request) => {
    const route = `${request.method} ${request.path}`;
    if (route === 'GET /locations/') return reply(200, LOCATIONS);
    if (route === 'POST /auth/register/') return registerAnswer();
    if (route === 'POST /auth/login/') return loginAnswer();
    return reply(404, { detail: 'Not found.' });
  });
});

afterEach(() => {
  // Unmounting comes first, so the screen's own cleanup still runs with the fake in place.
  cleanup();
  uninstallFakeService();
});

function mount() {
  const onLoggedIn = vi.fn();
  render(
    <ThemeProvider theme={AppTheme.dark}>
      <Navigator backSource={noBack}>
        <AuthLandingScreen api={new ApiService()} onLoggedIn={onLoggedIn} />
      </Navigator>
    </ThemeProvider>,
  );
  return { onLoggedIn, user: userEvent.setup() };
}

/**
 * Matches the whole "METHOD /path/" text, final slash included. A misspelt route gives an empty
 * list, so a check for no requests would pass without proving anything.
 */
const sent = (route: string) => service.calls().filter((call) => call === route);
/**
 * A plain string must equal the full label, so "Password" does not also find "Confirm password".
 * The selector leaves out other elements that carry the same label.
 */
const input = (label: string) => screen.getByLabelText(label, { selector: 'input' });
// Typing key by key through MUI is slow in jsdom; a change event puts the whole text in at once.
const fill = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

/**
 * The options exist once the picker is open, hence the second wait. The picker must be enabled:
 * Region can be chosen only after a country.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, picker: string, option: string) {
  await user.click(await screen.findByRole('combobox', { name: picker }));
  await user.click(await screen.findByRole('option', { name: option }));
}

/**
 * Leaves a complete, valid form with the account type untouched, so the button reads "Create Gamer
 * Account". The blanks around the first name, email and username are deliberate: the fields must
 * keep them, while the request must not.
 */
async function fillRegistration(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Register' }));
  // The registration fields load when the form is first opened.
  await screen.findByLabelText('First name', { selector: 'input' });
  fill('First name', ' Amani ');
  fill('Last name', 'Mushi');
  fill('Email', ' amani@mail.tz ');
  fill('Phone', '+255 712-345-678');
  await choose(user, 'Country', 'Tanzania');
  await choose(user, 'Region', 'Arusha');
  fill('Username', ' amani_m ');
  fill('Password', 'secret-pass');
  fill('Confirm password', 'secret-pass');
}

describe('AuthLandingScreen', () => {
  it('refuses short and malformed sign-in fields under them, without a request', async () => {
    const { user, onLoggedIn } = mount();
    // Both are one short of the limit: 2 characters where 3 are needed, and 7 where 8 are.
    await user.type(input('Username'), 'ab');
    await user.type(input('Password'), '1234567');
    await user.click(screen.getByRole('button', { name: 'Login to Vantelo' }));

    expect(screen.getByText('Use at least 3 letters or numbers')).toBeInTheDocument();
    expect(screen.getByText('Use at least 8 characters')).toBeInTheDocument();
    // The messages stay while the text changes, until the next press judges it again.
    await user.type(input('Username'), 'c');
    expect(screen.getByText('Use at least 3 letters or numbers')).toBeInTheDocument();
    // The username is now "abc" and passes, but the password still has 7 characters, so this press
    // sends nothing either.
    await user.click(screen.getByRole('button', { name: 'Login to Vantelo' }));
    expect(screen.queryByText('Use at least 3 letters or numbers')).toBeNull();
    expect(sent('POST /auth/login/')).toEqual([]);
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('registers, then signs the new account in, once however often the button is pressed', async () => {
    const { user, onLoggedIn } = mount();
    await fillRegistration(user);
    await user.click(screen.getByRole('button', { name: 'Office Owner' }));
    const button = screen.getByRole('button', { name: 'Create Office Owner Account' });
    // Both clicks happen inside one act with no re-render between them, so a button disabled by
    // the next render would come too late to stop the second.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));

    expect(sent('POST /auth/register/')).toHaveLength(1);
    expect(sent('POST /auth/login/')).toHaveLength(1);
    const register = service.requests.find((r) => r.path === '/auth/register/')!;
    // Names, email and username arrive trimmed, and the numeric ids 1 and 12 from the list arrive
    // as text. "owner" comes from the Office Owner button.
    expect(register.json()).toEqual({
      username: 'amani_m',
      password: 'secret-pass',
      password_confirm: 'secret-pass',
      first_name: 'Amani',
      last_name: 'Mushi',
      email: 'amani@mail.tz',
      phone: '+255 712-345-678',
      account_type: 'owner',
      country_id: '1',
      region_id: '12',
    });
    const login = service.requests.find((r) => r.path === '/auth/login/')!;
    // The login must use the trimmed username, the same one that was registered.
    expect(login.json()).toEqual({ username: 'amani_m', password: 'secret-pass' });
    // Remember me was left on: the session outlives the app.
    expect(service.secure.values.get('refresh')).toBe('R1');
  });

  it('signs in with the action key in the password field, once however often it is pressed', async () => {
    const { onLoggedIn } = mount();
    fill('Username', 'amani_m');
    fill('Password', 'secret-pass');
    act(() => {
      fireEvent.keyDown(input('Password'), { key: 'Enter' });
      fireEvent.keyDown(input('Password'), { key: 'Enter' });
    });
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(sent('POST /auth/login/')).toHaveLength(1);
  });

  it('in registration, the action key moves from the password to its confirmation, which sends', async () => {
    const { user, onLoggedIn } = mount();
    await fillRegistration(user);
    await user.type(input('Password'), '{Enter}');
    expect(input('Confirm password')).toHaveFocus();
    // Moving the focus must not submit as well, even though the form is already complete.
    expect(sent('POST /auth/register/')).toEqual([]);
    await user.type(input('Confirm password'), '{Enter}');
    await waitFor(() => expect(onLoggedIn).toHaveBeenCalledTimes(1));
    expect(sent('POST /auth/register/')).toHaveLength(1);
  });

  it('stops at a confirmation that differs, before any request', async () => {
    const { user } = mount();
    await fillRegistration(user);
    // The two differ by one trailing space, so this fails if passwords are trimmed before they are
    // compared.
    fill('Confirm password', 'secret-pass ');
    await user.click(screen.getByRole('button', { name: 'Create Gamer Account' }));
    expect(await screen.findByText('Passwords do not match.')).toBeInTheDocument();
    expect(sent('POST /auth/register/')).toEqual([]);
  });

  // The second row is a 200 with an access token but no refresh token: a successful status alone
  // must not count as a login.
  it.each([
    [
      'a refused sign-in',
      () => reply(401, { detail: 'No active account.' }),
      'Incorrect username or password.',
    ],
    [
      'an answer without tokens',
      () => reply(200, { access: 'A1' }),
      'The server returned an invalid login response.',
    ],
  ])('shows %s and becomes usable again', async (_, answer, text) => {
    loginAnswer = answer;
    const { user, onLoggedIn } = mount();
    await user.type(input('Username'), 'amani');
    // Long enough to pass the field checks, so the request is really sent and the answer decides
    // the message.
    await user.type(input('Password'), 'wrong-pass');
    await user.click(screen.getByRole('button', { name: 'Login to Vantelo' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login to Vantelo' })).toBeEnabled());
    expect(onLoggedIn).not.toHaveBeenCalled();
  });

  it('shows the service’s reason for a refused registration and signs nothing in', async () => {
    // The reason arrives as a list under a field name, and its text is expected on screen without
    // that name.
    registerAnswer = () => reply(400, { username: ['A user with that username already exists.'] });
    const { user } = mount();
    await fillRegistration(user);
    await user.click(screen.getByRole('button', { name: 'Create Gamer Account' }));
    expect(await screen.findByText('A user with that username already exists.')).toBeInTheDocument();
    expect(sent('POST /auth/login/')).toEqual([]);
    // Still the registration form, with everything typed.
    expect(input('First name')).toHaveValue(' Amani ');
  });

  it('empties the region when the country changes and offers the new country’s regions', async () => {
    const { user } = mount();
    await user.click(screen.getByRole('button', { name: 'Register' }));
    // MUI's select is not a native control, so its disabled state is read from the ARIA attribute.
    expect(await screen.findByRole('combobox', { name: 'Region' })).toHaveAttribute('aria-disabled', 'true');
    await choose(user, 'Country', 'Tanzania');
    await choose(user, 'Region', 'Dar es Salaam');
    expect(screen.getByRole('combobox', { name: 'Region' })).toHaveTextContent('Dar es Salaam');

    await choose(user, 'Country', 'Kenya');
    expect(screen.getByRole('combobox', { name: 'Region' })).not.toHaveTextContent('Dar es Salaam');
    await user.click(screen.getByRole('combobox', { name: 'Region' }));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The exact list shows that Tanzania's regions are gone and that Kenya's were found despite
    // its text id.
    expect(options.map((o) => o.textContent)).toEqual(['Nairobi']);
    // An open list hides the rest of the page from role queries, so it must close before the
    // button can be found.
    await user.keyboard('{Escape}');

    await user.click(screen.getByRole('button', { name: 'Create Gamer Account' }));
    // The old region was really cleared, not just hidden: submitting treats it as missing.
    expect(screen.getByText('Region is required')).toBeInTheDocument();
  });

  it('keeps every typed text and choice across a switch of mode', async () => {
    const { user } = mount();
    await fillRegistration(user);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // First name belongs to registration alone, while the username field is there in both modes
    // and carries its text across.
    expect(screen.queryByLabelText('First name')).toBeNull();
    expect(input('Username')).toHaveValue(' amani_m ');
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(input('Phone')).toHaveValue('+255 712-345-678');
    expect(screen.getByRole('combobox', { name: 'Region' })).toHaveTextContent('Arusha');
  });

  it('asks for the country list only once registration is opened, and once', async () => {
    const { user } = mount();
    // A real 20 ms pause gives a request made on mount time to show up; checking at once could
    // miss it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sent('GET /locations/')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByRole('combobox', { name: 'Country' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await user.click(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(sent('GET /locations/')).toHaveLength(1));
  });

  it('leaves the pickers empty when the countries cannot be loaded', async () => {
    // Set before registration is opened, since opening it is what asks for the countries.
    service.handle(() => reply(500));
    const { user } = mount();
    await user.click(screen.getByRole('button', { name: 'Register' }));
    await user.click(await screen.findByRole('combobox', { name: 'Country' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
    await user.keyboard('{Escape}');
    await user.click(screen.getByRole('button', { name: 'Create Gamer Account' }));
    // A failed load does not waive the country: the form still refuses to go without one.
    expect(screen.getByText('Country is required')).toBeInTheDocument();
  });
});
