/*
 * Checks which payment gateway handles a wallet top-up, and that a tester's choice holds until the
 * app is reset. Each check starts a real top-up through the API and compares the provider named in
 * the answer with the one in the redirect address. The steps share one app and build on each
 * other, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';

/**
 * Signs in anew on every call, so it also works after a reset. It returns the provider twice, from
 * the answer and from the link, because the two must agree.
 */
async function topUpGateway(mock: MockApp): Promise<[string, string]> {
  const login = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'gamer', password: 'vantelo123' }),
  });
  const { access } = (await login.json()) as { access: string };
  const answer = await mock.fetch('/api/finance/payments/start/', {
    method: 'POST',
    headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
    body: JSON.stringify({ purpose: 'wallet_topup', amount: 5000, country: 'TZ' }),
  });
  const json = (await answer.json()) as { payment_provider: string; redirect_url: string };
  // The path starts with a slash, so the first part of the split is empty and index 2 is the
  // second segment.
  return [json.payment_provider, new URL(json.redirect_url).pathname.split('/')[2]];
}

describe('the top-up gateway switch', () => {
  it('sends top-ups to Pesapal until a tester picks ClickPesa, and forgets the choice on reset', async () => {
    const mock = createMockApp();
    // Takes any value, so that the test can also send a gateway that must be refused.
    const choose = (gateway: unknown) =>
      mock.fetch('/__mock/payments/topup-gateway', { method: 'POST', body: JSON.stringify({ gateway }) });

    expect(await topUpGateway(mock)).toEqual(['pesapal', 'pesapal']);
    expect((await choose('clickpesa')).status).toBe(200);
    expect(await topUpGateway(mock)).toEqual(['clickpesa', 'clickpesa']);
    expect((await choose('wallet')).status).toBe(400);
    // The refused choice must leave the earlier one in place, not fall back to the default.
    expect(await topUpGateway(mock)).toEqual(['clickpesa', 'clickpesa']);

    mock.reset();
    expect(await topUpGateway(mock)).toEqual(['pesapal', 'pesapal']);
  });
});
