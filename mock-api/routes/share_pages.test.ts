// What the app opens from the stand-in outside its API: shared results pages, documents and
// pictures, on the origin the stand-in was reached on.

import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';
import type { Json } from '../http';
import type { FriendlySession, Tournament, TournamentRegistration } from '../store';

/**
 * Links in the answers are built from the origin of the request. With a host other than localhost
 * here, a link made from a fixed default host would fail the comparisons below.
 */
const ORIGIN = 'http://10.0.2.2:8080';
let mock: MockApp;

// Tests below rename tournaments, sessions and players straight in the store, so every test starts
// from its own app and those edits do not reach the next one.
beforeEach(() => {
  mock = createMockApp();
});

const get = (path: string, init?: RequestInit) => mock.fetch(`${ORIGIN}${path}`, init);
/**
 * Sends no token, so it suits public endpoints only. The return type is an object and an array at
 * once, which lets callers read a field or destructure rows without a cast; nothing checks the
 * shape at run time.
 */
const json = async (path: string) => (await (await get(path)).json()) as Json & Json[];

/**
 * Returns the bearer token of a demo account. The login status is not checked, so a refused login
 * shows up later, as a failure in the request that uses the token.
 */
async function signIn(username: string): Promise<string> {
  const login = await get('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'vantelo123' }),
  });
  return ((await login.json()) as { access: string }).access;
}

describe('shared results pages', () => {
  it("serve a tournament's standings and matches, its print form, and no draft", async () => {
    const t = mock.store.get<Tournament>('tournaments', 6)!;
    const page = await get('/share/tournaments/6/');
    const html = await page.text();

    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    // The page holds the escaped name, so the expected text needs the same change. Only
    // apostrophes are replaced here, which is enough while the seeded name has no other character
    // that gets escaped.
    expect(html).toContain(t.name.replace(/'/g, '&#39;'));
    expect(html).toContain('<h2>Standings</h2>');
    // That sentence replaces a table without rows, so its absence proves that both the standings
    // and the matches have some.
    expect(html).not.toContain('No results yet.');
    expect(await (await get('/share/tournaments/6/print/')).text()).toContain('@page');
    expect((await get('/share/tournaments/9/')).status).toBe(404);
    // An id that is not made of digits gets the same 404 as an unknown one, not a server error.
    expect((await get('/share/tournaments/abc/')).status).toBe(404);
  });

  it('escape every text that users wrote', async () => {
    const t = mock.store.get<Tournament>('tournaments', 6)!;
    // The name is set on the row that the store handed out, with no save call; the page shows it
    // because it is built from the same store on the next request.
    t.name = 'Cup <script>alert(1)</script>';
    const reg = mock.store
      .table<TournamentRegistration>('tournament_registrations')
      .find((r) => r.tournament_id === 6)!;
    // The leading quote and bracket would close an attribute and its tag, so this covers text
    // placed inside markup as well as between tags.
    reg.gamer_tag = '"><img src=x onerror=alert(2)>';

    const html = await (await get('/share/tournaments/6/')).text();

    expect(html).not.toContain('<script>alert(1)');
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('Cup &#60;script&#62;alert(1)&#60;/script&#62;');
    expect(html).toContain('&#34;&#62;&#60;img src=x onerror=alert(2)&#62;');
  });

  it("serve a Let's Play session's page at the links the service hands out", async () => {
    // Session 3 is the demo gamer's closed evening of three matches.
    const access = await signIn('gamer');
    const shared = await get('/api/friendly-sessions/3/share/', {
      method: 'POST',
      headers: { authorization: `Bearer ${access}` },
    });
    const result = (await shared.json()) as Json;

    expect(result.share_url).toBe(`${ORIGIN}/share/lets-play/3/`);
    // Fetched without the token that created the link, as somebody who received it would open it.
    const page = await (await mock.fetch(String(result.share_url))).text();
    expect(page).toContain('Let&#39;s Play');
    expect(page).toContain('<h2>Standings</h2>');
    expect(await (await mock.fetch(String(result.print_url))).text()).toContain('@page');
    expect((await get('/share/lets-play/999/')).status).toBe(404);
  });

  it("escape the game, the venue and the players' names of a Let's Play session", async () => {
    const session = mock.store.get<FriendlySession>('friendly_sessions', 3)!;
    session.game = 'FC <script>alert(1)</script>';
    session.venue = '"><img src=x onerror=alert(2)>';
    mock.store.userByName('gamer2')!.first_name = '<b>Neema</b>';

    // Both forms share the same table and page builders but are separate routes, so the escaping
    // is checked on each.
    for (const path of ['/share/lets-play/3/', '/share/lets-play/3/print/']) {
      const html = await (await get(path)).text();
      // The page's own markup has none of these tags, so a match can only come from user text. The
      // pattern for the bold tag does not match the body tag, because it includes the closing
      // bracket.
      expect(html).not.toMatch(/<script>|<img |<b>/);
      expect(html).toContain('FC &#60;script&#62;alert(1)&#60;/script&#62;');
      expect(html).toContain('&#34;&#62;&#60;img src=x onerror=alert(2)&#62;');
      expect(html).toContain('&#60;b&#62;Neema&#60;/b&#62;');
    }
  });
});

describe('media addresses', () => {
  it("are answered on the stand-in's origin, documents included, and load from there", async () => {
    const [terms] = await json('/api/public-pages/?slug=terms');
    const team = await json('/api/site-team/');
    const centers = await json('/api/centers/?page=1');
    const center = (centers.results as Json[])[0]!;

    expect(terms!.download_url).toBe(`${ORIGIN}/media/documents/vantelo-terms.pdf`);
    expect(String((team[0] as Json).profile_picture_url).startsWith(`${ORIGIN}/media/team/`)).toBe(true);
    expect(String(center.logo).startsWith(`${ORIGIN}/media/centers/`)).toBe(true);
    expect(String(center.cover_image).startsWith(`${ORIGIN}/media/centers/`)).toBe(true);
    // The address is fetched exactly as the API gave it, which proves that the link leads to the
    // document and not just that it looks right.
    const pdf = await mock.fetch(String(terms!.download_url));
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
  });

  it('leave a text that only looks like a path as it was written', async () => {
    const access = await signIn('owner');
    const sent = await get('/api/chat-rooms/1/messages/', {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: JSON.stringify({ body: '/media/not-a-link' }),
    });
    // Turning media paths into full addresses must stop at the fields that hold media: a chat
    // message is the user's own text and has to come back unchanged.
    expect(((await sent.json()) as Json).body).toBe('/media/not-a-link');
  });
});
