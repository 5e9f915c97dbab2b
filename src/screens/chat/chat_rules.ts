// The chat room's rules that need no screen: the app bar's second line, the pinned strip's
// message, what a long press offers, mentions while typing and inside a message, and the guards
// of an edit and of a picture.

import type { ChatMessageModel, ChatRoomModel } from '../../models/chat_model';
import { two } from '../../format/dates';

/** Kinds of room whose online count is refreshed from the room list. */
export const PRESENCE_KINDS: ReadonlySet<string> = new Set(['group', 'community', 'direct']);

/** The app bar's second line for a room and the members online now. */
export function presenceSubtitle(room: ChatRoomModel, onlineCount: number): string {
  switch (room.roomType) {
    case 'group':
      return `${onlineCount} online • ${room.memberCount} member${room.memberCount === 1 ? '' : 's'}`;
    case 'community':
      return `${onlineCount} online • Vantelo Community`;
    case 'direct':
      return onlineCount < 1 ? 'Offline' : 'Online';
    default:
      return room.subtitle;
  }
}

/** The pinned, not deleted message pinned last (its pin time, else its creation time); null for none. */
export function latestPinned(messages: readonly ChatMessageModel[]): ChatMessageModel | null {
  let latest: ChatMessageModel | null = null;
  let latestAt = -Infinity;
  for (const message of messages) {
    if (!message.isPinned || message.isDeleted) continue;
    const at = (message.pinnedAt ?? message.createdAt).getTime();
    if (latest === null || at > latestAt) {
      latest = message;
      latestAt = at;
    }
  }
  return latest;
}

export type MessageAction = 'reply' | 'forward' | 'pin' | 'edit' | 'delete' | 'report' | 'block';

export interface MessageActionEntry {
  action: MessageAction;
  label: string;
}

/** What the long-press sheet lists for a message, in order. */
export function messageActions(message: ChatMessageModel): MessageActionEntry[] {
  const entries: MessageActionEntry[] = [];
  const live = !message.isDeleted;
  if (live) {
    entries.push({ action: 'reply', label: 'Reply' });
    entries.push({ action: 'forward', label: 'Forward' });
    entries.push({ action: 'pin', label: message.isPinned ? 'Unpin message' : 'Pin message' });
  }
  if (message.mine && live) {
    entries.push({ action: 'edit', label: 'Edit message' });
    entries.push({ action: 'delete', label: 'Delete message' });
  }
  if (!message.mine && live) entries.push({ action: 'report', label: 'Report message' });
  if (!message.mine) entries.push({ action: 'block', label: `Block ${message.username}` });
  return entries;
}

/** The text an edit sends: the trimmed new text when it is not empty and differs; else null. */
export function editToSend(typed: string | undefined, body: string): string | null {
  const text = (typed ?? '').trim();
  return text === '' || text === body ? null : text;
}

export const EDIT_MAX_LENGTH = 1000;

/** The largest picture a chat accepts: 5 MB. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
export const PICTURE_TOO_LARGE = 'That image is still too large. Choose an image under 5 MB.';

export function pictureTooLarge(bytes: Uint8Array): boolean {
  return bytes.length > MAX_PICTURE_BYTES;
}

const TYPED_MENTION = /(?:^|\s)@([A-Za-z0-9_.+-]{1,50})$/;

/** The cursor as the composer reports it, or the end when it has none, within the text. */
export function cursorIn(text: string, selection: number | null | undefined): number {
  if (selection === null || selection === undefined || !Number.isInteger(selection) || selection < 0) {
    return text.length;
  }
  return Math.min(selection, text.length);
}

/** The mention being typed right before the cursor (the text after its "@"), or null for none. */
export function typedMention(text: string, cursor: number): string | null {
  const match = TYPED_MENTION.exec(text.slice(0, cursorIn(text, cursor)));
  return match ? match[1]! : null;
}

/**
 * The composer after choosing `username` for the mention before the cursor: the mention up to
 * the cursor becomes "@" + name + " ", the rest stays, and the cursor follows the space. Null
 * when there is no name or no mention before the cursor.
 */
export function withMention(
  text: string,
  cursor: number,
  username: string,
): { text: string; cursor: number } | null {
  const name = username.trim();
  if (name === '') return null;
  const at = cursorIn(text, cursor);
  const before = text.slice(0, at);
  if (!TYPED_MENTION.test(before)) return null;
  const start = before.lastIndexOf('@');
  const inserted = `${before.slice(0, start)}@${name} `;
  return { text: inserted + text.slice(at), cursor: inserted.length };
}

export interface BodyPart {
  text: string;
  mention: boolean;
}

/** A message body cut into plain runs and mentions ("@" and what may follow it), in order. */
export function bodyParts(body: string): BodyPart[] {
  const parts: BodyPart[] = [];
  let last = 0;
  for (const match of body.matchAll(/@[A-Za-z0-9_@.+-]+/g)) {
    const start = match.index;
    if (start > last) parts.push({ text: body.slice(last, start), mention: false });
    parts.push({ text: match[0], mention: true });
    last = start + match[0].length;
  }
  if (last < body.length || parts.length === 0) parts.push({ text: body.slice(last), mention: false });
  return parts;
}

/** A message's time in the footer: local 24-hour "HH:MM". */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The first character of the trimmed name in upper case, or "?" for a blank name. */
export function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}
