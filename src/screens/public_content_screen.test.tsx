/*
 * Tests the public pages through the real screen, with a fake service beneath it and a recording
 * URL opener in place of the platform's. A test sets `answer`, mounts a slug and waits for text to
 * appear, since the page loads asynchronously. The cases cover empty, filled and failed answers,
 * and what reaches the opener when a download button is pressed.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService } from '../api/fake_service';
import { Navigator } from '../navigation';
import { setUrlOpenerForTests } from '../platform/launcher';
import { PublicContentScreen } from './public_content_screen';
import { noBack } from '../test_support';

/**
 * The fake service looks this variable up at each request, so a test can assign a new answer after
 * `beforeEach` has run, as long as it does so before mounting.
 */
let answer: (path: string) => Response;
const open = vi.fn(async (_url: string) => {});

beforeEach(() => {
  // An empty list is the default answer, which the "nothing published" cases rely on.
  answer = () => reply(200, []);
  installFakeService((request) => answer(request.path));
  setUrlOpenerForTests({ open });
  open.mockClear();
});

// The opener and the fake service are replaced outside the component tree, so unmounting alone
// would leave them in place for later tests.
afterEach(() => {
  cleanup();
  setUrlOpenerForTests(null);
  uninstallFakeService();
});

function mount(slug: string) {
  render(
    <Navigator backSource={noBack}>
      <PublicContentScreen slug={slug} />
    </Navigator>,
  );
}

describe('PublicContentScreen', () => {
  // The slug "about" has no heading of its own and checks the fallback to "Contact".
  it.each([
    ['team', 'Our Team', 'Team information is being prepared.'],
    ['privacy', 'Privacy Policy', 'Privacy Policy is being prepared.'],
    ['terms', 'Terms & Conditions', 'Terms & Conditions is being prepared.'],
    ['about', 'Contact', 'Contact is being prepared.'],
  ])('%s with nothing published shows "%s" and "%s"', async (slug, heading, empty) => {
    mount(slug);
    expect(await screen.findByText(empty)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
  });

  it('shows the heading for a page without a title, its content as plain text, and no download', async () => {
    // The markup in the content must appear as typed characters, and the empty address must give
    // no button.
    answer = () => reply(200, [{ content: 'Call us\n<b>any</b> time', download_url: '' }]);
    mount('contact');
    expect(await screen.findByRole('heading', { level: 2, name: 'Contact' })).toBeInTheDocument();
    expect(screen.getByText(/<b>any<\/b> time/)).toBeInTheDocument();
    expect(document.querySelector('b')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download document' })).toBeNull();
  });

  it('opens the document through the launcher, which refuses anything but https', async () => {
    answer = () =>
      reply(200, [
        { title: 'Terms of play', content: 'Be kind.', download_url: 'https://cdn.vantelo.example/t.pdf' },
      ]);
    mount('terms');
    fireEvent.click(await screen.findByRole('button', { name: 'Download document' }));
    expect(open).toHaveBeenCalledWith('https://cdn.vantelo.example/t.pdf');
    expect(screen.getByRole('heading', { level: 2, name: 'Terms of play' })).toBeInTheDocument();

    // The second half mounts a new screen in the same test. The old one has to go first, or two
    // download buttons would match, and the earlier recorded call has to be cleared for the last
    // check to mean anything.
    cleanup();
    open.mockClear();
    // The button is still offered for this address; the refusal happens after the click, before
    // the opener is called.
    answer = () => reply(200, [{ title: 'Terms', download_url: 'javascript:alert(1)' }]);
    mount('terms');
    fireEvent.click(await screen.findByRole('button', { name: 'Download document' }));
    expect(open).not.toHaveBeenCalled();
  });

  it('shows team members as cards, with a person icon and no description line when those are empty', async () => {
    // The plain string at the end of the list is not a map and must not become a card.
    answer = () =>
      reply(200, [
        {
          name: 'Asha M.',
          title: 'Community lead',
          description: '',
          profile_picture_url: '',
          download_url: 'https://cdn.vantelo.example/asha.pdf',
        },
        'not a member',
      ]);
    mount('team');
    expect(await screen.findByText('Asha M.')).toBeInTheDocument();
    expect(screen.getByText('Community lead')).toBeInTheDocument();
    expect(screen.getByTestId('member-no-picture')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Download profile' }));
    expect(open).toHaveBeenCalledWith('https://cdn.vantelo.example/asha.pdf');
    // Typography renders paragraphs by default, so listing them all proves two things at once: the
    // empty description left no line, and the stray string added no second card.
    expect(screen.getAllByText(/./, { selector: 'p' }).map((p) => p.textContent)).toEqual([
      'Asha M.',
      'Community lead',
    ]);
  });

  it('shows a failure in place of the body and keeps the top bar', async () => {
    // The text in `detail` is what the user is expected to read.
    answer = () => reply(503, { detail: 'Pages are being updated.' });
    mount('privacy');
    expect(await screen.findByText('Pages are being updated.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });
});
