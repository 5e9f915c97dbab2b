/*
 * Runs the upload operations against a fake service and a fake file reader, then checks the
 * requests that were recorded. Both fakes are installed before each test, with 201 as the standard
 * answer. A test that needs a session calls `signedIn` before the operation, and one that needs
 * other answers sets them with `service.handle`. The generic multipart pipeline is checked apart
 * from the profile picture and advert, which send other headers and report a lost connection
 * differently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiCore } from './api_core';
import { ApiException, CONNECTION_MESSAGE } from './api_exception';
import {
  installFakeService,
  reply,
  uninstallFakeService,
  type FakeService,
  type SeenRequest,
} from './fake_service';
import { uploadOps } from './upload_ops';
import { setFileReaderForTests } from '../platform/file_reader';

type Uploads = ApiCore & typeof uploadOps;
/**
 * The operations are assigned to one instance, so the prototype of ApiCore stays unchanged. Each
 * call builds a new client, while the session comes from the store that instances share.
 */
const uploads = (): Uploads => Object.assign(new ApiCore(), uploadOps);

let service: FakeService;
/**
 * Three bytes of readable text, so a file part can be checked by its size as well as by its
 * content.
 */
const picture = new TextEncoder().encode('PIC');

beforeEach(() => {
  service = installFakeService(() => reply(201, { id: 1 }));
  // The content spells out the path that was asked for, so an expected part also proves which file
  // was read for which field.
  setFileReaderForTests(async (path) => new TextEncoder().encode(`file:${path}`));
});
afterEach(uninstallFakeService);

/**
 * Puts tokens in secure storage, where the session store looks first. This has to happen before
 * the client's first request, because the store does not read storage again once it has loaded.
 */
function signedIn(): void {
  service.secure.values.set('access', 'A1');
  service.secure.values.set('refresh', 'R1');
}

/**
 * Flattens a multipart body into name and value pairs in sending order; a file becomes "name type
 * content", as in "shot.PNG image/png PIC". An array, unlike an object, also shows the order of
 * the fields and a field sent twice.
 */
async function parts(request: SeenRequest): Promise<Array<[string, string]>> {
  const form = await request.form();
  const out: Array<[string, string]> = [];
  for (const [name, value] of form.entries()) {
    out.push([name, typeof value === 'string' ? value : `${value.name} ${value.type} ${await value.text()}`]);
  }
  return out;
}

