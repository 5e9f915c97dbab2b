// What the channel pages show of the service's records, read tolerantly.

import { shortDateTime } from '../../../format/dates';
import {
  field,
  readInt,
  readIntOrNull,
  readLocalDateOrNull,
  readMaps,
  readText,
  readTextOr,
  readTrue,
  type JsonMap,
} from '../../../models/read';

/** A channel card's or header's name. */
export function channelName(channel: JsonMap): string {
  return readTextOr(field(channel, 'name'), 'Channel');
}

/** The list's subtitle: "12 members", then " • " and the description when there is one. */
export function channelSubtitle(channel: JsonMap): string {
  const members = `${readInt(field(channel, 'member_count'))} members`;
  const description = readText(field(channel, 'description'));
  return description === '' ? members : `${members} • ${description}`;
}

/** The detail header's line: "@owner • 12 members", both as sent. */
export function ownerLine(channel: JsonMap): string {
  const count = readTextOr(field(channel, 'member_count'), '0');
  return `@${readText(field(channel, 'owner_username'))} • ${count} members`;
}

export interface ChannelFlags {
  isOwner: boolean;
  isJoined: boolean;
  commentsEnabled: boolean;
  notificationsEnabled: boolean;
  isVerified: boolean;
}

export function channelFlags(channel: JsonMap): ChannelFlags {
  return {
    isOwner: readTrue(field(channel, 'is_owner')),
    isJoined: readTrue(field(channel, 'is_joined')),
    commentsEnabled: readTrue(field(channel, 'comments_enabled')),
    notificationsEnabled: readTrue(field(channel, 'notifications_enabled')),
    isVerified: readTrue(field(channel, 'is_verified')),
  };
}

/**
 * A post's time in local time, as the app writes dates ("05/03/2024 21:07"); a text that does
 * not read as a time is shown as written, without its "T" and its fraction of a second.
 */
export function postTime(createdAt: unknown): string {
  const moment = readLocalDateOrNull(createdAt);
  if (moment !== null) return shortDateTime(moment);
  const text = readText(createdAt).replace('T', ' ');
  const dot = text.indexOf('.');
  return dot === -1 ? text : text.slice(0, dot);
}

export interface CommentView {
  id: number | null;
  line: string;
  canDelete: boolean;
}

export function postComments(post: JsonMap): CommentView[] {
  return readMaps(field(post, 'comments')).map((comment) => ({
    id: readIntOrNull(field(comment, 'id')),
    line: `${readText(field(comment, 'username'))}: ${readText(field(comment, 'body'))}`,
    canDelete: readTrue(field(comment, 'can_delete')),
  }));
}
