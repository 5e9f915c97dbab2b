// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';
import type { Json } from '../http';

/**
 * Both are replaced before each test, and `call` reads them when it runs, so a centre added or
 * paid for in one test does not depend on state left by another.
 */
let mock: MockApp;
let token = '';

async function call(
  method: string,
  path: string,
  body?: Json | FormData,
): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { authorization: `Bearer ${token}` };
  // For a form the content type is left to the request itself, which has to add the multipart
  // boundary; setting it by hand would make the body unreadable.
  if (!(body instanceof FormData)) headers['content-type'] = 'application/json';
  const response = await mock.fetch(`/api${path}`, {
    method,
    headers,
    body: body instanceof FormData ? body : body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? (JSON.parse(text) as Json) : {} };
}

beforeEach(async () => {
  mock = createMockApp();
  const login = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: 'vantelo123' }),
  });
  token = ((await login.json()) as { access: string }).access;
});

/**
 * List routes answer an array while `call` types every body as an object, hence the cast through
 * unknown.
 */
const names = async (path: string) =>
  ((await call('GET', path)).body as unknown as Json[]).map((c) => c.name as string);
const centerNamed = async (name: string) =>
  ((await call('GET', '/owner/centers/')).body as unknown as Json[]).find((c) => c.name === name)!;

describe("the owner's centres", () => {
  it('lists every centre of the owner whichever one is selected, a centre just added included', async () => {
    const all = await names('/owner/centers/');
    expect(all).toContain('Stone Town Gamers');
    const form = new FormData();
    for (const [key, value] of Object.entries({
      name: 'Ubungo Pixel Den',
      city: 'Dar es Salaam',
      country_id: '1',
      region_id: '1',
      address: 'Morogoro Road',
      phone: '+255 700 000 001',
    })) {
      form.set(key, value);
    }
    expect((await call('POST', '/owner/centers/', form)).status).toBe(201);
    const selectedFirst = await centerNamed('Mlimani Game Arena');
    // toEqual compares the order too: the new centre has to come last, and the id in "center" must
    // not narrow the list.
    expect(await names(`/owner/centers/?center=${selectedFirst.id as number}`)).toEqual([
      ...all,
      'Ubungo Pixel Den',
    ]);
  });

  it('subscribes a pending centre from the wallet, once for a repeated request', async () => {
    const pending = await centerNamed('Stone Town Gamers');
    expect(pending.subscription_active).toBe(false);
    const checkout = (await call('GET', `/owner/centers/${pending.id as number}/activation-checkout/`)).body;
    // The same object is sent twice below, so both requests carry the same key. The start date is
    // the checkout's default, which for an unpaid centre is today, so the subscription is active
    // as soon as it is paid.
    const request = {
      provider: 'wallet',
      duration: 'monthly',
      start_date: checkout.default_start_date as string,
      idempotency_key: `center-${pending.id as number}-wallet-monthly-${checkout.default_start_date as string}`,
    };
    const before = (await call('GET', '/finance/wallet/')).body;
    const first = await call('POST', `/owner/centers/${pending.id as number}/request-activation/`, request);
    expect(first.body.status).toBe('completed');
    const again = await call('POST', `/owner/centers/${pending.id as number}/request-activation/`, request);
    expect(again.body.merchant_reference).toBe(first.body.merchant_reference);
    const after = (await call('GET', '/finance/wallet/')).body;
    // checkout.amount is the price of one month, matching the monthly duration. A second charge
    // for the repeated request would double the difference and fail here.
    expect(Number(before.available_balance) - Number(after.available_balance)).toBe(checkout.amount);
    expect(await centerNamed('Stone Town Gamers')).toMatchObject({
      subscription_active: true,
      approval_status: 'approved',
    });
  });
});
