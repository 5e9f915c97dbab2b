/*
 * Renders the channel screen over a fake service and checks both what it shows and which requests
 * it sends. The fake answers from variables that the tests reassign, so a test plays a change on
 * the server by setting the channel or the posts before it releases the answer to a write; the
 * reload that follows then reads the new state. Answers held back with deferred promises expose
 * the time in between, when buttons must be disabled, second presses ignored and newly typed text
 * kept. The groups cover loading, a member's actions, an owner's actions, and writes whose answer
 * is lost. The setup restores the variables before each test, so changes do not leak from one to
 * the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../api_service';
import {
  installFakeService,
  reply,
  uninstallFakeService,
  type FakeService,
  type SeenRequest,
} from '../../api/fake_service';
import { Navigator } from '../../navigation';
import { FakePicturePicker, setPicturePickerForTests, testPicture } from '../../platform/picture_picker';
import { deferred, noBack } from '../../test_support';
import { ChannelDetailScreen } from './channel_detail_screen';
import { navigator, openPage } from '../../page_test_support';

/**
 * A promise lets a route hold its answer back until the test releases it, or reject as a broken
 * connection does.
 */
type Answer = Response | Promise<Response>;

/**
 * A joined viewer who is not the owner, with comments and notifications on. Tests spread it into
 * new objects instead of changing it, because it is shared.
 */
const MEMBER: JsonMap = {
  id: 1,
  name: 'Mlimani Game Arena',
  is_verified: true,
  member_count: 9,
  owner_username: 'owner',
  description: 'Offers and results.',
  cover_image_url: '/media/cover.svg',
  is_owner: false,
  is_joined: true,
  comments_enabled: true,
  notifications_enabled: true,
};
/**
 * Still joined, so a missing join button or bell in the owner tests is due to ownership and not to
 * membership.
 */
const OWNER: JsonMap = { ...MEMBER, is_owner: true };
/**
 * The first post has one comment the viewer may delete and one they may not. The second has no
 * comments key at all, which the screen must read as no comments.
 */
const POSTS: JsonMap[] = [
  {
    id: 1,
    author: 'Mlimani Game Arena',
    created_at: '2024-03-05T18:07:00.123456Z',
    body: 'Double time weekend.',
    comments: [
      { id: 11, username: 'juma', body: 'See you!', can_delete: true },
      { id: 12, username: 'amina', body: 'VR too?', can_delete: false },
    ],
  },
  { id: 2, author: 'Mlimani Game Arena', created_at: '2024-03-01T10:00:00Z', body: 'New pads.' },
];

/**
 * Assigned again before each test. The fake's handler reads channel, posts and routes at the time
 * of a request, so a later assignment affects the next read.
 */
let service: FakeService;
let channel: JsonMap;
let posts: JsonMap[];
/** Answers by "METHOD path"; the channel and its posts are read from the variables above. */
let routes: Record<string, (request: SeenRequest) => Answer>;
let picker: FakePicturePicker;

// Runs before the nested beforeEach blocks, so the owner groups can replace the member channel set
// here.
beforeEach(() => {
  channel = MEMBER;
  posts = POSTS;
  routes = {};
  service = installFakeService((request) => {
    // A test's own route wins over the defaults below, even for the channel and its posts.
    const route = routes[`${request.method} ${request.path}`];
    if (route) return route(request);
    if (request.path === '/channels/1/') return reply(200, channel);
    // Matches by path alone, so a POST to this path without a route of its own also gets a 200 and
    // counts as a success.
    if (request.path === '/channels/1/posts/') return reply(200, posts);
    if (request.method === 'GET') return reply(200, { unread_count: 0 });
    // Other writes, such as a comment or a deletion, succeed by default; tests add a route only to
    // delay, refuse or lose them.
    return reply(200, {});
  });
  service.secure.values.set('access', 'A1');
  picker = new FakePicturePicker();
  setPicturePickerForTests(picker);
});

