/*
 * Checks through the mock app's HTTP routes that a seeded chat notification leads to the right
 * room, by logging in, finding the notification and looking its room up in the room list.
 */
import { beforeEach, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';

let mock: MockApp;

async function get(path: string, token: string): Promise<unknown> {
  return (await mock.fetch(path, { headers: { authorization: `Bearer ${token}` } })).json();
}

beforeEach(() => {
  mock = createMockApp();
});

it("opens Neema's direct room from the gamer's seeded chat notification", async () => {
  const login = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'gamer', password: 'vantelo123' }),
  });
  const { access } = (await login.json()) as { access: string };
  const { results } = (await get('/api/notifications/?limit=100', access)) as {
    results: Array<{ type: string; message: string; data: { room_id?: string } }>;
  };
  const chat = results.find((n) => n.type === 'chat' && n.message.startsWith('Neema:'))!;
  const rooms = (await get('/api/chat-rooms/', access)) as Array<{
    id: number;
    room_type: string;
    name: string;
    last_message: { body: string } | null;
  }>;
  // The notification carries the room id as a string while the list has numbers, so the id is
  // converted before the strict comparison.
  const room = rooms.find((r) => String(r.id) === chat.data.room_id)!;
  expect([room.room_type, room.name]).toEqual(['direct', 'Neema Mushi']);
  // Ties the two seeds together: the notification must quote the room's latest message.
  expect(chat.message).toBe(`Neema: ${room.last_message!.body}`);
});
