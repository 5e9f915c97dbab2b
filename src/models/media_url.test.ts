/*
 * Checks the three rules that turn a stored picture value into an absolute address. Table rows go
 * through one exported function with a fixed origin, and they differ where the rules do: which
 * schemes are kept, and whether a development host gives way to the service. Blank text, odd
 * characters and leading slashes exercise the steps the rules have in common.
 */
import { describe, expect, it } from 'vitest';
import { linkedMediaUrl, mediaUrl, screenMediaUrl } from './media_url';

/**
 * Passed explicitly so the expected texts do not depend on the configured origin, which is read
 * only when this argument is left out.
 */
const ORIGIN = 'https://svc.example';

describe('the models’ media rule', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['   ', ''],
    ['media/ads/a.jpg', 'https://svc.example/media/ads/a.jpg'],
    ['/media/ads/a.jpg', 'https://svc.example/media/ads/a.jpg'],
    ['  /media/ads/a.jpg  ', 'https://svc.example/media/ads/a.jpg'],
    // The text is the whole path: nothing in it can start a query, a fragment or a host.
    ['/media/my ad?.jpg#x', 'https://svc.example/media/my%20ad%3F.jpg%23x'],
    ['//evil.example/a.jpg', 'https://svc.example//evil.example/a.jpg'],
    ['media\\a.jpg', 'https://svc.example/media%5Ca.jpg'],
    ['/media/caf%C3%A9.jpg', 'https://svc.example/media/caf%C3%A9.jpg'],
    ['/media/100%.jpg', 'https://svc.example/media/100%25.jpg'],
    ['/media/café.jpg', 'https://svc.example/media/caf%C3%A9.jpg'],
    ['\ud800.jpg', 'https://svc.example/%EF%BF%BD.jpg'],
    [5, 'https://svc.example/5'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://cdn.example:8080/a b.jpg', 'http://cdn.example:8080/a b.jpg'],
    ['http://10.0.2.2:8000/media/a.jpg', 'https://svc.example/media/a.jpg'],
    ['http://localhost:8000/media/a.jpg?size=2#top', 'https://svc.example/media/a.jpg?size=2#top'],
    ['http://LOCALHOST/media/a.jpg', 'https://svc.example/media/a.jpg'],
    ['http://127.0.0.1/media/a.jpg', 'https://svc.example/media/a.jpg'],
    ['http://127.0.0.1.example/a.jpg', 'http://127.0.0.1.example/a.jpg'],
  ])('%j gives %j', (value, expected) => {
    // A complete escape is kept but a lone percent sign is encoded: in "100%.jpg" the two
    // characters after % are ".j", not hex digits, so it becomes %25.
    expect(mediaUrl(value, ORIGIN)).toBe(expected);
  });

  it('keeps the service port and drops a development port', () => {
    // Only path, query and fragment are taken from the parsed address, so 8000 goes with the old
    // host and 9000 arrives with the origin.
    expect(mediaUrl('http://10.0.2.2:8000/m/a.jpg', 'http://192.168.1.5:9000')).toBe(
      'http://192.168.1.5:9000/m/a.jpg',
    );
    // Trailing slashes of the origin are cut before joining; otherwise the path would begin with
    // two slashes.
    expect(mediaUrl('m/a.jpg', 'https://svc.example/')).toBe('https://svc.example/m/a.jpg');
  });
});

describe('the screens’ media rule', () => {
  it.each([
    [null, ''],
    ['   ', ''],
    ['https://cdn.example/p.png?x=1', 'https://cdn.example/p.png?x=1'],
    ['http://localhost:8000/media/p.png', 'http://localhost:8000/media/p.png'],
    ['media/p.png', 'https://svc.example:8443/media/p.png'],
    [' /media/p.png ', 'https://svc.example:8443/media/p.png'],
    ['media/a b?.png', 'https://svc.example:8443/media/a%20b%3F.png'],
    ['//evil.example/p.png', 'https://svc.example:8443//evil.example/p.png'],
  ])('%o gives %s', (value, url) => {
    // The localhost row comes back untouched because this rule does not move development hosts.
    expect(screenMediaUrl(value, 'https://svc.example:8443')).toBe(url);
  });
});

describe('the player-picture rule of match cards, rankings and gamer search', () => {
  it.each([
    ['', ''],
    ['   ', ''],
    ['  https://cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/media/a.png', 'https://api.example/media/a.png'],
    [' /media/p.png ', 'https://api.example/media/p.png'],
    ['media/a.png', 'https://api.example/media/a.png'],
    // Only the exact prefixes count: a capitalised scheme is read as a path.
    ['HTTPS://cdn.example/p.png', 'https://api.example/HTTPS://cdn.example/p.png'],
    ['ftp://cdn.example/p.png', 'https://api.example/ftp://cdn.example/p.png'],
  ])('%j is %j', (address, expected) => {
    expect(linkedMediaUrl(address, 'https://api.example')).toBe(expected);
  });
});