/**
 * Turns a rejection into a value that can be inspected. If the promise resolves instead, its
 * result reaches the `toBeInstanceOf` check and the test fails there.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('content types', () => {
  // The extension decides, whatever its case. A name without a dot, such as "png", has no
  // extension and gets the same general type as the PDF.
  it.each([
    ['CARD.PNG', 'image/png'],
    ['shot.webp', 'image/webp'],
    ['photo.jpeg', 'image/jpeg'],
    ['photo.JPG', 'image/jpeg'],
    ['proof.pdf', 'application/octet-stream'],
    ['png', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(new ApiCore()._uploadMediaType(name)).toBe(type);
  });
});

describe('generic pipeline', () => {
  it('sends a chat picture with its fields, headers and file part', async () => {
    signedIn();
    // The text goes in with spaces around it and is expected back trimmed, and the reply id 40
    // comes back as text because form fields carry no numbers.
    await uploads().sendChatImage(12, picture, 'shot.PNG', '  Nice one  ', 40);
    const request = service.requests[0]!;
    expect(`${request.method} ${request.path}`).toBe('POST /chat-rooms/12/messages/');
    expect(request.headers['accept']).toBe('application/json');
    expect(request.headers['authorization']).toBe('Bearer A1');
    // The boundary is generated, so only the text before it can be compared.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const form = await request.form();
    expect([...form.keys()]).toEqual(['body', 'reply_to', 'image']);
    expect(form.get('body')).toBe('Nice one');
    expect(form.get('reply_to')).toBe('40');
    const image = form.get('image') as File;
    expect([image.name, image.type, image.size]).toEqual(['shot.PNG', 'image/png', 3]);
  });

  it('leaves out null fields, writes numbers and truth values as text and names unnamed files', async () => {
    signedIn();
    // The missing file name is expected to become `image.jpg`, sent as image/jpeg.
    await uploads().createOwnerTournamentWithImage(
      { name: 'Cup', entry_fee: 5000, is_public: true, prize: null },
      picture,
      null,
    );
    expect(await parts(service.requests[0]!)).toEqual([
      ['name', 'Cup'],
      ['entry_fee', '5000'],
      ['is_public', 'true'],
      ['image', 'image.jpg image/jpeg PIC'],
    ]);
  });

  // Each row gives a title, the call, the expected method and path, and the expected parts in
  // order. Texts are not treated alike: the winner card's " Champion " arrives trimmed, while the
  // channel post's " Hi " keeps its spaces.
  it.each<[string, (u: Uploads) => Promise<unknown>, string, Array<[string, string]>]>([
    [
      'winner card',
      (u) => u.sendTournamentWinnerCardToChat(3, 8, picture, 'vantelo_Cup_winner.png', ' Champion '),
      'POST /chat-rooms/3/messages/',
      [
        ['body', 'Champion'],
        ['tournament_winner_id', '8'],
        ['image', 'vantelo_Cup_winner.png image/png PIC'],
      ],
    ],
    [
      'channel post with a picture',
      (u) => u.createChannelPost(5, ' Hi ', null, picture),
      'POST /channels/5/posts/',
      [
        ['body', ' Hi '],
        ['image', 'channel-post.jpg image/jpeg PIC'],
      ],
    ],
    [
      'expense proof',
      (u) => u.completeExpenseRequest(9, picture, 'receipt.webp', 'Paid cash'),
      'POST /expense-requests/9/complete/',
      [
        ['proof_notes', 'Paid cash'],
        ['proof', 'receipt.webp image/webp PIC'],
      ],
    ],
    [
      'new centre, logo before cover',
      (u) => u.addOwnerCenterWithImages({ name: 'Arena' }, picture, 'cover.jpg', picture, 'logo.png'),
      'POST /owner/centers/',
      [
        ['name', 'Arena'],
        ['logo', 'logo.png image/png PIC'],
        ['cover_image', 'cover.jpg image/jpeg PIC'],
      ],
    ],
    [
      'centre edit without pictures',
      (u) => u.updateOwnerCenterWithImages(4, { name: 'Arena' }, null, null, null, null),
      'PATCH /owner/centers/4/',
      [['name', 'Arena']],
    ],
    [
      'tournament edit without a picture',
      (u) => u.updateOwnerTournamentWithImage('17', { name: 'Cup' }, null, 'x.png'),
      'PATCH /owner/tournaments/17/',
      [['name', 'Cup']],
    ],
  ])('%s', async (_name, call, route, expected) => {
    signedIn();
    await call(uploads());
    const request = service.requests[0]!;
    expect(`${request.method} ${request.path}`).toBe(route);
    expect(await parts(request)).toEqual(expected);
  });

  it('sends a channel post without a picture as JSON', async () => {
    // There is no `signedIn` here and the request is still expected, so a text post does not
    // depend on a session in the client.
    await uploads().createChannelPost(5, 'Hello');
    const request = service.requests[0]!;
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json()).toEqual({ body: 'Hello' });
  });

  it('refuses ids that are not whole numbers before sending', async () => {
    signedIn();
    // The id starts with a digit but goes on with path steps. The empty request list shows that it
    // is refused on the client's side, before the picture leaves.
    await failure(uploads().completeExpenseRequest('1/../../admin', picture, 'a.jpg', ''));
    expect(service.requests).toHaveLength(0);
  });
});

describe('guards', () => {
  // Storage holds no tokens in these cases. The 401 is made by the client and not taken from an
  // answer, which is why the request list has to stay empty.
  it.each<[string, (u: Uploads) => Promise<unknown>, string]>([
    ['chat picture', (u) => u.sendChatImage(1, picture, 'a.jpg', ''), 'Login to send images.'],
    [
      'winner card',
      (u) => u.sendTournamentWinnerCardToChat(1, 2, picture, 'a.png', ''),
      'Login to share the winner card.',
    ],
    ['expense proof', (u) => u.completeExpenseRequest(1, picture, 'a.jpg', ''), 'Please login first.'],
    ['profile picture', (u) => u.updateAccountProfileWithImage({}, picture, 'me.jpg'), 'Please login first.'],
  ])('%s without a session', async (_name, call, message) => {
    const error = await failure(call(uploads()));
    expect([error.message, error.statusCode]).toEqual([message, 401]);
    expect(service.requests).toHaveLength(0);
  });
});

describe('own paths', () => {
  // With no type given, the extension of `me.png` decides on image/png; a type passed by the
  // caller wins, so the same name goes out as image/webp.
  it.each<[string, string | undefined, string]>([
    ['typed by its name', undefined, 'me.png image/png PIC'],
    ['under the type it was picked as', 'image/webp', 'me.png image/webp PIC'],
  ])('sends the profile picture with only the bearer token, %s', async (_name, type, picturePart) => {
    signedIn();
    // An empty text counts as a value: `phone` is expected as an empty field, unlike the null
    // `prize` above, which is dropped.
    await uploads().updateAccountProfileWithImage({ first_name: 'Asha', phone: '' }, picture, 'me.png', type);
    const request = service.requests[0]!;
    expect(`${request.method} ${request.path}`).toBe('PATCH /account/profile/');
    // The generic pipeline asks for JSON in this header, whereas this path is expected to leave it
    // unset.
    expect(request.headers['accept']).toBeUndefined();
    expect(request.headers['authorization']).toBe('Bearer A1');
    expect(await parts(request)).toEqual([
      ['first_name', 'Asha'],
      ['phone', ''],
      ['profile_image', picturePart],
    ]);
  });

  it('sends an advert with its main picture and at most four extras, named and typed as picked', async () => {
    // Five extras for four places, so `extra5.jpg` must not appear in the body. An extra may be a
    // plain path, typed by its extension, or a path together with the type it was picked as.
    const extras = [
      { path: 'blob:http://app/1#/IMG_1.png', contentType: 'image/png' },
      '/pics/extra2.webp',
      '/pics/extra3.JPEG',
      '/pics/extra4.heic',
      '/pics/extra5.jpg',
    ];
    await uploads().createAdvertisement({ title: 'Promo' }, extras, 'file:///pics/main.jpg');
    const request = service.requests[0]!;
    // No tokens were stored, and the advert is still expected to go out, without this header.
    expect(request.headers['authorization']).toBeUndefined();
    expect(request.headers['accept']).toBeUndefined();
    // The main picture is the last argument but the first file sent; the extras follow in their
    // order from `uploaded_image_2`. Each name is what comes after the last slash, even for the
    // blob address, while the reader still receives the whole path.
    expect(await parts(request)).toEqual([
      ['title', 'Promo'],
      ['uploaded_image', 'main.jpg image/jpeg file:file:///pics/main.jpg'],
      ['uploaded_image_2', 'IMG_1.png image/png file:blob:http://app/1#/IMG_1.png'],
      ['uploaded_image_3', 'extra2.webp image/webp file:/pics/extra2.webp'],
      ['uploaded_image_4', 'extra3.JPEG image/jpeg file:/pics/extra3.JPEG'],
      ['uploaded_image_5', 'extra4.heic application/octet-stream file:/pics/extra4.heic'],
    ]);
  });

  it('passes an unreadable advert picture on as the file system reported it', async () => {
    // Held in a variable so that `toBe` can check for this very object; a wrapped or rebuilt error
    // would fail.
    const missing = new Error('File does not exist.');
    setFileReaderForTests(async () => {
      throw missing;
    });
    await expect(uploads().createAdvertisement({}, [], '/gone.jpg')).rejects.toBe(missing);
    expect(service.requests).toHaveLength(0);
  });

  it('sends the advert under the key of its submission, the same key for a resend', async () => {
    await uploads().createAdvertisement({ title: 'T' }, [], '/main.jpg', 'submit-1');
    // The caller repeats the key for the resend; the operation must pass it on unchanged and not
    // make one of its own.
    await uploads().createAdvertisement({ title: 'T' }, [], '/main.jpg', 'submit-1');
    expect(service.requests.map((r) => r.headers['idempotency-key'])).toEqual(['submit-1', 'submit-1']);
  });

  it.each<[string, (u: Uploads) => Promise<unknown>]>([
    ['advert', (u) => u.createAdvertisement({ title: 'T' }, [], '/main.jpg')],
    ['profile picture', (u) => u.updateAccountProfileWithImage({}, picture, 'me.jpg')],
  ])('a %s whose answer never came fails as a lost connection, without a status', async (_name, call) => {
    signedIn();
    service.handle(() => {
      // `fetch` rejects with a TypeError when a request gets no answer, and the fake service
      // imitates that here.
      throw new TypeError('Failed to fetch');
    });
    const error = await failure(call(uploads()));
    // A null status tells a missing answer apart from a refusal, which would carry the service's
    // status.
    expect([error.message, error.statusCode]).toEqual([CONNECTION_MESSAGE, null]);
  });
});

describe('renewal and failures', () => {
  function expiredAccess(): void {
    signedIn();
    // Answers depend on the token and not on a count: A1 gets 401, the renewal hands out A2, and
    // A2 succeeds. A resend that still carried A1 would be refused again. The renewal answer has
    // no refresh token, in which case `renewSession` keeps the old one.
    service.handle((r) => {
      if (r.path === '/auth/refresh/') return reply(200, { access: 'A2' });
      return r.headers['authorization'] === 'Bearer A2'
        ? reply(201, { id: 7 })
        : reply(401, { detail: 'Expired.' });
    });
  }

  it.each<[string, (u: Uploads) => Promise<unknown>, string]>([
    ['generic pipeline', (u) => u.sendChatImage(1, picture, 'a.jpg', 'hi'), '/chat-rooms/1/messages/'],
    [
      'profile picture',
      (u) => u.updateAccountProfileWithImage({ a: 'b' }, picture, 'me.jpg'),
      '/account/profile/',
    ],
    ['advert', (u) => u.createAdvertisement({ title: 'T' }, ['/x.jpg'], '/main.jpg'), '/advertisements/'],
  ])('%s renews once on 401 and resends the whole body with the new token', async (_name, call, path) => {
    expiredAccess();
    expect(await call(uploads())).toEqual({ id: 7 });
    // The exact list also rules out a second renewal or a third attempt.
    expect(service.requests.map((r) => r.path)).toEqual([path, '/auth/refresh/', path]);
    const [first, , second] = service.requests;
    expect(second!.headers['authorization']).toBe('Bearer A2');
    // A body used up by the first attempt would arrive empty or cut short, so the parts are
    // compared in full, file content included.
    expect(await parts(second!)).toEqual(await parts(first!));
  });

  it('fails with the second answer when the resend is refused too', async () => {
    signedIn();
    // The renewal succeeds here but the new token is refused as well, so renewing again could go
    // on without end.
    service.handle((r) =>
      r.path === '/auth/refresh/' ? reply(200, { access: 'A2' }) : reply(401, { detail: 'No.' }),
    );
    const error = await failure(uploads().sendChatImage(1, picture, 'a.jpg', ''));
    expect([error.message, error.statusCode]).toEqual(['No.', 401]);
    // Upload, renewal and one resend make three; a fourth request would mean that the second 401
    // started another round.
    expect(service.requests).toHaveLength(3);
  });

  it('fails with the service message and status, and decodes success strictly', async () => {
    signedIn();
    // The error text sits in a list under the field's name, and the message is expected to be that
    // text alone.
    service.handle(() => reply(413, { image: ['File too large.'] }));
    const error = await failure(uploads().completeExpenseRequest(1, picture, 'a.jpg', ''));
    expect([error.message, error.statusCode]).toEqual(['File too large.', 413]);
    // 204 is a success status, but the operation has to return a decoded answer, so an empty body
    // is expected to reject.
    service.handle(() => reply(204));
    const empty = await failure(uploads().completeExpenseRequest(1, picture, 'a.jpg', ''));
    expect(empty.message).toBe('The server returned an empty response (204).');
  });

  it("passes the transport's own failure on, not the connection text", async () => {
    signedIn();
    const dropped = new TypeError('Failed to fetch');
    service.handle(() => {
      throw dropped;
    });
    // Here the generic pipeline differs from the advert and the profile picture: those turn the
    // same TypeError into `CONNECTION_MESSAGE`, while this call must reject with the original
    // object.
    await expect(uploads().sendChatImage(1, picture, 'a.jpg', '')).rejects.toBe(dropped);
  });
});