afterEach(() => {
  // The screen is unmounted first, so that it is not left running while its picker and service are
  // taken away.
  cleanup();
  setPicturePickerForTests(null);
  uninstallFakeService();
});

async function open() {
  render(
    <Navigator backSource={noBack}>
      <ChannelDetailScreen id={1} />
    </Navigator>,
  );
  // The level 2 heading comes with the loaded channel. A test whose first read fails therefore has
  // to render the screen itself, as this wait would time out.
  await screen.findByRole('heading', { level: 2 });
}

/**
 * Compares method and path exactly, so reading the posts and publishing one are counted apart.
 */
const sent = (call: string) => service.requests.filter((r) => `${r.method} ${r.path}` === call);
/**
 * Stands at 1 once open() is done; each reload adds one.
 */
const channelReads = () => sent('GET /channels/1/').length;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Queried anew on each use, since a reload can change the list. The index follows the order of
 * posts, and the query throws when there are no cards.
 */
const cards = () => screen.getAllByTestId('post-card');

describe('ChannelDetailScreen: the channel', () => {
  it('shows the header, the posts with their times and comments', async () => {
    await open();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Mlimani Game Arena');
    expect(screen.getByRole('img', { name: 'Verified' })).toBeInTheDocument();
    expect(screen.getByText('@owner • 9 members')).toBeInTheDocument();
    // The expected times are three hours ahead of the UTC stamps: 18:07 becomes 21:07, and 10:00
    // becomes 13:00. The first stamp also has a fraction of a second, which must not upset the
    // reading.
    expect(within(cards()[0]!).getByText('05/03/2024 21:07')).toBeInTheDocument();
    expect(within(cards()[1]!).getByText('01/03/2024 13:00')).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('juma: See you!')).toBeInTheDocument();
    // Only the viewer's own comment (as the service says) has a close mark.
    expect(screen.getAllByRole('button', { name: /^Delete comment/ })).toHaveLength(1);
  });

  it('shows existing comments but no field while comments are off', async () => {
    // The existing comments stay in the answer, so the setting must remove the field without
    // hiding what was already written.
    channel = { ...MEMBER, comments_enabled: false };
    await open();
    expect(screen.getByText('juma: See you!')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
  });

  it('offers a channel that failed to load a retry', async () => {
    routes['GET /channels/1/'] = () => reply(404, { detail: 'Not found.' });
    render(
      <Navigator backSource={noBack}>
        <ChannelDetailScreen id={1} />
      </Navigator>,
    );
    expect(await screen.findByText('Channel unavailable.')).toBeInTheDocument();
    // Without the route the default answer applies again, so the retry can succeed.
    delete routes['GET /channels/1/'];
    fireEvent.click(button('Try again'));
    expect(await screen.findByRole('heading', { level: 2 })).toHaveTextContent('Mlimani Game Arena');
  });

  it('shows only the newest load: a slow reload that ends after a later one is dropped', async () => {
    await open();
    const slow = deferred<Response>();
    // Set only after open(), so the first load is already finished and the next read of the
    // channel is the one that hangs.
    routes['GET /channels/1/'] = () => slow.promise;
    // Two comments, each followed by a reload; the first reload is the slow one.
    fireEvent.change(within(cards()[0]!).getByRole('textbox', { name: 'Comment' }), {
      target: { value: 'One' },
    });
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: 'Send comment' }));
    // The slow read must be under way before its route is replaced; otherwise it would get the
    // 'Newest' answer and nothing would be left to arrive late.
    await waitFor(() => expect(channelReads()).toBe(2));
    routes['GET /channels/1/'] = () => reply(200, { ...MEMBER, name: 'Newest' });
    fireEvent.change(within(cards()[1]!).getByRole('textbox', { name: 'Comment' }), {
      target: { value: 'Two' },
    });
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByRole('heading', { level: 2, name: /Newest/ })).toBeInTheDocument();
    // The older read ends last. If the screen took answers in order of arrival, the heading would
    // now say 'Stale'.
    await act(async () => slow.resolve(reply(200, { ...MEMBER, name: 'Stale' })));
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Newest');
  });
});

