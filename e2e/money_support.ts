// Helpers of the money browser tests: the stand-in's own records, read as a user through the
// API, the faults that lose or delay an answer, and the keys the app sent.

import type { APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD } from './demo_accounts';

export type Fault = 'drop_after' | 'delay';
/** Past the client's 15 s time-out: the service acts a moment after the app gave up waiting. */
export const LATE_MS = 16_000;

/** The next POST (or `method`) to `path` acts, then its answer is lost (cut, or too late for the app). */
export async function loseAnswer(
  request: APIRequestContext,
  fault: Fault,
  path: string,
  delayMs = LATE_MS,
  method: 'POST' | 'PATCH' = 'POST',
): Promise<void> {
  const data: Record<string, unknown> = { kind: fault, path, method, times: 1 };
  if (fault === 'delay') data['delay_ms'] = delayMs;
  const response = await request.post('/__mock/faults', { data });
  if (!response.ok()) throw new Error(`The fault was refused: ${await response.text()}`);
}

/** A JSON read of the API as `username`, past every cache: what the service holds now. */
export async function readAs(request: APIRequestContext, username: string, path: string): Promise<unknown> {
  const login = await request.post('/api/auth/login/', { data: { username, password: DEMO_PASSWORD } });
  const { access } = (await login.json()) as { access: string };
  const answer = await request.get(`/api${path}`, { headers: { authorization: `Bearer ${access}` } });
  if (!answer.ok()) throw new Error(`GET ${path} as ${username}: HTTP ${answer.status()}`);
  return answer.json();
}

export async function rowsAs(
  request: APIRequestContext,
  username: string,
  path: string,
): Promise<Array<Record<string, unknown>>> {
  const value = (await readAs(request, username, path)) as unknown;
  if (Array.isArray(value)) return value as Array<Record<string, unknown>>;
  return ((value as { results?: unknown[] }).results ?? []) as Array<Record<string, unknown>>;
}

/** The distinct Idempotency-Keys of the POSTs to `path`: the stand-in acts once per key. */
export async function keysSentTo(request: APIRequestContext, path: string): Promise<string[]> {
  const log = (await (await request.get('/__mock/requests')).json()) as {
    requests: Array<{ method: string; path: string; headers: Record<string, string> }>;
  };
  const keys = log.requests
    .filter((r) => r.method === 'POST' && r.path === path)
    .map((r) => r.headers['idempotency-key'] ?? '');
  return [...new Set(keys)];
}

export async function balanceOf(request: APIRequestContext, username: string): Promise<number> {
  const wallet = (await readAs(request, username, '/finance/wallet/')) as { available_balance: number };
  return Number(wallet.available_balance);
}
