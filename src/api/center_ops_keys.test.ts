/*
 * Calls each save in a table twice with one key and checks the `idempotency-key` headers that
 * reached the scripted service. A row pairs a test title with a closure that makes the call; the
 * shared `service`, installed anew for each row, records the requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api_service';
import { installFakeService, reply, uninstallFakeService, type FakeService } from './fake_service';

// A screen that resends a save after a lost answer hands the intent's key; the request carries
// that key, not a fresh one, so the service acts on the intent once.

let service: FakeService;
beforeEach(() => {
  service = installFakeService(() => reply(201, {}), { signedIn: true });
});
afterEach(() => uninstallFakeService());

const picture = new Uint8Array([1, 2, 3]);

describe("the centre's saves carry the key they are given", () => {
  // The key is the last argument of these methods, so even an empty note or a missing image is
  // spelled out to reach its place.
  it.each<[string, (api: ApiService, key: string) => Promise<unknown>]>([
    ['recordGamePlay', (api, key) => api.recordGamePlay({ center: 1 }, key)],
    ['createGame', (api, key) => api.createGame({ center: 1 }, key)],
    ['updateGame', (api, key) => api.updateGame(3, { active: true }, key)],
    ['createOwnerStation', (api, key) => api.createOwnerStation({ center: 1 }, key)],
    ['updateOwnerStation', (api, key) => api.updateOwnerStation(3, { name: 'PS5' }, key)],
    ['inviteOwnerStaff', (api, key) => api.inviteOwnerStaff({ center: 1 }, key)],
    ['createCenterExpense', (api, key) => api.createCenterExpense({ center: 1 }, key)],
    ['approveExpenseRequest', (api, key) => api.approveExpenseRequest(2, key)],
    ['rejectExpenseRequest', (api, key) => api.rejectExpenseRequest(2, '', key)],
    ['updateExpensePolicy', (api, key) => api.updateExpensePolicy(1, [], key)],
    ['completeExpenseRequest', (api, key) => api.completeExpenseRequest(2, picture, 'r.jpg', '', key)],
    [
      'addOwnerCenterWithImages',
      (api, key) => api.addOwnerCenterWithImages({}, picture, 'c.jpg', null, null, key),
    ],
    [
      'updateOwnerCenterWithImages',
      (api, key) => api.updateOwnerCenterWithImages(5, {}, null, null, picture, 'l.jpg', key),
    ],
  ])('%s', async (_name, call) => {
    // A new client for each call, so the second key cannot come from something the first instance
    // kept.
    await call(new ApiService(), 'intent-7');
    await call(new ApiService(), 'intent-7');
    // The name is lower case because the fake passes headers through `Headers`. Comparing the
    // whole list also fails a method that sends an extra request.
    const keys = service.requests.map((r) => r.headers['idempotency-key']);
    expect(keys).toEqual(['intent-7', 'intent-7']);
  });
});
