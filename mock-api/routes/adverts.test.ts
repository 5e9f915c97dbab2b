/*
 * Drives the advert routes through the mock app's own fetch, with no network server. Every test
 * gets a newly built app and signs in to it for a token, so adverts created in one test do not
 * reach the next. The tests rely on the seeded accounts and adverts. They cover editing social
 * links on a withdrawn platform and resending a create request under one idempotency key.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';

let mock: MockApp;

/**
 * Always parses the answer as JSON, so a route that replies with an empty body would make this
 * throw. Leaving out the body argument sends none at all.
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

/**
 * The status is not checked. A failed login gives undefined here, and later calls then go out
 * without an authorization header.
 */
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
    // social_links travels as a JSON string inside the JSON body, hence the inner stringify.
    const edit = (links: unknown[]) =>
      call('PATCH', `/advertisements/${mine.id}/owner-edit/`, token, { social_links: JSON.stringify(links) });

    // Platform 7 is already on this advert, so it may stay even with a changed address, next to a
    // newly added platform 2.
    const kept = await edit([
      { platform_id: 7, address: 'nairobi.jerseys' },
      { platform_id: 2, address: 'nairobijerseys' },
    ]);
    expect(kept.status).toBe(200);
    expect(kept.body.social_links.map((l: { name: string }) => l.name)).toEqual(['Snapchat', 'Instagram']);

    const owner = await signIn('owner');
    // slice(-1) picks the last advert in the owner's list.
    const [first] = (await call('GET', '/advertisements/my-ads/', owner)).body.results.slice(-1);
    const refused = await call('PATCH', `/advertisements/${first.id}/owner-edit/`, owner, {
      social_links: JSON.stringify([{ platform_id: 7, address: 'stonetown' }]),
    });
    expect(refused).toEqual({ status: 400, body: { social_links: ['Choose a listed social platform.'] } });
  });
});

describe('a new advert sent again under its key', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  // Does not use call(), which sets a JSON content type. Here fetch must write the multipart
  // header itself, boundary included.
  async function create(token: string, key: string, title: string) {
    const form = new FormData();
    for (const [name, value] of Object.entries({
      business_name: 'Sinza Pixel Snacks',
      title,
      description: 'Every weekday.',
      location: 'Dar es Salaam',
      phone: '0712 000 555',
      start_date: new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10),
    })) {
      form.append(name, value);
    }
    form.append('uploaded_image', new Blob([PNG], { type: 'image/png' }), 'poster.png');
    const response = await mock.fetch('/api/advertisements/', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'idempotency-key': key },
      body: form,
    });
    // The header is null when absent, which is how a first send is told from a replay.
    return { status: response.status, replayed: response.headers.get('idempotent-replayed') };
  }

  it('is stored once; the key with another advert is refused', async () => {
    const token = await signIn('owner');
    const count = async () =>
      (await call('GET', '/advertisements/my-ads/', token)).body.results.filter(
        (ad: { business_name: string }) => ad.business_name === 'Sinza Pixel Snacks',
      ).length;
    expect(await create(token, 'k-1', 'Two for one')).toEqual({ status: 201, replayed: null });
    // Each send has a multipart boundary of its own.
    expect(await create(token, 'k-1', 'Two for one')).toEqual({ status: 201, replayed: 'true' });
    // Same key, different title: a conflict, not a replay. The count below shows that neither the
    // replay nor this attempt stored a second advert.
    expect((await create(token, 'k-1', 'Three for one')).status).toBe(422);
    expect(await count()).toBe(1);
  });
});
