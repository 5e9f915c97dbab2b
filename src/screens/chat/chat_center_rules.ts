// The chat centre's rules: which section lists a room and in what colour, a row's second line,
// and the gamer records of the new-message and group sheets.

import type { ChatRoomModel } from '../../models/chat_model';
import { readIntOrNull, readText, textForm, type JsonMap } from '../../models/read';
import { AppColors } from '../../theme/app_theme';

export type RoomSection = 'private' | 'community';

/** Kinds of room the centre lists: their section and colour. Other kinds are not listed. */
export const ROOM_KINDS: Readonly<Record<string, { section: RoomSection; color: string }>> = {
  direct: { section: 'private', color: AppColors.blue },
  center_private: { section: 'private', color: AppColors.lightBlue },
  group: { section: 'private', color: AppColors.orange },
  tournament: { section: 'community', color: AppColors.amber },
  community: { section: 'community', color: AppColors.green },
};

/** The rooms of each section, in the answer's order. */
export function roomSections(rooms: readonly ChatRoomModel[]): Record<RoomSection, ChatRoomModel[]> {
  const sections: Record<RoomSection, ChatRoomModel[]> = { private: [], community: [] };
  for (const room of rooms) {
    const kind = Object.hasOwn(ROOM_KINDS, room.roomType) ? ROOM_KINDS[room.roomType] : undefined;
    if (kind) sections[kind.section].push(room);
  }
  return sections;
}

/** A row's second line: the last message as "sender: body", else the room's subtitle. */
export function roomLine(room: ChatRoomModel): string {
  const last = room.lastMessage;
  if (last === null) return room.subtitle;
  return `${readText(last['sender'])}: ${readText(last['body'])}`;
}

/** A gamer record's title: display name, else user name, else "". */
export function gamerTitle(record: JsonMap): string {
  return readText(record['display_name']) || readText(record['username']);
}

/** Two records are the same gamer when the text forms of their ids are equal. */
export function sameGamer(a: JsonMap, b: JsonMap): boolean {
  return (textForm(a['id']) ?? '') === (textForm(b['id']) ?? '');
}

/** A record's id as a user id, 0 when it does not read as a whole number. */
export function gamerId(record: JsonMap): number {
  return readIntOrNull(record['id']) ?? 0;
}
