/*
 * Sends the Let's Play requests of the service client: friendly sessions, their matches, sharing
 * and the gamer search. The functions keep no state and take an ApiCore as `this`, so they must
 * run on a client object; called loose, they would find no _list or _post. List answers pass
 * through records, which drops items that are not objects, while the posts hand back what _post
 * gives.
 */
import type { ApiCore, JsonMap } from './api_core';
import { idSeg, query } from './paths';
import { records, type Id } from './op_support';

export const letsPlayOps = {
  async friendlySessions(this: ApiCore): Promise<JsonMap[]> {
    return records(await this._list('/friendly-sessions/?status='));
  },

  async inviteFriendlySession(this: ApiCore, invitation: JsonMap, idempotencyKey?: string): Promise<JsonMap> {
    // A resend of one confirmed invitation passes the same key again; a new confirmation needs a
    // new key.
    return this._post('/friendly-sessions/invite/', invitation, idempotencyKey);
  },

  async respondFriendlySession(this: ApiCore, sessionId: Id, action: string): Promise<JsonMap> {
    return this._post(`/friendly-sessions/${idSeg(sessionId)}/respond/`, { action });
  },

  async nextFriendlyMatch(
    this: ApiCore,
    sessionId: Id,
    first: string,
    second: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(
      `/friendly-sessions/${idSeg(sessionId)}/next-match/`,
      { player1_username: first, player2_username: second },
      idempotencyKey,
    );
  },

  async submitFriendlyFirstHalf(
    this: ApiCore,
    matchId: Id,
    challengerScore: number,
    opponentScore: number,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(
      `/friendly-matches/${idSeg(matchId)}/first-half/`,
      { challenger_score: challengerScore, opponent_score: opponentScore },
      idempotencyKey,
    );
  },

  async submitFriendlyFinal(
    this: ApiCore,
    matchId: Id,
    challengerScore: number,
    opponentScore: number,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    // The body has the same two fields as the first half, so the end of the path alone tells the
    // two submissions apart.
    return this._post(
      `/friendly-matches/${idSeg(matchId)}/final/`,
      { challenger_score: challengerScore, opponent_score: opponentScore },
      idempotencyKey,
    );
  },

  async closeFriendlySession(this: ApiCore, sessionId: Id): Promise<JsonMap> {
    return this._post(`/friendly-sessions/${idSeg(sessionId)}/close/`, {});
  },

  async restartFriendlySession(this: ApiCore, sessionId: Id, idempotencyKey?: string): Promise<JsonMap> {
    return this._post(`/friendly-sessions/${idSeg(sessionId)}/restart/`, {}, idempotencyKey);
  },

  async friendlySessionShare(this: ApiCore, sessionId: Id): Promise<JsonMap> {
    return this._post(`/friendly-sessions/${idSeg(sessionId)}/share/`, {});
  },

  async shareFriendlySessionToChat(this: ApiCore, roomId: Id, sessionId: number): Promise<JsonMap> {
    // Awaited first, so that a rejection here ends the call before the post is made.
    await this._requireSession('Login to share results.');
    return this._post(`/chat-rooms/${idSeg(roomId)}/share-lets-play/`, { session_id: sessionId });
  },

  /** The shared gamer search of the player pickers; one letter is too little to ask for. */
  async searchLetsPlayGamers(this: ApiCore, text: string): Promise<JsonMap[]> {
    const q = text.trim();
    // Counts code points after trimming: ' g ' gives 1 and returns an empty list without a
    // request, while 'ga' gives 2 and is sent. A simple smiley counts as 1 here, though its string
    // length is 2.
    if (Array.from(q).length < 2) return [];
    return records(await this._list(`/gamers/search/?${query([['q', q]])}`));
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
