// The frame the chat screens' tests run in, over the shared in-process stand-in: the clock of
// the room's timers, the rooms and messages as the stand-in holds them, and waits for answers.

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { ChatRoomModel } from '../models/chat_model';
import { standIn } from './standin';

/** The room's interval timers on a fake clock; stopStandIn puts the real one back. */
export function fakeRoomClock(): void {
  // The clock moves too, so cached answers age with the timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
}

/** `username`'s room with id `roomId`, as their room list gives it. */
export async function roomOf(username: string, roomId: number): Promise<ChatRoomModel> {
  const rooms = (await standIn.as(username, 'GET', '/chat-rooms/')) as unknown as Record<string, unknown>[];
  return ChatRoomModel.fromJson(rooms.find((r) => r['id'] === roomId));
}

/** The texts of a room's stored messages, oldest first. */
export function stored(roomId: number): string[] {
  return standIn.mock.store
    .table<{ id: number; room_id: number; body: string }>('chat_messages')
    .filter((m) => m.room_id === roomId)
    .map((m) => m.body);
}

/** Lets answers of the in-process stand-in arrive and the screens draw them. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 25; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits (on the real clock, up to 5 s) until `check` stops failing; a busy machine answers late. */
export async function eventually(check: () => void, timeoutMs = 5000): Promise<void> {
  const until = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (performance.now() > until) throw error;
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

/** Moves the fake clock on by `ms`, one poll interval at a time, letting each read answer. */
export async function advance(ms: number, step = 2000): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    act(() => vi.advanceTimersByTime(Math.min(step, left)));
    await settle();
  }
}