describe('ChannelDetailScreen: a member', () => {
  it('mutes with the bell without reading the channel again, one request at a time', async () => {
    const answer = deferred<Response>();
    routes['PATCH /channels/1/notifications/'] = () => answer.promise;
    await open();
    fireEvent.click(button('Mute notifications'));
    // The second press falls while the first request is still open and must not send another; the
    // check further down finds a single PATCH.
    fireEvent.click(button('Mute notifications'));
    expect(button('Mute notifications')).toBeDisabled();
    await act(async () => answer.resolve(reply(200, {})));
    expect(button('Enable notifications')).toBeEnabled();
    expect(sent('PATCH /channels/1/notifications/').map((r) => r.json())).toEqual([{ enabled: false }]);
    // Still the one read from opening: the bell turns on the success of its own request, without a
    // reload.
    expect(channelReads()).toBe(1);
  });

  it('leaves and joins, following the service, with the button disabled until the reload ends', async () => {
    await open();
    const left = deferred<Response>();
    routes['POST /channels/1/leave/'] = () => left.promise;
    fireEvent.click(button('Leave channel'));
    fireEvent.click(button('Leave channel'));
    expect(button('Leave channel')).toBeDisabled();
    // Changed while the leave request is pending, so the reload after it finds a viewer who has
    // left and 8 members instead of 9.
    channel = { ...MEMBER, is_joined: false, member_count: 8 };
    await act(async () => left.resolve(reply(200, {})));
    expect(await screen.findByRole('button', { name: 'Join channel' })).toBeEnabled();
    expect(screen.getByText('@owner • 8 members')).toBeInTheDocument();
    // Not joined: no bell.
    expect(screen.queryByRole('button', { name: /notifications/ })).toBeNull();
    expect(sent('POST /channels/1/leave/')).toHaveLength(1);

    // A refused join shows the service's own words and leaves the button ready for another try.
    routes['POST /channels/1/join/'] = () => reply(400, { detail: 'Channel is full.' });
    fireEvent.click(button('Join channel'));
    expect(await screen.findByText('Channel is full.')).toBeInTheDocument();
    expect(button('Join channel')).toBeEnabled();
  });

  it('comments, clearing the field once the reload shows it; a failure keeps the text', async () => {
    await open();
    const field = within(cards()[1]!).getByRole('textbox', { name: 'Comment' });
    // Spaces alone count as no comment, so pressing send makes no request.
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Send comment' }));
    expect(sent('POST /channels/1/posts/2/comments/')).toHaveLength(0);

    routes['POST /channels/1/posts/2/comments/'] = () =>
      reply(403, { detail: 'Join the channel to comment.' });
    fireEvent.change(field, { target: { value: ' Nice ' } });
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText('Join the channel to comment.')).toBeInTheDocument();
    // The failed text stays exactly as typed, outer spaces included, although the request carried
    // it trimmed.
    expect(field).toHaveValue(' Nice ');

    delete routes['POST /channels/1/posts/2/comments/'];
    // The new comment is put in place before the press, so the reload after the successful write
    // can show it.
    posts = [POSTS[0]!, { ...POSTS[1]!, comments: [{ id: 13, username: 'gamer', body: 'Nice' }] }];
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Send comment' }));
    expect(await screen.findByText('gamer: Nice')).toBeInTheDocument();
    expect(field).toHaveValue('');
    // Both attempts are listed, the refused one and the accepted one, each with the trimmed text.
    expect(sent('POST /channels/1/posts/2/comments/').map((r) => r.json())).toEqual([
      { body: 'Nice' },
      { body: 'Nice' },
    ]);
  });

  it('deletes a comment once, however often its mark is pressed', async () => {
    const gone = deferred<Response>();
    routes['DELETE /channels/1/comments/11/'] = () => gone.promise;
    await open();
    // The button's name holds the author and the text, which tells the marks of several comments
    // apart.
    const mark = button('Delete comment: juma: See you!');
    fireEvent.click(mark);
    fireEvent.click(mark);
    expect(mark).toBeDisabled();
    // slice(1) drops comment 11 and keeps 12, as the service would answer after the deletion.
    posts = [{ ...POSTS[0]!, comments: (POSTS[0]!.comments as JsonMap[]).slice(1) }, POSTS[1]!];
    await act(async () => gone.resolve(reply(204)));
    await waitFor(() => expect(screen.queryByText('juma: See you!')).toBeNull());
    expect(sent('DELETE /channels/1/comments/11/')).toHaveLength(1);
  });
});

