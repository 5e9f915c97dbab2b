// The owner's results desk on the stand-in: fixtures drawn for the paid players, each score
// moving its winner on until the final completes the tournament, and a save whose answer is
// lost on the way back while the score stays saved.

import { beforeEach, describe, expect, it } from 'vitest';
import { createMockApp, type MockApp } from '../app';

let mock: MockApp;
let token: string;

beforeEach(async () => {
  mock = createMockApp();
  const answer = await mock.fetch('/api/auth/login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'owner', password: 'vantelo123' }),
  });
  token = ((await answer.json()) as { access: string }).access;
});

type Json = Record<string, unknown>;

async function api(method: string, path: string, body?: unknown): Promise<{ status: number; json: Json }> {
  const answer = await mock.fetch(`/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Json };
}

// Mlimani FC 25 Championship: open for registration, eight paid players, no fixtures yet.
const CHAMPIONSHIP = 1;
const matchesOf = (t: Json) => t.matches as Json[];
const open = (t: Json) => matchesOf(t).filter((m) => m.status === 'scheduled');

describe('owner tournament results', () => {
  it('draws the fixtures and completes the tournament with the final', async () => {
    let t = (await api('POST', `/owner/tournaments/${CHAMPIONSHIP}/generate-fixtures/`)).json;
    expect(t.status).toBe('live');
    expect(matchesOf(t)).toHaveLength(7);
    expect((t.bracket_rounds as Json[]).map((r) => r.label)).toEqual(['Quarterfinal', 'Semifinal', 'Final']);
    while (open(t).length > 0) {
      const match = open(t)[0]!;
      const saved = await api('POST', `/owner/tournaments/${CHAMPIONSHIP}/match-result/`, {
        match_id: match.id,
        score1: 3,
        score2: 1,
      });
      expect(saved.status).toBe(200);
      t = saved.json;
    }
    expect(t.status).toBe('completed');
    expect(t.winner).not.toBe('');
    expect(t.matches_played).toBe(7);
  });

  it('keeps a score whose answer the connection lost', async () => {
    const drawn = (await api('POST', `/owner/tournaments/${CHAMPIONSHIP}/generate-fixtures/`)).json;
    const match = open(drawn)[0]!;
    const path = `/owner/tournaments/${CHAMPIONSHIP}/match-result/`;
    mock.faults.add({ kind: 'drop_after', path, times: 1 }, 0);

    await expect(api('POST', path, { match_id: match.id, score1: 2, score2: 0 })).rejects.toThrow(TypeError);
    const after = (await api('GET', `/owner/tournaments/${CHAMPIONSHIP}/`)).json;
    expect(matchesOf(after).find((m) => m.id === match.id)).toMatchObject({
      status: 'completed',
      score1: 2,
      score2: 0,
    });
    // The same score sent again is what is saved, not a second result.
    expect((await api('POST', path, { match_id: match.id, score1: 2, score2: 0 })).status).toBe(200);
  });
});
