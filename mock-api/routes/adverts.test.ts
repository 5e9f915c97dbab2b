/*
 * Drives the mock API over HTTP-style requests to check how an advert's social links behave when a
 * platform is withdrawn. A fresh app is built before each test, and the helpers reach it through
 * one shared variable, so they work only once that setup has run. The test signs in as two
 * advertisers: one already holds a link on the withdrawn platform, the other tries to add one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';

let mock: MockApp;

/**
 * The response is parsed as JSON whatever its status, so refusals can be compared by body as well
 * as by code.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await mock.fetch(`/api${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test names the keys it reads
  return { status: response.status, body: (await response.json()) as any };
}

async function signIn(username: string): Promise<string> {
  return (await call('POST', '/auth/login/', undefined, { username, password: 'vantelo123' })).body.access;
}

beforeEach(() => {
  mock = createMockApp();
});

describe("an advertiser's links", () => {
  it('keeps a link on a platform no longer offered, and refuses a new one there', async () => {
    const listed = (await call('GET', '/social-platforms/')).body as Array<{ name: string }>;
    expect(listed.map((p) => p.name)).not.toContain('Snapchat');

    const token = await signIn('gamer3');
    const [mine] = (await call('GET', '/advertisements/my-ads/', token)).body.results;
    expect(mine.social_links).toEqual([
      expect.objectContaining({ platform_id: 7, name: 'Snapchat', address: 'nairobijerseys' }),
    ]);
    // The list goes out as JSON text inside the JSON body, so these edits take the string branch
    // of socialLinks.
    const edit = (links: unknown[]) =>
      call('PATCH', `/advertisements/${mine.id}/owner-edit/`, token, { social_links: JSON.stringify(links) });

    // The held platform 7 passes even with a changed address, and the reply keeps the order sent.
    const kept = await edit([
      { platform_id: 7, address: 'nairobi.jerseys' },
      { platform_id: 2, address: 'nairobijerseys' },
    ]);
    expect(kept.status).toBe(200);
    expect(kept.body.social_links.map((l: { name: string }) => l.name)).toEqual(['Snapchat', 'Instagram']);

    const owner = await signIn('owner');
    // The list comes newest first, so slice(-1) picks this advertiser's oldest advert.
    const [first] = (await call('GET', '/advertisements/my-ads/', owner)).body.results.slice(-1);
    const refused = await call('PATCH', `/advertisements/${first.id}/owner-edit/`, owner, {
      social_links: JSON.stringify([{ platform_id: 7, address: 'stonetown' }]),
    });
    expect(refused).toEqual({ status: 400, body: { social_links: ['Choose a listed social platform.'] } });
  });
});
