// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp, type Scenario } from './app';
import type { Json } from './http';

const PASSWORD = 'vantelo123';
/**
 * Both the chat and the advert tests upload these bytes as their picture, so they must keep
 * passing the service's content check; the file names given beside them play no part in that.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
let mock: MockApp;
/**
 * Keyed by user name. An entry belongs to the app instance that issued it, so it must be dropped
 * whenever `mock` is replaced.
 */
const tokens = new Map<string, string>();

// Answers are read loosely here: each test names the keys it cares about.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { status: number; body: any };

/**
 * Sends one request below "/api" as the named user, or signed out when `who` is null. The sign-in
 * uses PASSWORD and its status is not checked, so a user whose password differs would get an
 * undefined token and fail later with a confusing answer.
 */
async function call(
  who: string | null,
  method: string,
  path: string,
  body?: Json | FormData,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // A form must go out without an explicit content type: fetch adds the multipart header itself,
  // including the boundary the server needs to split the fields.
  if (!(body instanceof FormData)) headers['content-type'] = 'application/json';
  if (who) {
    // The token is cached, so a user signs in once per app instance and later calls reuse the same
    // session.
    if (!tokens.has(who)) {
      const login = await mock.fetch('/api/auth/login/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: who, password: PASSWORD }),
      });
      tokens.set(who, ((await login.json()) as { access: string }).access);
    }
    headers.authorization = `Bearer ${tokens.get(who)}`;
  }
  // A form passes through as it is, a missing body stays undefined so that GET requests carry
  // none, and anything else is sent as JSON.
  const response = await mock.fetch(`/api${path}`, {
    method,
    headers,
    body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty answer, such as a 204 after a delete, becomes null, because JSON.parse would throw on
  // an empty string.
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

/**
 * Replaces the app and clears the tokens together; keeping either one would mix sessions of the
 * old app with the data of the new one.
 */
function fresh(scenario: Scenario = 'default'): void {
  mock = createMockApp({ demoPassword: PASSWORD, scenario });
  tokens.clear();
}

// The arrow drops whatever the hook would pass in, so `fresh` runs with its default scenario.
beforeEach(() => fresh());

describe('tournament entry', () => {
  // Follows one place from kept to paid. Registering alone leaves it pending; the wallet payment
  // is what turns it into "joined" and raises the registered count by one.
  it('keeps a place, pays it from the wallet and shows the player as joined', async () => {
    const before = (await call('gamer', 'GET', '/tournaments/2/')).body;
    expect(before.my_registration_status).toBe('');
    const reg = await call('gamer', 'POST', '/tournaments/2/register/', {
      gamer_tag: 'JumaFC',
      sponsor_center_id: 2,
    });
    expect(reg).toMatchObject({ status: 201, body: { status: 'pending', payment_status: 'pending' } });
    expect((await call('gamer', 'GET', '/tournaments/2/')).body.my_registration_status).toBe('pending');

    const paid = await call('gamer', 'POST', `/registrations/${reg.body.id}/pay/`, { provider: 'wallet' });
    expect(paid.body).toMatchObject({ status: 'completed', amount: 3000, payment_provider: 'wallet' });
    const after = (await call('gamer', 'GET', '/tournaments/2/')).body;
    expect([after.my_registration_status, after.registered]).toEqual(['joined', before.registered + 1]);
    // The fee leaves the wallet exactly once: 85,000 less 3,000 leaves 82,000.
    expect((await call('gamer', 'GET', '/account/dashboard/')).body.wallet.available_balance).toBe(
      85_000 - 3000,
    );
    // Paying again for a place that is already paid must be refused, not charged a second time.
    expect(
      (await call('gamer', 'POST', `/registrations/${reg.body.id}/pay/`, { provider: 'wallet' })).status,
    ).toBe(400);
    const notes = (await call('gamer', 'GET', '/notifications/?limit=100')).body.results;
    // The newest notification comes first. The tournament id is expected as the string "2" because
    // `notify` turns each data value into a string and adds the type to the same payload.
    expect(notes[0].data).toMatchObject({
      type: 'tournament',
      event: 'registration_confirmed',
      tournament_id: '2',
    });
  });

  it('answers a gateway payment with a checkout link on its own origin', async () => {
    const reg = await call('gamer2', 'POST', '/tournaments/1/register/', { gamer_tag: 'Neema2' });
    expect(reg.body.detail).toBe('You have already joined this tournament.');
    // "mpesa" is not a gateway of its own: `gatewayProvider` sends everything except "wallet" and
    // "pesapal" to ClickPesa, so that is the provider named in the answer.
    const pending = await call('owner', 'POST', '/registrations/1/pay/', { provider: 'mpesa' });
    expect(pending.body).toMatchObject({ status: 'pending', payment_provider: 'clickpesa', amount: 3000 });
    // `checkoutOrigin` returns the request's origin unchanged when the store has no gateway port,
    // which gives a link without a port. The last path segment is the payment's tracking id, the
    // same value the answer carries separately.
    expect(pending.body.redirect_url).toBe(
      `http://127.0.0.1/gateway/clickpesa/checkout/${pending.body.pesapal_tracking_id}/`,
    );
  });

  // Each row gives the case name, user, method, path, body, expected status and expected detail.
  // Another player's place and a draft tournament answer 404 instead of 403, so the answer does
  // not confirm that they exist.
  it.each([
    [
      'a full tournament',
      'gamer',
      'POST',
      '/tournaments/3/register/',
      { gamer_tag: 'X' },
      400,
      'This tournament is full.',
    ],
    [
      'a closed registration',
      'owner',
      'POST',
      '/tournaments/6/register/',
      { gamer_tag: 'X' },
      400,
      'Registration for this tournament is closed.',
    ],
    [
      'someone else’s place',
      'gamer',
      'POST',
      '/registrations/1/pay/',
      { provider: 'wallet' },
      404,
      'Not found.',
    ],
    ['no gamer tag', 'gamer', 'POST', '/tournaments/2/register/', { gamer_tag: '  ' }, 400, undefined],
    ['a draft', 'gamer', 'GET', '/tournaments/9/', undefined, 404, 'Not found.'],
    [
      'signed out',
      null,
      'POST',
      '/tournaments/2/register/',
      { gamer_tag: 'X' },
      401,
      'Authentication credentials were not provided.',
    ],
  ])('refuses %s', async (_case, who, method, path, body, status, detail) => {
    const answer = await call(who, method, path, body as Json | undefined);
    expect(answer.status).toBe(status);
    // The blank gamer tag row has no expected detail, so only its status is checked.
    if (detail) expect(answer.body.detail).toBe(detail);
  });

  // `startPayment` removes the payment it has just inserted when the balance is too low, then
  // fails with 400. The registration is untouched and stays pending, so the player can still pay
  // for it another way.
  it('refuses a wallet payment the balance does not cover', async () => {
    const reg = await call('gamer5', 'POST', '/tournaments/2/register/', { gamer_tag: 'PK' });
    const paid = await call('gamer5', 'POST', `/registrations/${reg.body.id}/pay/`, { provider: 'wallet' });
    expect(paid.status).toBe(400);
    expect((await call('gamer5', 'GET', '/tournaments/2/')).body.my_registration_status).toBe('pending');
  });

  it('counts reactions, takes one back on a second tap, and keeps comments', async () => {
    const first = await call('gamer4', 'POST', '/tournaments/2/react/', { reaction: 'like' });
    // The counts include the seeded reactions: one like and one love were there before, so the new
    // like makes two.
    expect(first.body).toEqual({ my_reaction: 'like', like_count: 2, love_count: 1, dislike_count: 0 });
    const moved = await call('gamer4', 'POST', '/tournaments/2/react/', { reaction: 'love' });
    // A user holds one reaction at a time. Choosing love takes the like back, so likes fall from 2
    // to 1 while loves rise from 1 to 2.
    expect(moved.body).toMatchObject({ my_reaction: 'love', like_count: 1, love_count: 2 });
    const back = await call('gamer4', 'POST', '/tournaments/2/react/', { reaction: 'love' });
    // Sending the reaction already held removes it, which brings loves back to 1 and leaves an
    // empty `my_reaction`.
    expect(back.body).toMatchObject({ my_reaction: '', love_count: 1 });
    expect((await call('gamer4', 'POST', '/tournaments/2/react/', { reaction: 'fire' })).status).toBe(400);

    await call('gamer3', 'POST', '/tournaments/2/comments/', { body: '  See you there  ' });
    const comments = (await call(null, 'GET', '/tournaments/2/comments/')).body;
    // Comments are listed oldest first, so the new one is last, and its surrounding spaces have
    // been trimmed.
    expect(comments.at(-1)).toMatchObject({ username: 'gamer3', body: 'See you there' });
    expect((await call(null, 'GET', '/tournaments/2/')).body.comment_count).toBe(comments.length);
  });
});

describe('lists', () => {
  it('pages tournaments by mode with count and next, and filters history by place and date', async () => {
    // Swaps the default app for one with enough tournaments to fill more than one page.
    fresh('many');
    const page1 = (await call(null, 'GET', '/tournaments/?page=1&page_size=20&mode=discover')).body;
    expect(page1.results).toHaveLength(20);
    expect(page1.count).toBeGreaterThan(20);
    expect(page1.next).toContain('page=2');
    expect(page1.results[0].status).toBe('live');
    // Rounds up so that a partly filled page counts too: 45 tournaments at 20 a page would give
    // page 3, where `next` has to be null.
    const last = Math.ceil(page1.count / 20);
    expect(
      (await call(null, 'GET', `/tournaments/?page=${last}&page_size=20&mode=discover`)).body.next,
    ).toBeNull();

    // Returns to the default data, since the history checks below expect a single tournament on
    // the chosen day.
    fresh();
    const history = (
      await call(null, 'GET', '/tournaments/?page=1&page_size=20&mode=history&country=Tanzania')
    ).body;
    // Compares with a list of the same length, so one wrong status fails the check and shows in
    // the difference. An empty list would pass here, but reading the first result below would then
    // throw.
    expect(history.results.map((t: Json) => t.status)).toEqual(history.results.map(() => 'completed'));
    expect(history.results.every((t: Json) => t.host_country === 'Tanzania')).toBe(true);
    // Keeps only the date part of the timestamp, the form the date filters take.
    const day = String(history.results[0].starts_at).slice(0, 10);
    const dated = (
      await call(null, 'GET', `/tournaments/?page=1&mode=history&date_from=${day}&date_to=${day}`)
    ).body;
    // Using one day as both limits must still find the tournament, so both ends of the range are
    // inclusive.
    expect(dated.results.map((t: Json) => t.id)).toEqual([history.results[0].id]);
    // A date written day first is refused with 400 instead of being ignored or read as another
    // day.
    expect((await call(null, 'GET', '/tournaments/?page=1&mode=history&date_from=05-03-2026')).status).toBe(
      400,
    );
  });

  it('pages centres, searches them and puts the nearest first', async () => {
    // With coordinates in the query, the centres are sorted by distance and each result can report
    // its `distance_km`.
    const near = (await call(null, 'GET', '/centers/?page=1&page_size=20&lat=-1.29&lng=36.82')).body;
    expect(near.results[0].name).toBe('Westlands Play Hub');
    expect(near.results[0].distance_km).toBeLessThan(10);
    const search = (await call(null, 'GET', '/centers/?page=1&page_size=20&q=kariakoo')).body;
    expect(search.results.map((c: Json) => c.name)).toEqual(['Kariakoo eSports Hub']);
    const arusha = (await call(null, 'GET', '/centers/?page=1&page_size=20&location=Arusha')).body;
    expect(arusha.count).toBe(1);
    expect((await call(null, 'GET', '/centers/7/')).status).toBe(404);
  });

  it('ranks players from their matches and filters by region', async () => {
    const all = (await call(null, 'GET', '/rankings/?country=&region=&center=&game=')).body;
    const points = all.results.map((r: Json) => r.points as number);
    // Sorts a copy, because sort works in place: sorting `points` itself would compare the list
    // with itself and pass whatever the order was.
    expect(points).toEqual([...points].sort((a, b) => b - a));
    // Ranks run 1, 2, 3 without gaps or shared places, even if two players have equal points.
    expect(all.results.map((r: Json) => r.rank)).toEqual(all.results.map((_: Json, i: number) => i + 1));
    expect(all.results.find((r: Json) => r.username === 'gamer')).toMatchObject({
      titles: 1,
      is_center_owner: false,
    });
    const kampala = (await call(null, 'GET', '/rankings/?country=Uganda&region=Kampala&center=&game=')).body;
    expect(kampala.results.map((r: Json) => r.username)).toEqual(['gamer4']);
    const h2h = (await call(null, 'GET', '/head-to-head/?user1=gamer&user2=gamer2')).body;
    // Each match counts as a win for one side or as a draw, so the three figures must add up to
    // the matches played, and the history lists each of those matches.
    expect(h2h.played).toBe(h2h.wins1 + h2h.wins2 + h2h.draws);
    expect(h2h.history.length).toBe(h2h.played);
  });
});

describe("Let's Play", () => {
  // Walks the states in the order the service requires: invite, accept, start a match, enter the
  // first half, enter the final, close, share.
  it('runs a group from invitation to shared results', async () => {
    const invite = await call('gamer3', 'POST', '/friendly-sessions/invite/', {
      participant_usernames: ['gamer4'],
      game: 'Tekken 8',
      scheduled_at: '2030-01-01T18:00:00.000Z',
      venue_type: 'home',
      home_label: 'Westlands',
    });
    const id = invite.body.id;
    // No match can be created while an invited player has yet to answer; here the only invitee's
    // acceptance is what makes the session active.
    expect(invite.body).toMatchObject({
      status: 'pending',
      pending_usernames: ['gamer4'],
      can_create_match: false,
    });
    const invitee = (await call('gamer4', 'GET', '/friendly-sessions/?status=')).body.find(
      (s: Json) => s.id === id,
    );
    expect(invitee.can_respond).toBe(true);
    expect(
      (await call('gamer4', 'POST', `/friendly-sessions/${id}/respond/`, { action: 'accept' })).body.status,
    ).toBe('active');
    const started = await call('gamer3', 'POST', `/friendly-sessions/${id}/next-match/`, {
      player1_username: 'gamer3',
      player2_username: 'gamer4',
    });
    const match = started.body.matches[0];
    expect(match).toMatchObject({ status: 'accepted', can_enter_first_half: true });
    await call('gamer4', 'POST', `/friendly-matches/${match.id}/first-half/`, {
      challenger_score: 1,
      opponent_score: 0,
    });
    // A first-half score can be entered once; a second entry is refused even from the player who
    // made the first.
    expect(
      (
        await call('gamer4', 'POST', `/friendly-matches/${match.id}/first-half/`, {
          challenger_score: 2,
          opponent_score: 0,
        })
      ).status,
    ).toBe(400);
    const final = await call('gamer3', 'POST', `/friendly-matches/${match.id}/final/`, {
      challenger_score: 1,
      opponent_score: 2,
    });
    // The final entry holds second-half goals, which are added to the first half: the challenger
    // has 1 + 1 = 2 and the opponent 0 + 2 = 2, a draw that the shared standings then show for
    // both players.
    expect(final.body).toMatchObject({
      status: 'completed',
      locked: true,
      score: { challenger: 2, opponent: 2 },
    });
    expect((await call('gamer3', 'POST', `/friendly-sessions/${id}/close/`)).body.status).toBe('closed');
    const shared = (await call('gamer4', 'POST', `/friendly-sessions/${id}/share/`)).body;
    expect(shared).toMatchObject({ session_id: id, match_count: 1 });
    expect(shared.standings.map((s: Json) => [s.username, s.draws])).toEqual([
      ['gamer3', 1],
      ['gamer4', 1],
    ]);
    // Someone outside the group gets 404, although both members can reach the same session.
    expect((await call('gamer', 'POST', `/friendly-sessions/${id}/share/`)).status).toBe(404);
  });
});

describe('chat', () => {
  it('delivers a message with its reply to the other member and counts it unread until read', async () => {
    // Reads the count afresh on each call, without opening the room, so measuring does not mark
    // anything as read.
    const unread = async () => (await call('gamer2', 'GET', '/chat-rooms/unread/')).body.unread_count;
    const before = await unread();
    const sent = await call('gamer', 'POST', '/chat-rooms/8/messages/', {
      body: 'Rematch on Friday?',
      reply_to: 26,
    });
    expect(sent.body).toMatchObject({ mine: true, reply: { id: 26, username: 'gamer2' } });
    expect(await unread()).toBe(before + 1);

    // `after` excludes the id it names, so passing the new id less one returns just the new
    // message. Fetching the messages is also what marks them as read, as the next count shows. The
    // local name hides the outer `fresh` within this test.
    const fresh = (await call('gamer2', 'GET', `/chat-rooms/8/messages/?after=${sent.body.id - 1}`)).body;
    expect(fresh.map((m: Json) => [m.body, m.mine])).toEqual([['Rematch on Friday?', false]]);
    expect(await unread()).toBe(before);
    // A member who did not write the message is refused with 403, while someone outside the room
    // gets 404 below and does not learn that it exists.
    expect(
      (await call('gamer2', 'PATCH', '/chat-rooms/8/edit-message/', { message_id: sent.body.id, body: 'x' }))
        .status,
    ).toBe(403);
    expect((await call('gamer3', 'GET', '/chat-rooms/8/messages/')).status).toBe(404);
  });

  it('stores a picture only when it is one, and serves it so it cannot run as a page', async () => {
    // Builds an upload whose blob has no declared type, leaving the service only the bytes and the
    // file name to judge by.
    const form = (bytes: Uint8Array, name: string) => {
      const data = new FormData();
      data.set('body', 'Look');
      data.set('image', new Blob([bytes as Uint8Array<ArrayBuffer>]), name);
      return data;
    };
    const page = new TextEncoder().encode('<script>alert(1)</script>');
    // The name ends in ".png" but the content is markup, so the content must decide and the upload
    // is refused.
    expect((await call('gamer', 'POST', '/chat-rooms/8/messages/', form(page, 'x.png'))).status).toBe(400);
    const sent = await call('gamer', 'POST', '/chat-rooms/8/messages/', form(PNG, '../../evil name.html'));
    // The stored name drops the path parts, replaces the space with an underscore and takes its
    // extension from the detected content: "../../evil name.html" becomes "evil_name.png".
    expect(sent.body.image_url).toMatch(/^http:\/\/127\.0\.0\.1\/media\/uploads\/chat\/\d+\/evil_name\.png$/);
    const picture = await mock.fetch(sent.body.image_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // The sandbox directive keeps a browser from running scripts should the address be opened
    // directly as a page.
    expect(picture.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('starts one direct chat per pair, hides it until a new message arrives, and lets only the creator delete a group', async () => {
    const first = await call('gamer3', 'POST', '/chat-rooms/direct/', { user_id: 10 });
    const again = await call('gamer3', 'POST', '/chat-rooms/direct/', { user_id: 10 });
    // Opening the same pair again returns the existing room with 200 instead of creating another
    // with 201.
    expect([first.status, again.status, again.body.id]).toEqual([201, 200, first.body.id]);
    await call('gamer3', 'POST', `/chat-rooms/${first.body.id}/messages/`, { body: 'Hi' });
    await call('gamer3', 'POST', `/chat-rooms/${first.body.id}/hide/`, {});
    const listed = async () =>
      (await call('gamer3', 'GET', '/chat-rooms/')).body.some((r: Json) => r.id === first.body.id);
    expect(await listed()).toBe(false);
    // The message must come from the other member: it is what brings the hidden room back into the
    // first user's list.
    await call('gamer4', 'POST', `/chat-rooms/${first.body.id}/messages/`, { body: 'Hello back' });
    expect(await listed()).toBe(true);

    // The refused attempt comes first, while the group still exists; after the owner's deletion
    // even a former member gets 404.
    expect((await call('gamer', 'DELETE', '/chat-rooms/3/delete-group/')).status).toBe(403);
    expect((await call('owner', 'DELETE', '/chat-rooms/3/delete-group/')).status).toBe(200);
    expect((await call('gamer', 'GET', '/chat-rooms/3/messages/')).status).toBe(404);
  });
});

describe('adverts and channels', () => {
  it('creates an advert with its pictures, prices it, and keeps it out of the carousel until approved', async () => {
    // The values are strings because form fields carry only text; the social links are therefore
    // packed as JSON inside one field.
    const data = new FormData();
    const fields: Record<string, string> = {
      business_name: 'Sinza Games',
      title: 'Two for one',
      description: 'Weekdays only',
      location: 'Dar es Salaam',
      address: '',
      phone: '+255700000009',
      package_type: 'premium',
      start_date: '2099-01-10',
      duration: 'monthly',
      social_links: JSON.stringify([{ platform_id: 2, address: 'sinzagames' }]),
    };
    for (const [key, value] of Object.entries(fields)) data.set(key, value);
    data.set('uploaded_image', new Blob([PNG]), 'main.png');
    data.set('uploaded_image_2', new Blob([PNG]), 'second.png');
    const created = await call('gamer2', 'POST', '/advertisements/', data);
    // The start date is taken as local midnight three hours ahead of UTC, so 10 January becomes
    // 21:00 UTC on 9 January. The social link for platform 2 comes back in the `instagram` field.
    expect(created.body).toMatchObject({
      status: 'pending',
      payment_status: 'pending',
      amount: 87_500,
      display_weight: 3,
      instagram: 'sinzagames',
      starts_at: '2099-01-09T21:00:00.000Z',
    });
    // Two pictures were sent, but the gallery counts only the second; the main picture is not
    // repeated in it.
    expect(created.body.gallery).toHaveLength(1);
    const pay = await call('gamer2', 'POST', `/advertisements/${created.body.id}/activate/`, {
      provider: 'clickpesa',
    });
    expect(pay.body).toMatchObject({ status: 'pending', payment_provider: 'clickpesa' });
    const carousel = (await call(null, 'GET', '/advertisements/?location=dar')).body;
    // The whole list is compared, so the new advert would fail the check wherever it appeared. Its
    // gateway payment is still pending and it has not been approved.
    expect(carousel.map((a: Json) => a.title)).toEqual([
      'Weekend double time',
      'Student prices before 14:00',
    ]);
    // Others cannot view or edit an advert that is not public yet, and both attempts answer 404
    // rather than 403.
    expect((await call('gamer', 'GET', `/advertisements/${created.body.id}/`)).status).toBe(404);
    expect(
      (await call('gamer', 'PATCH', `/advertisements/${created.body.id}/owner-edit/`, { title: 'Mine' }))
        .status,
    ).toBe(404);
  });

  it('lets the owner post and members comment, and only the author or the owner delete a comment', async () => {
    const post = await call('owner', 'POST', '/channels/1/posts/', { body: 'New screens tonight' });
    expect(post.status).toBe(201);
    // Posting is for the channel's owner; `gamer` may comment below but not post.
    expect((await call('gamer', 'POST', '/channels/1/posts/', { body: 'Hijack' })).status).toBe(403);
    const comment = await call('gamer', 'POST', `/channels/1/posts/${post.body.id}/comments/`, {
      body: 'Nice',
    });
    expect(comment.body.can_delete).toBe(true);
    // The uninvolved user tries before the owner does, since the comment is gone after the owner's
    // successful delete.
    expect((await call('gamer2', 'DELETE', `/channels/1/comments/${comment.body.id}/`)).status).toBe(403);
    expect((await call('owner', 'DELETE', `/channels/1/comments/${comment.body.id}/`)).status).toBe(204);
    // The same request is sent before and after joining, so membership is the only thing that
    // changes its answer from 403 to 201.
    expect(
      (await call('gamer5', 'POST', `/channels/1/posts/${post.body.id}/comments/`, { body: 'Hi' })).status,
    ).toBe(403);
    const joined = await call('gamer5', 'POST', '/channels/1/join/', {});
    expect(joined.body.is_joined).toBe(true);
    expect(
      (await call('gamer5', 'POST', `/channels/1/posts/${post.body.id}/comments/`, { body: 'Hi' })).status,
    ).toBe(201);
  });
});

describe('account', () => {
  it('resets a password through the mailed reset id and token, without telling which addresses exist', async () => {
    const known = await call(null, 'POST', '/auth/password/forgot/', { email: ' gamer@demo.vantelo.test ' });
    const unknown = await call(null, 'POST', '/auth/password/forgot/', { email: 'nobody@example.com' });
    // Status and body must be identical for both addresses, otherwise the form would reveal who
    // has an account. The known address is sent with spaces around it and must still produce the
    // mail read below.
    expect(unknown).toEqual(known);
    // Fetched directly because `call` puts "/api" before each path and the outbox lies outside it.
    const [mail] = ((await (await mock.fetch('/__mock/outbox')).json()) as { messages: Json[] }).messages;
    const reset = {
      uid: mail!.uid,
      token: mail!.token,
      password: 'New-pass-123',
      password_confirm: 'New-pass-123',
    };
    // A wrong token is tried first: the failed attempt must not use up the real one, which has to
    // work on the next line and then be refused when sent again.
    expect((await call(null, 'POST', '/auth/password/reset/', { ...reset, token: 'guess' })).status).toBe(
      400,
    );
    expect((await call(null, 'POST', '/auth/password/reset/', reset)).status).toBe(200);
    expect((await call(null, 'POST', '/auth/password/reset/', reset)).status).toBe(400);
    // Signs in explicitly, since `call` with a user name would still use the old password.
    const login = await call(null, 'POST', '/auth/login/', { username: 'gamer', password: 'New-pass-123' });
    expect(login.status).toBe(200);
  });

  it('registers an account that can then sign in, and refuses a taken user name', async () => {
    const form = {
      username: 'newplayer',
      password: 'Long-enough-1',
      password_confirm: 'Long-enough-1',
      first_name: 'New',
      last_name: 'Player',
      email: 'new@example.com',
      phone: '+255 712-345-678',
      account_type: 'gamer',
      country_id: '1',
      region_id: '2',
    };
    expect((await call(null, 'POST', '/auth/register/', form)).status).toBe(201);
    // Only the e-mail address is changed, so the taken user name is the sole error left to report.
    expect(
      (await call(null, 'POST', '/auth/register/', { ...form, email: 'other@example.com' })).body,
    ).toEqual({
      username: ['A user with that username already exists.'],
    });
    // Region 6 is refused together with country 1, while region 2 was accepted with it; a region
    // has to be valid for the chosen country, not merely exist.
    expect(
      (
        await call(null, 'POST', '/auth/register/', {
          ...form,
          username: 'third',
          email: 'third@example.com',
          region_id: '6',
        })
      ).body,
    ).toEqual({
      region_id: ['Select a valid region.'],
    });
    const login = await call(null, 'POST', '/auth/login/', {
      username: 'newplayer',
      password: 'Long-enough-1',
    });
    expect(login.body.user).toMatchObject({ username: 'newplayer', account_type: 'gamer', region: 'Arusha' });
  });

  it('limits first and last names to 150 characters at registration and on the profile', async () => {
    const tooLong = { first_name: ['Ensure this field has no more than 150 characters.'] };
    expect((await call('gamer', 'PATCH', '/account/profile/', { first_name: 'N'.repeat(151) })).body).toEqual(
      tooLong,
    );
    expect((await call('gamer', 'PATCH', '/account/profile/', { last_name: 'N'.repeat(151) })).body).toEqual({
      last_name: ['Ensure this field has no more than 150 characters.'],
    });
    // This sends 152 characters, 150 letters and two spaces. It is accepted because the name is
    // trimmed before its length is checked.
    const longest = await call('gamer', 'PATCH', '/account/profile/', { first_name: ` ${'N'.repeat(150)} ` });
    expect(longest.body.first_name).toBe('N'.repeat(150));
    const register = await call(null, 'POST', '/auth/register/', {
      username: 'longname',
      password: 'Long-enough-1',
      password_confirm: 'Long-enough-1',
      first_name: 'N'.repeat(151),
      last_name: 'Player',
      email: 'long@example.com',
      phone: '+255712345678',
      account_type: 'gamer',
      country_id: '1',
      region_id: '1',
    });
    expect(register).toEqual({ status: 400, body: tooLong });
  });

  it("keeps e-mail addresses unique when a profile changes, so a reset reaches only its account's owner", async () => {
    // The address belongs to another user in different letter case, so uniqueness must be compared
    // without regard to case.
    const taken = await call('gamer', 'PATCH', '/account/profile/', { email: 'GAMER2@demo.vantelo.test' });
    expect(taken.body).toEqual({ email: ['A user with that email already exists.'] });
    // Changing only the case of one's own address must pass, so the check has to leave out the
    // user's own record; the new spelling is stored as typed.
    const own = await call('gamer', 'PATCH', '/account/profile/', { email: 'Gamer@demo.vantelo.test' });
    expect(own.body.email).toBe('Gamer@demo.vantelo.test');
  });

  // The one-item list matters most: turned into a string it would equal the real password, so a
  // service that converted the value before comparing would sign the user in.
  it.each([
    ['a list', ['vantelo123']],
    ['an object', { value: 'vantelo123' }],
    ['a truth value', true],
  ])('refuses a password sent as %s', async (_, password) => {
    const answer = await call(null, 'POST', '/auth/login/', { username: 'gamer', password } as Json);
    expect(answer).toEqual({ status: 400, body: { password: ['Not a valid string.'] } });
  });

  const arena = { id: 1, name: 'Mlimani Game Arena' };
  // Each row pairs a user with the part of the dashboard that marks their role. Extra keys are
  // ignored, but plain arrays must match in length, so the partner has exactly one centre, while
  // the owner's lists use `arrayContaining` because they hold more.
  it.each([
    ['gamer', { account_type: 'gamer', wallet: { available_balance: 85_000, cash_balance: 85_000 } }],
    [
      'owner',
      {
        account_type: 'owner',
        selected_center_id: 1,
        selected_center_name: arena.name,
        selected_access_role: 'owner',
        center_count: 7,
        staff_count: 5,
        managed_centers: expect.arrayContaining([{ ...arena, access_role: 'owner' }]),
        center_master_access: expect.arrayContaining([arena, { id: 2, name: 'Kariakoo eSports Hub' }]),
        wallet: { cash_balance: 640_000, token_balance: 2_000 },
      },
    ],
    [
      'partner',
      {
        account_type: 'owner',
        selected_access_role: 'partner',
        managed_centers: [{ ...arena, access_role: 'partner' }],
        center_master_access: [arena],
      },
    ],
    [
      'staff',
      { account_type: 'staff', staff_role: 'staff', staff_center: arena.name, staff_center_id: arena.id },
    ],
    [
      'master',
      {
        account_type: 'gamer',
        staff_access: { center_id: 1, center_name: arena.name, role: 'center_master' },
      },
    ],
    [
      'cashier',
      { account_type: 'gamer', staff_access: { center_id: 1, center_name: arena.name, role: 'cashier' } },
    ],
    ['official', { account_type: 'gamer', staff_access: { center_id: 1, role: 'official' } }],
  ])('gives %s the dashboard of their role', async (who, expected) => {
    const body = (await call(who, 'GET', '/account/dashboard/')).body;
    expect(body).toMatchObject({ user: { username: who }, ...expected });
    // The match above ignores unexpected keys, so the absence of staff access for an ordinary
    // player needs its own check.
    if (who === 'gamer') expect(body).not.toHaveProperty('staff_access');
  });

  it("sums every record that is not a sale into the snapshot's expenses", async () => {
    // Reads the records straight from the store, so the expected sums do not depend on the
    // endpoint being tested.
    const rows = mock.store.table<Json & { id: number }>('transactions').filter((t) => t.center_id === 2);
    // Passing true sums the sales and false sums everything else. With a sale of 100, rent of 40
    // and wages of 10, it gives 100 and 50.
    const total = (sales: boolean) =>
      rows.filter((t) => (t.kind === 'sale') === sales).reduce((sum, t) => sum + Number(t.amount), 0);
    // Makes sure the seed holds a record that is not a sale; without one, expenses of zero would
    // prove nothing.
    expect(rows.some((t) => t.kind === 'rent')).toBe(true);
    const figures = (await call('owner', 'GET', '/account/dashboard/?center=2')).body;
    expect(figures).toMatchObject({ selected_center_id: 2, sales: total(true), expenses: total(false) });
    expect(figures.profit).toBe(figures.sales - figures.expenses);
  });

  it("seeds the owners' centres in every subscription state", async () => {
    // Reduces a centre to one state, and the order of the tests decides. An active subscription
    // wins over everything, then a payment with a future activation, then other paid centres, and
    // last the unpaid ones.
    const label = (c: Json) => {
      const paid = String(c.activation_payment_status ?? '').toLowerCase() === 'paid';
      const approval = String(c.approval_status ?? (c.active === true ? 'approved' : 'pending'));
      if (c.subscription_active === true) return 'SUBSCRIBED';
      // A missing or unreadable activation date does not count as scheduled: Date.parse gives NaN
      // for the latter, and NaN is never greater than the current time.
      if (paid && typeof c.activated_at === 'string' && Date.parse(c.activated_at) > Date.now())
        return 'SCHEDULED';
      // Reached only when paid, without an active subscription or a future start. An approved
      // centre here gives the activation check, and any other approval state gives waiting
      // approval.
      if (paid) return approval !== 'approved' ? 'PAID • WAITING APPROVAL' : 'PAID • ACTIVATION CHECK';
      // Unpaid centres end here: an active one counts as expired, and otherwise the approval state
      // itself is shown, so "rejected" becomes "REJECTED".
      return c.active === true ? 'SUBSCRIPTION EXPIRED' : approval.toUpperCase();
    };
    const states = new Map<string, string>();
    for (const owner of ['owner', 'owner2']) {
      for (const c of (await call(owner, 'GET', '/owner/centers/')).body as Json[]) {
        states.set(String(c.name), label(c));
      }
    }
    // Further centres may exist without failing the test, but each state listed here must stay
    // covered by the seeded centre of that name.
    expect(Object.fromEntries(states)).toMatchObject({
      'Mlimani Game Arena': 'SUBSCRIBED',
      'Stone Town Gamers': 'PENDING',
      'Dodoma Gamers Den': 'SCHEDULED',
      'Rock City Arena': 'PAID • WAITING APPROVAL',
      'Sinza Pixel Lounge': 'REJECTED',
      'Kisumu Lakeside Gaming': 'SUBSCRIPTION EXPIRED',
      'Entebbe Road Gaming': 'PAID • ACTIVATION CHECK',
    });
  });
});
