/*
 * Runs the mock app through its HTTP routes and checks stored notifications, the push message
 * built from them, registered devices and push preferences. Each test gets a new app in the shared
 * variable, so nothing carries over between tests. The helpers send every request to that app:
 * signIn fetches the token the user routes need, while inject and the other /__mock calls work
 * without one. Expectations within a test build on the steps before them, so their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';

let mock: MockApp;

/**
 * Without a token no authorization header is sent, which is how the 401 case is tested. An
 * undefined body sends none at all.
 */
async function call(method: string, path: string, token?: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return mock.fetch(path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

async function signIn(username: string): Promise<string> {
  const response = await call('POST', '/api/auth/login/', undefined, { username, password: 'vantelo123' });
  return ((await response.json()) as { access: string }).access;
}

/**
 * Checks for 201 itself, so a failed setup step shows up here and not in a later expectation.
 * Injections that should be refused have to go through call instead.
 */
async function inject(
  body: unknown,
): Promise<{ notification: { id: number }; message: Record<string, unknown> }> {
  const response = await call('POST', '/__mock/notifications', undefined, body);
  expect(response.status).toBe(201);
  return (await response.json()) as { notification: { id: number }; message: Record<string, unknown> };
}

beforeEach(() => {
  // The empty scenario has no notifications for the signed-in user but still has the accounts, so
  // exact lists and counts can be expected.
  mock = createMockApp({ scenario: 'empty' });
});

describe('stored notifications', () => {
  it('lists newest first with the unread count, filters, marks read and deletes only the own ones', async () => {
    const token = await signIn('gamer');
    // No username is given, yet the expectations below find this one in gamer's list. Its fixed
    // early date makes it the older of the two, whatever the clock says.
    const older = await inject({ type: 'payment', title: 'Paid', created_at: '2025-01-01T10:00:00Z' });
    const newer = await inject({ type: 'chat', title: 'Hi', data: { room_id: 4 } });
    const theirs = await inject({ username: 'gamer2', type: 'general', title: 'Not yours' });

    let list = (await (await call('GET', '/api/notifications/?limit=100', token)).json()) as {
      results: Array<{ id: number; data: Record<string, string> }>;
      unread_count: number;
    };
    expect(list.results.map((n) => n.id)).toEqual([newer.notification.id, older.notification.id]);
    // The number 4 comes back as the text "4" and the type is added to the data, the same form the
    // push message test below expects.
    expect(list.results[0]!.data).toEqual({ type: 'chat', room_id: '4' });
    expect(list.unread_count).toBe(2);

    expect((await call('POST', `/api/notifications/${older.notification.id}/read/`, token)).status).toBe(200);
    list = (await (await call('GET', '/api/notifications/?limit=100&unread=1', token)).json()) as typeof list;
    expect([list.results.map((n) => n.id), list.unread_count]).toEqual([[newer.notification.id], 1]);

    // Another user's notification answers 404, just like one that is already gone, as the repeated
    // deletion two lines below shows.
    expect((await call('DELETE', `/api/notifications/${theirs.notification.id}/`, token)).status).toBe(404);
    expect((await call('DELETE', `/api/notifications/${newer.notification.id}/`, token)).status).toBe(204);
    expect((await call('DELETE', `/api/notifications/${newer.notification.id}/`, token)).status).toBe(404);
    // Nothing is left to update: of the user's two notifications one has been read and the other
    // deleted.
    expect(await (await call('POST', '/api/notifications/read-all/', token)).json()).toEqual({ updated: 0 });
    expect((await call('GET', '/api/notifications/', undefined)).status).toBe(401);
  });

  it('answers an injection with the push message a device would get', async () => {
    const { notification, message } = await inject({
      type: 'expense_request',
      title: 'Approve?',
      message: 'Electricity',
      data: { center_id: 2, target: 'owner' },
    });
    expect(message).toMatchObject({
      notification: { title: 'Approve?', body: 'Electricity' },
      data: {
        type: 'expense_request',
        center_id: '2',
        target: 'owner',
        notification_id: String(notification.id),
      },
    });
    // With data_only the message carries no title or text for the device to display, so its
    // notification part must be null and not just empty.
    expect((await inject({ type: 'payment', data_only: true })).message.notification).toBeNull();
    expect(
      (await call('POST', '/__mock/notifications', undefined, { type: 'x', username: 'nobody' })).status,
    ).toBe(400);
  });

  it('seeds a notification of each kind whose record exists', async () => {
    // The reset has to come before the sign-in, so that the token is issued by the data the list
    // is then read from.
    mock.reset('default');
    const token = await signIn('gamer');
    const list = (await (await call('GET', '/api/notifications/?limit=100', token)).json()) as {
      results: Array<{ type: string; data: Record<string, string> }>;
    };
    const kinds = new Set(list.results.map((n) => n.type));
    expect(kinds.has('payment') && kinds.has('general')).toBe(true);
    // A client reads the type from the data, so it has to agree with the type of the row itself.
    for (const row of list.results) expect(row.data.type).toBe(row.type);
  });
});

describe('devices and preferences', () => {
  it('registers a token once per device, moves it on a new sign-in and unregisters it', async () => {
    const gamer = await signIn('gamer');
    const other = await signIn('gamer2');
    // The parameter is the sign-in token of the account; the device token in the body is always
    // T1, so both registrations concern the same device.
    const register = (token: string, chat: boolean) =>
      call('POST', '/api/push/device/', token, {
        token: 'T1',
        platform: 'android',
        chat_notifications: chat,
      });
    // The first registration creates the device and answers 201. The second finds T1 already there
    // and answers 200, moving it to the other account.
    expect((await register(gamer, true)).status).toBe(201);
    expect((await register(other, false)).status).toBe(200);
    const devices = async () =>
      (
        (await (await call('GET', '/__mock/push-devices')).json()) as {
          devices: Array<Record<string, unknown>>;
        }
      ).devices;
    // The exact list proves that no second entry was made, and the switch shows that the later
    // registration's setting replaced the earlier one.
    expect(await devices()).toEqual([
      expect.objectContaining({ token: 'T1', user_id: 2, chat_notifications: false }),
    ]);

    // After the move the first account no longer owns the device, so only the second one can
    // remove it.
    expect((await call('DELETE', '/api/push/device/', gamer, { token: 'T1' })).status).toBe(404);
    expect((await call('DELETE', '/api/push/device/', other, { token: 'T1' })).status).toBe(200);
    expect(await devices()).toEqual([]);
    expect((await call('POST', '/api/push/device/', other, { token: ' ' })).status).toBe(400);
  });

  it('keeps switches per account, on until turned off, and refuses unknown or non-boolean ones', async () => {
    const token = await signIn('gamer');
    expect(await (await call('GET', '/api/push/preferences/', token)).json()).toEqual({
      center: true,
      expenses: true,
      staff: true,
      tournaments: true,
      finance: true,
      chat: true,
      chat_notifications: true,
    });
    const changed = (await (
      await call('PATCH', '/api/push/preferences/', token, { finance: false })
    ).json()) as Record<string, boolean>;
    expect(changed.finance).toBe(false);
    // The text "no" must be refused rather than converted, since a non-empty string would count as
    // true.
    expect((await call('PATCH', '/api/push/preferences/', token, { finance: 'no' })).status).toBe(400);
    expect((await call('PATCH', '/api/push/preferences/', token, { lottery: true })).status).toBe(400);
    // A second account still has finance switched on, which shows that the change above was stored
    // for one user and not for all.
    const other = await signIn('gamer2');
    expect(
      ((await (await call('GET', '/api/push/preferences/', other)).json()) as Record<string, boolean>)
        .finance,
    ).toBe(true);
  });
});
