/*
 * Checks what sharing a text or a picture in the browser answers, depending on what the share
 * sheet does. Each case builds a `navigator` with or without sharing, and the picture cases also
 * record download clicks, so a test can tell a share, a dismissal and a download apart. The last
 * test covers the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSharer, SHARE_UNAVAILABLE, ShareUnavailableError, WebSharer, sharer } from './share';
import type { TempFile } from './temp_files';

afterEach(() => {
  vi.unstubAllGlobals();
});

const picture: TempFile = {
  name: 'vantelo_Cup_winner.png',
  contentType: 'image/png',
  bytes: new Uint8Array([0x89, 0x50]),
  uri: 'blob:x',
};

/**
 * Null leaves out both `share` and `canShare`, as in a browser without the API. Otherwise
 * `canShare` accepts data without files, and `canShareFiles` decides only for data that carries
 * them.
 */
function browserWith(share: ((data: ShareData) => Promise<void>) | null, canShareFiles = true) {
  vi.stubGlobal(
    'navigator',
    share === null
      ? {}
      : { share: vi.fn(share), canShare: (data: ShareData) => !data.files || canShareFiles },
  );
  return navigator as unknown as { share: ReturnType<typeof vi.fn> };
}

/**
 * Replaces the click on links, so nothing navigates, and notes the file name each clicked link
 * would save under.
 */
function watchDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

/**
 * These are functions, not ready-made promises, so the rejection arises only when `share` is
 * called and cannot go unhandled in tests that do not use it. `AbortError` is what the Web Share
 * API gives when the user closes the sheet.
 */
const abort = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));

describe('sharing a text in the browser', () => {
  it.each([
    ['shared', () => Promise.resolve()],
    ['dismissed', abort],
  ] as const)('answers %s from the share sheet', async (outcome, share) => {
    const nav = browserWith(share);
    expect(await sharer().shareText('Results: https://v.example/7', 'Vantelo')).toBe(outcome);
    expect(nav.share).toHaveBeenCalledWith({ title: 'Vantelo', text: 'Results: https://v.example/7' });
  });

  it.each([
    ['without the Web Share API', null],
    ['when the browser refuses', refuse],
  ])('says sharing is not available %s', async (_case, share) => {
    browserWith(share);
    // A text has no download to fall back on, so a missing API and a refusal both end in the same
    // error. The one promise is checked twice, for its class and its message.
    const sharing = new WebSharer().shareText('x', 'y');
    await expect(sharing).rejects.toBeInstanceOf(ShareUnavailableError);
    await expect(sharing).rejects.toThrow(SHARE_UNAVAILABLE);
  });
});

describe('sharing a picture in the browser', () => {
  it('hands the picture with its caption to the share sheet', async () => {
    const nav = browserWith(() => Promise.resolve());
    const downloads = watchDownloads();
    const outcome = await new WebSharer().shareFile(picture, { caption: '🏆 A won', subject: 'Winner' });
    expect(outcome).toBe('shared');
    const data = nav.share.mock.calls[0]![0] as ShareData;
    expect(data).toMatchObject({ text: '🏆 A won', title: 'Winner' });
    expect(data.files![0]).toMatchObject({ name: 'vantelo_Cup_winner.png', type: 'image/png' });
    expect(downloads).toEqual([]);
  });

  // The refusal that makes a text share fail ends in a download here, because a picture can still
  // be saved.
  it.each([
    ['the browser has no Web Share API', null, true],
    ['the browser cannot share files', () => Promise.resolve(), false],
    ['the tap that asked has expired', refuse, true],
  ] as const)('downloads it when %s', async (_case, share, canShareFiles) => {
    browserWith(share, canShareFiles);
    const downloads = watchDownloads();
    expect(await new WebSharer().shareFile(picture, { caption: 'c' })).toBe('downloaded');
    expect(downloads).toEqual(['vantelo_Cup_winner.png']);
  });

  // Dismissing is the user's own choice, unlike a refusal by the browser, so it must not leave a
  // file behind.
  it('downloads nothing when the sheet is dismissed', async () => {
    browserWith(abort);
    const downloads = watchDownloads();
    expect(await new WebSharer().shareFile(picture, { caption: 'c' })).toBe('dismissed');
    expect(downloads).toEqual([]);
  });
});

it('the fake records shares and can play a device that cannot share', async () => {
  const fake = new FakeSharer();
  await fake.shareFile(picture, { caption: 'c', subject: 's' });
  expect(fake.shared).toEqual([{ kind: 'file', file: picture, caption: 'c', subject: 's' }]);
  fake.unavailable = true;
  await expect(fake.shareText('t', 's')).rejects.toThrow(SHARE_UNAVAILABLE);
});