describe('ChannelDetailScreen: the owner', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just set the member channel, and so takes its place.
    channel = OWNER;
  });

  it('sees the switch and the composer, never the join button or the bell', async () => {
    await open();
    // The pattern covers both 'Join channel' and 'Leave channel'.
    expect(screen.queryByRole('button', { name: /channel$/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /notifications/ })).toBeNull();
    expect(screen.getByRole('switch', { name: 'Allow member comments' })).toBeChecked();
    expect(screen.getByText('Members can comment on posts')).toBeInTheDocument();
  });

  it('keeps the switch where it was when the change fails, and turns it off when it works', async () => {
    routes['PATCH /channels/1/owner-settings/'] = () =>
      reply(403, { detail: 'Only the channel owner can do this.' });
    await open();
    const toggle = screen.getByRole('switch', { name: 'Allow member comments' });
    fireEvent.click(toggle);
    expect(await screen.findByText('Only the channel owner can do this.')).toBeInTheDocument();
    // The refusal must not leave the switch showing a setting the service did not accept.
    expect(toggle).toBeChecked();

    // The fake channel still has comments_enabled true, so the switch can end up off only because
    // this request succeeded; a reread would show it on.
    routes['PATCH /channels/1/owner-settings/'] = () => reply(200, {});
    fireEvent.click(toggle);
    expect(await screen.findByText('Only you can publish; member comments are off')).toBeInTheDocument();
    expect(toggle).not.toBeChecked();
    // The setting takes the comment field away from the owner as well, not just from members.
    expect(screen.queryByRole('textbox', { name: 'Comment' })).toBeNull();
  });

  it('posts the trimmed text, and nothing for a blank composer', async () => {
    await open();
    const composer = screen.getByRole('textbox', { name: 'Post text' });
    fireEvent.change(composer, { target: { value: '   ' } });
    fireEvent.click(button('Post'));
    expect(sent('POST /channels/1/posts/')).toHaveLength(0);

    const created = deferred<Response>();
    routes['POST /channels/1/posts/'] = () => created.promise;
    fireEvent.change(composer, { target: { value: '  Tournament on Sunday ' } });
    fireEvent.click(button('Post'));
    // While the post is out the button changes its name, so the tests wait for 'Post' to return
    // before they go on. Attaching is blocked too, as a picture would be a second post.
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(button('Attach image / bet slip')).toBeDisabled();
    // The stored post is added before the answer is released, so the reload that follows has it.
    posts = [{ id: 3, author: 'Mlimani Game Arena', body: 'Tournament on Sunday' }, ...POSTS];
    await act(async () => created.resolve(reply(201, {})));
    expect(await screen.findByText('Tournament on Sunday')).toBeInTheDocument();
    expect(composer).toHaveValue('');
    expect(sent('POST /channels/1/posts/').map((r) => r.json())).toEqual([{ body: 'Tournament on Sunday' }]);
  });

  // Success may clear a field only if it still holds the text that was sent. Here it holds newer
  // text by then, and clearing it would lose what the user wrote meanwhile.
  it('keeps what was typed while a post or a comment was on its way', async () => {
    await open();
    const created = deferred<Response>();
    routes['POST /channels/1/posts/'] = () => created.promise;
    const composer = screen.getByRole('textbox', { name: 'Post text' });
    fireEvent.change(composer, { target: { value: 'First update' } });
    fireEvent.click(button('Post'));
    fireEvent.change(composer, { target: { value: 'Second update' } });
    await act(async () => created.resolve(reply(201, {})));
    await waitFor(() => expect(button('Post')).toBeEnabled());
    expect(composer).toHaveValue('Second update');

    // The same rule for a comment: 'One' is sent and 'Two' is typed before the answer arrives, so
    // 'Two' has to stay.
    const commented = deferred<Response>();
    routes['POST /channels/1/posts/2/comments/'] = () => commented.promise;
    const field = within(cards()[1]!).getByRole('textbox', { name: 'Comment' });
    fireEvent.change(field, { target: { value: 'One' } });
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Send comment' }));
    fireEvent.change(field, { target: { value: 'Two' } });
    await act(async () => commented.resolve(reply(201, {})));
    await waitFor(() =>
      expect(within(cards()[1]!).getByRole('button', { name: 'Send comment' })).toBeEnabled(),
    );
    expect(field).toHaveValue('Two');
  });

  it('keeps the text when posting fails', async () => {
    // This error is keyed by field and has no detail entry, unlike the refusals in the other
    // tests; the text must survive it just the same.
    routes['POST /channels/1/posts/'] = () => reply(400, { body: ['Too long.'] });
    await open();
    const composer = screen.getByRole('textbox', { name: 'Post text' });
    fireEvent.change(composer, { target: { value: 'Hello' } });
    fireEvent.click(button('Post'));
    await waitFor(() => expect(button('Post')).toBeEnabled());
    expect(sent('POST /channels/1/posts/')).toHaveLength(1);
    expect(composer).toHaveValue('Hello');
  });

  it('publishes a picked picture at once with a blank body; a cancelled pick publishes nothing', async () => {
    // The answers are used in order: the first pick is cancelled and the second returns the
    // picture.
    picker.answer(null, testPicture('slip.jpg'));
    await open();
    fireEvent.click(button('Attach image / bet slip'));
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    // Pins the source, quality and width limit the screen asks the picker for.
    expect(picker.calls[0]).toEqual({ source: 'gallery', options: { quality: 88, maxWidth: 1800 } });
    // The picker has been called by now, so this checks the cancelled pick itself and not a moment
    // before it.
    expect(sent('POST /channels/1/posts/')).toHaveLength(0);

    fireEvent.click(button('Attach image / bet slip'));
    await waitFor(() => expect(sent('POST /channels/1/posts/')).toHaveLength(1));
    const form = await sent('POST /channels/1/posts/')[0]!.form();
    // The field is present but empty: get would give null if the form had left it out.
    expect(form.get('body')).toBe('');
    expect((form.get('image') as File).name).toBe('slip.jpg');
  });

  it('deletes a post from its menu, without asking', async () => {
    await open();
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Post actions' }));
    // Set before the menu item is pressed, so the reload after the deletion finds one post left.
    posts = [POSTS[0]!];
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete post' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(sent('DELETE /channels/1/posts/2/')).toHaveLength(1);
  });
});

