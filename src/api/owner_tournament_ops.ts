import { ApiCore, type JsonMap } from './api_core';
import { ApiException } from './api_exception';
import { newIntentKey } from './intent_key';
import { idSeg } from './paths';
import { isJsonMap, readIntOrNull } from '../models/read';
import { delay, records, type Id } from './op_support';

export const MATCH_RESULT_LOST_MESSAGE =
  'Connection was lost while saving. Reopen the tournament to confirm the result.';

const MATCH_RESULT_TIMEOUT_MS = 35_000;
const MATCH_RESULT_RETRY_DELAY_MS = 900;

function ownerTournamentPath(tournamentId: Id): string {
  return `/owner/tournaments/${idSeg(tournamentId)}/`;
}

/**
 * The owner tournament when the service's record already holds this very score as completed;
 * null otherwise, also when the record cannot be read.
 */
async function verifiedMatchResult(
  api: ApiCore,
  tournamentId: Id,
  matchId: number,
  score1: number,
  score2: number,
): Promise<JsonMap | null> {
  try {
    const tournament = await api._map(ownerTournamentPath(tournamentId));
    const matches = tournament['matches'];
    const match = (Array.isArray(matches) ? matches : []).find(
      (item): item is JsonMap => isJsonMap(item) && (readIntOrNull(item['id']) ?? -1) === matchId,
    );
    if (!match) return null;
    const status = typeof match['status'] === 'string' ? match['status'].toLowerCase() : '';
    const saved =
      status === 'completed' &&
      readIntOrNull(match['score1']) === score1 &&
      readIntOrNull(match['score2']) === score2;
    return saved ? tournament : null;
  } catch {
    return null;
  }
}

export const ownerTournamentOps = {
  async ownerTournaments(this: ApiCore): Promise<JsonMap[]> {
    const center = ApiCore.selectedCenterId;
    const path = center === null ? '/owner/tournaments/' : `/owner/tournaments/?center=${idSeg(center)}`;
    return records(await this._list(path));
  },

  /** The owner's view of a tournament, with its "matches". */
  async ownerTournament(this: ApiCore, tournamentId: Id): Promise<JsonMap> {
    return this._map(ownerTournamentPath(tournamentId));
  },

  async activateTournament(
    this: ApiCore,
    tournamentId: Id,
    provider: string,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`${ownerTournamentPath(tournamentId)}activate/`, { provider }, idempotencyKey);
  },

  async generateTournamentFixtures(
    this: ApiCore,
    tournamentId: Id,
    idempotencyKey?: string,
  ): Promise<JsonMap> {
    return this._post(`${ownerTournamentPath(tournamentId)}generate-fixtures/`, {}, idempotencyKey);
  },

  /**
   * Saves one knockout score. A score that reached the service must never be reported as
   * failed, so every failure is checked against the service's record first; a refusal by the
   * service is final, a lost connection earns one more post 900 ms later. When neither post
   * got an answer the owner is told to confirm on the tournament, since the score may be saved.
   * Both posts carry one key, so the second can never save the score twice.
   */
  async updateTournamentMatchResult(
    this: ApiCore,
    tournamentId: Id,
    matchId: number,
    score1: number,
    score2: number,
    idempotencyKey: string = newIntentKey(),
  ): Promise<JsonMap> {
    const path = `${ownerTournamentPath(tournamentId)}match-result/`;
    const body = { match_id: matchId, score1, score2 };
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        const response = await this._request('POST', path, {
          data: body,
          timeout: MATCH_RESULT_TIMEOUT_MS,
          idempotencyKey,
        });
        if (response.status < 400) return this._decodeMap(response);
        const saved = await verifiedMatchResult(this, tournamentId, matchId, score1, score2);
        if (saved) return saved;
        throw new ApiException(this._message(response), response.status);
      } catch (failure) {
        const saved = await verifiedMatchResult(this, tournamentId, matchId, score1, score2);
        if (saved) return saved;
        if (failure instanceof ApiException && failure.statusCode !== null) throw failure;
        if (attempt === 1) await delay(MATCH_RESULT_RETRY_DELAY_MS);
      }
    }
    throw new ApiException(MATCH_RESULT_LOST_MESSAGE, null);
  },

  /** The shared tournament result. */
  async tournamentResultShare(this: ApiCore, tournamentId: Id): Promise<JsonMap> {
    return this._post(`${ownerTournamentPath(tournamentId)}share-results/`, {});
  },
} satisfies Record<string, (this: ApiCore, ...args: never[]) => unknown>;
