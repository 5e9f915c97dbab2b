// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';
import type { Json } from '../http';

let mock: MockApp;
let token = '';

async function post(path: string, body: Json): Promise<{ status: number; body: Json }> {
  const response = await mock.fetch(`/api${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}

// The login has to follow the new app, because the token is issued by the app that the test will
// call.
beforeEach(async () => {
  mock = createMockApp();
  const login = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'master', password: 'vantelo123' }),
  });
  token = ((await login.json()) as { access: string }).access;
});

/**
 * changes is spread last, so a test names just the field it wants to break and the rest stays
 * valid.
 */
const expense = (changes: Json) => ({
  center: 1,
  kind: 'expense',
  expense_category: 'food',
  amount: 1500,
  description: 'Lunch',
  notes: '',
  ...changes,
});

describe('a direct expense', () => {
  // Each refused row breaks one rule. 0.5 has few enough decimals and fails on the minimum of 1,
  // while 1500.505 is large enough and fails on its third decimal. The 200 and 201 character rows
  // sit on either side of the description limit.
  it.each<[string, Json, number]>([
    ['cents', { amount: 1500.5 }, 201],
    ['a third decimal', { amount: 1500.505 }, 400],
    ['below 1', { amount: 0.5 }, 400],
    ['a description of 200 characters', { description: 'd'.repeat(200) }, 201],
    ['a longer description', { description: 'd'.repeat(201) }, 400],
    ['notes past 500 characters', { notes: 'n'.repeat(501) }, 400],
  ])('with %s answers %d', async (_name, changes, status) => {
    expect((await post('/transactions/', expense(changes))).status).toBe(status);
  });

  it('keeps the moment sent on a request, so a lost answer can be matched', async () => {
    const sent = await post(
      '/transactions/',
      expense({ expense_category: 'pad_purchase', occurred_at: '2026-03-05T06:07:00.000Z' }),
    );
    // Approval is asked for only when the category is on the centre's policy and the user is not a
    // manager, so this depends on both the seeded policy and the "master" account.
    expect(sent.body.requires_approval).toBe(true);
    expect((sent.body.request as Json).occurred_at).toBe('2026-03-05T06:07:00.000Z');
  });
});