describe('ChannelDetailScreen: an answer that never came', () => {
  beforeEach(() => {
    channel = OWNER;
  });

  // fetch rejects with a TypeError when no answer arrives, which tells the app nothing about
  // whether the request was carried out. A function makes the rejection at the time of the call,
  // so none is left unhandled beforehand.
  const lost = () => Promise.reject(new TypeError('Failed to fetch'));
  const POST = 'POST /channels/1/posts/';
  const COMMENT = 'POST /channels/1/posts/2/comments/';

  // Posts and comments share one course: send, lose the answer, read again, find the text stored.
  // The fields and buttons are given as functions because the screen is not rendered yet when this
  // table is built.
  it.each([
    {
      what: 'a post',
      call: POST,
      field: () => screen.getByRole('textbox', { name: 'Post text' }),
      press: () => fireEvent.click(button('Post')),
      store: () => {
        posts = [{ id: 3, author: 'Mlimani Game Arena', body: 'Late news' }, ...POSTS];
      },
    },
    {
      what: 'a comment',
      call: COMMENT,
      field: () => within(cards()[1]!).getByRole('textbox', { name: 'Comment' }),
      press: () => fireEvent.click(within(cards()[1]!).getByRole('button', { name: 'Send comment' })),
      store: () => {
        posts = [POSTS[0]!, { ...POSTS[1]!, comments: [{ id: 21, username: 'owner', body: 'Late news' }] }];
      },
    },
  ])('reads again and shows $what once when the service stored it', async ({ call, field, press, store }) => {
    // The write takes effect first and the answer is lost afterwards, so the failure the screen
    // sees is at odds with what the next read shows.
    routes[call] = () => {
      store();
      return lost();
    };
    await open();
    fireEvent.change(field(), { target: { value: 'Late news' } });
    press();
    expect(await screen.findByText(/may have gone through/)).toBeInTheDocument();
    // Finding the text in the reread posts counts as success, so the field is cleared as after a
    // normal answer.
    await waitFor(() => expect(field()).toHaveValue(''));
    expect(screen.getAllByText(/Late news/)).toHaveLength(1);
    // The outcome is settled by reading; sending the text again could have stored it twice.
    expect(sent(call)).toHaveLength(1);
  });

  it('holds back while a post goes out, and lets go once it is told', async () => {
    const created = deferred<Response>();
    routes[POST] = () => created.promise;
    // Opened through the shared navigator, not open(), because the test has to ask that navigator
    // to leave the page.
    openPage(<ChannelDetailScreen id={1} />);
    await screen.findByRole('heading', { level: 2 });
    fireEvent.change(screen.getByRole('textbox', { name: 'Post text' }), { target: { value: 'Held' } });
    fireEvent.click(button('Post'));
    await screen.findByRole('button', { name: 'Sending…' });
    // The page refuses to close while the outcome is unknown; once the post is answered, the same
    // call lets it go.
    expect(await act(() => navigator.maybePop())).toBe(false);
    await act(async () => created.resolve(reply(201, {})));
    await waitFor(() => expect(button('Post')).toBeEnabled());
    expect(await act(() => navigator.maybePop())).toBe(true);
  });

  // Here the write is lost without being stored, so each check comes back without the post. The
  // test has a raised time limit because waiting for those checks takes several seconds.
  it('keeps the text when no read shows the post, and sends it again with the same key', async () => {
    routes[POST] = lost;
    await open();
    const composer = screen.getByRole('textbox', { name: 'Post text' });
    fireEvent.change(composer, { target: { value: 'Maybe news' } });
    fireEvent.click(button('Post'));
    // The checks wait 6 s in all; a busy machine takes longer.
    await waitFor(() => expect(button('Post')).toBeEnabled(), { timeout: 20_000 });
    expect(composer).toHaveValue('Maybe news');
    // From here the service answers, so the second press completes the post that was left open.
    routes[POST] = () => reply(201, {});
    fireEvent.click(button('Post'));
    await waitFor(() => expect(composer).toHaveValue(''));
    // The same words on purpose: the third key must differ because the earlier post was completed,
    // not because the text changed.
    fireEvent.change(composer, { target: { value: 'Maybe news' } });
    fireEvent.click(button('Post'));
    await waitFor(() => expect(sent(POST)).toHaveLength(3));
    // Three requests in order: the lost one, its repeat and the fresh post. Sharing a key lets the
    // service recognise the repeat as the same post.
    const keys = sent(POST).map((r) => r.headers['idempotency-key']);
    // Pressed again after the unknown outcome, it is the same post; after it was stored, a new one.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  }, 40_000);
});
