// The frame the chat screens' tests run in: the stand-in back end in-process behind the app's
// fetch, with requests that a test can hold back, answer late or lose after the stand-in
// handled them; a navigator to open the screens in; and the clock of the room's timers.

import { act } from '@testing-library/react';
import { vi } from 'vitest';
import { createMockApp, DEFAULT_DEMO_PASSWORD, type MockApp } from '../../../mock-api/app';
import { ApiService } from '../../api_service';
import { installFakeService, uninstallFakeService } from '../../api/fake_service';
import { ChatRoomModel } from '../../models/chat_model';
import { hideCurrentSnackBar, loadNavigationHosts } from '../../navigation';
import { setFetch } from '../../platform/http';
import { deferred } from '../../test_support';

export { navigator, openPage, top } from '../../page_test_support';

type Mode = 'hold' | 'late' | 'lose';

interface Rule {
  method: string;
  path: RegExp;
  mode: Mode;
  reached: () => void;
  gate: Promise<void>;
}

export interface Held {
  /** Resolves once the request was made ('hold'), or once the stand-in answered it ('late'). */
  reached: Promise<void>;
  /** Lets the request (or its answer) through. */
  release(): void;
}

/** "METHOD path" of a request, the path below /api with its query. */
export type Seen = string;

export class StandIn {
  readonly mock: MockApp = createMockApp();
  readonly seen: Seen[] = [];
  private rules: Rule[] = [];

  install(): void {
    setFetch(async (input, init) => {
      const url = new URL(input);
      const method = init.method ?? 'GET';
      const path = url.pathname.replace(/^\/api/, '') + url.search;
      this.seen.push(`${method} ${path}`);
      const index = this.rules.findIndex((r) => r.method === method && r.path.test(path));
      const rule = index >= 0 ? this.rules.splice(index, 1)[0]! : null;
      if (rule?.mode === 'hold') {
        rule.reached();
        await rule.gate;
      }
      const answer = await this.mock.fetch(input, init);
      if (rule?.mode === 'late') {
        rule.reached();
        await rule.gate;
      }
      // The stand-in stored what it was sent; the answer never reaches the phone.
      if (rule?.mode === 'lose') throw new TypeError('Failed to fetch');
      return answer;
    });
  }

  /**
   * The next request that matches: 'hold' keeps it from the stand-in until released, 'late'
   * lets the stand-in answer at once and hands the answer over when released, 'lose' lets the
   * stand-in handle it and then fails as a lost connection.
   */
  next(method: string, path: RegExp, mode: Mode = 'hold'): Held {
    const reached = deferred<void>();
    const gate = deferred<void>();
    this.rules.push({ method, path, mode, reached: () => reached.resolve(), gate: gate.promise });
    return { reached: reached.promise, release: () => gate.resolve() };
  }

  /** Requests seen that match, as "METHOD path". */
  requests(method: string, path: RegExp): Seen[] {
    return this.seen.filter((s) => s.startsWith(`${method} `) && path.test(s.slice(method.length + 1)));
  }

  /** A request made straight to the stand-in as `username` (another member), never through the app. */
  async as(username: string, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    const login = await this.mock.fetch('/api/auth/login/', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password: DEFAULT_DEMO_PASSWORD }),
    });
    const { access } = (await login.json()) as { access: string };
    const answer = await this.mock.fetch(`/api${path}`, {
      method,
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await answer.json()) as Record<string, unknown>;
  }

  /** The texts of a room's stored messages, oldest first. */
  stored(roomId: number): string[] {
    return this.mock.store
      .table<{ id: number; room_id: number; body: string }>('chat_messages')
      .filter((m) => m.room_id === roomId)
      .map((m) => m.body);
  }
}

/** Fresh device storage, the stand-in behind fetch, the room's interval timers on a fake clock. */
export async function startStandIn(): Promise<StandIn> {
  installFakeService();
  await loadNavigationHosts();
  const standIn = new StandIn();
  standIn.install();
  // The clock moves too, so cached answers age with the timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  return standIn;
}

export function stopStandIn(): void {
  act(() => hideCurrentSnackBar());
  vi.useRealTimers();
  uninstallFakeService();
}

/** A service client signed in as `username`, remembered on the device. */
export async function signedIn(username: string): Promise<ApiService> {
  const api = new ApiService();
  if (!(await api.login(username, DEFAULT_DEMO_PASSWORD, { remember: true }))) throw new Error('no login');
  return api;
}

/** `username`'s room with id `roomId`, as their room list gives it. */
export async function roomOf(standIn: StandIn, username: string, roomId: number): Promise<ChatRoomModel> {
  const rooms = (await standIn.as(username, 'GET', '/chat-rooms/')) as unknown as Record<string, unknown>[];
  return ChatRoomModel.fromJson(rooms.find((r) => r['id'] === roomId));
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
