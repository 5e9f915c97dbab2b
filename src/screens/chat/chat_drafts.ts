// What a room held that the user typed and the service never confirmed, kept in memory when
// the session ends (a sign-out, or a session the service refused) so it comes back when the
// same account signs in again. It is kept for one account only: learning that another account
// is signed in drops it.

import { sessionGeneration } from '../../api/session_store';
import type { ApiService } from '../../api_service';
import type { ChatMessageModel } from '../../models/chat_model';
import { field, readText } from '../../models/read';
import type { UnsentWork } from './chat_timeline';

export interface RoomDraft {
  readonly composer: string;
  readonly replyTo: ChatMessageModel | null;
  readonly unsent: readonly UnsentWork[];
}

let owner: string | null = null;
const drafts = new Map<number, RoomDraft>();
let identity: { generation: number; account: Promise<string | null> } | null = null;

/** From now on only `account`'s drafts are kept. */
function ownedBy(account: string): void {
  if (owner === account) return;
  drafts.clear();
  owner = account;
}

/**
 * The account the session of `api` belongs to, read once per session; null when signed out or
 * when it could not be read (asked again next time).
 */
export function signedInAccount(api: ApiService): Promise<string | null> {
  const generation = sessionGeneration();
  if (identity?.generation === generation) return identity.account;
  const account = (async () => {
    await api.restore();
    if (!api.accessToken) return null;
    const id = readText(field(await api.accountProfile(), 'id'));
    return id === '' ? null : id;
  })().catch(() => null);
  const entry = { generation, account };
  identity = entry;
  void account.then((id) => {
    if (id === null && identity === entry) identity = null;
    else if (id !== null && sessionGeneration() === generation) ownedBy(id);
  });
  return account;
}

/** Keeps the room's draft for `account`; an empty one leaves nothing behind. */
export function keepDraft(account: string, roomId: number, draft: RoomDraft): void {
  ownedBy(account);
  if (draft.composer.trim() === '' && draft.unsent.length === 0) drafts.delete(roomId);
  else drafts.set(roomId, draft);
}

/** The draft kept for `account` in the room, taken out of the store; null when there is none. */
export function takeDraft(account: string, roomId: number): RoomDraft | null {
  ownedBy(account);
  const draft = drafts.get(roomId) ?? null;
  drafts.delete(roomId);
  return draft;
}

/** Forgets every draft and the account read, as at a fresh start. */
export function resetChatDraftsForTests(): void {
  owner = null;
  drafts.clear();
  identity = null;
}
