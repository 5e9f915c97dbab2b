/*
 * Drives the channel list through a fake service: what the cards show, opening a channel, the
 * empty list, pulling to refresh, overlapping reads and retrying. Each test may replace the shared
 * list function, which the handler calls anew for every list request, so a swap decides what later
 * reads answer. The service is installed before each test and removed after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeService, reply, uninstallFakeService, type FakeService } from '../../api/fake_service';
import { Navigator } from '../../navigation';
import { deferred, noBack } from '../../test_support';
import { ChannelsScreen } from './channels_screen';

// The detail page is replaced by a line of text holding the id it was given, so opening a card can
// be checked without the real page making its own requests.
vi.mock('./channel_detail_screen', () => ({
  ChannelDetailScreen: ({ id }: { id: number }) => <p>Channel page {id}</p>,
}));

let service: FakeService;
let list: () => Response | Promise<Response>;

beforeEach(() => {
  // The second record leaves out name, member_count and is_verified on purpose, to exercise the
  // fallbacks.
  list = () =>
    reply(200, [
      { id: 1, name: 'Mlimani Game Arena', is_verified: true, member_count: 9, description: 'Offers' },
      { id: 2, description: '' },
    ]);
  // Paths other than the channel list get an unread count of zero, so other requests made by the
  // mounted page are answered too.
  service = installFakeService((request) =>
    request.path === '/channels/' ? list() : reply(200, { unread_count: 0 }),
  );
});

afterEach(() => {
  cleanup();
  uninstallFakeService();
});

function mount() {
  render(
    <Navigator backSource={noBack}>
      <ChannelsScreen />
    </Navigator>,
  );
}

const cards = () => screen.queryAllByTestId('channel-card');
/**
 * Counts requests that reached the fake service, which tells a real second read from a repeated
 * answer.
 */
const listReads = () => service.calls().filter((c) => c === 'GET /channels/').length;

/** A pull from the very top of the list, far enough to refresh. */
function pull() {
  const el = screen.getByTestId('channel-list');
  fireEvent.touchStart(el, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(el);
}

describe('ChannelsScreen', () => {
  it('lists each channel with its verified mark and member line, and opens one', async () => {
    mount();
    await screen.findAllByTestId('channel-card');
    // The mark adds "Verified" to the text, and the member line follows without a space because it
    // is a separate element. The second card falls back to "Channel" and 0 members.
    expect(cards().map((card) => card.textContent)).toEqual([
      'Mlimani Game Arena Verified9 members • Offers',
      'Channel 0 members',
    ]);
    expect(within(cards()[0]!).getByRole('img', { name: 'Verified' })).toBeInTheDocument();
    expect(within(cards()[1]!).queryByRole('img', { name: 'Verified' })).toBeNull();
    // Headings go in order: the page's title, then one level below it for each channel.
    const levels = screen.getAllByRole('heading').map((h) => Number(h.tagName.slice(1)));
    expect(levels).toEqual([1, 2, 2]);
    fireEvent.click(cards()[0]!);
    expect(await screen.findByText('Channel page 1')).toBeInTheDocument();
  });

  it('says so when there is no approved channel', async () => {
    // Must be set before mounting, since the first read starts on mount.
    list = () => reply(200, []);
    mount();
    expect(await screen.findByText('No approved channels yet.')).toBeInTheDocument();
  });

  it('reads past the cache on a pull', async () => {
    mount();
    await screen.findAllByTestId('channel-card');
    list = () => reply(200, [{ id: 5, name: 'Fresh' }]);
    pull();
    expect(await screen.findByText('Fresh')).toBeInTheDocument();
    // One read from mounting and one from the pull.
    expect(listReads()).toBe(2);
  });

  it('shows only the newest answer: a slow first read that ends after a pull is dropped', async () => {
    const slow = deferred<Response>();
    list = () => slow.promise;
    mount();
    // The first read already holds the slow promise, so this swap affects only the pull's read.
    list = () => reply(200, [{ id: 5, name: 'Fresh' }]);
    pull();
    expect(await screen.findByText('Fresh')).toBeInTheDocument();
    // The older read now finishes last. Its ticket is no longer the newest, so "Stale" must not
    // replace "Fresh".
    await act(async () => slow.resolve(reply(200, [{ id: 4, name: 'Stale' }])));
    expect(cards().map((card) => card.textContent)).toEqual(['Fresh 0 members']);
  });

  it('shows a failed read with a retry', async () => {
    list = () => reply(500, { detail: 'Service unavailable.' });
    mount();
    expect(await screen.findByText('Service unavailable.')).toBeInTheDocument();
    // Swapped before the click because the retry sends its request straight away.
    list = () => reply(200, [{ id: 1, name: 'Back' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back')).toBeInTheDocument();
  });
});
