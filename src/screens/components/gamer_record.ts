// How a gamer search record is named and told apart wherever players are chosen from the
// search: the wallet's recipients and the Let's Play invitation.

import { field, textForm, type JsonMap } from '../../models/read';

/** A gamer record's username, trimmed; "" when it has none. */
export function usernameOf(record: JsonMap): string {
  return (textForm(field(record, 'username')) ?? '').trim();
}

/** The name a record is shown by: its display name, else its name, else its username. */
export function shownName(record: JsonMap): string {
  const name =
    textForm(field(record, 'display_name')) ?? textForm(field(record, 'name')) ?? usernameOf(record);
  return name.trim();
}

/** A chosen player's chip: "@username", or the shown name and "@username" when they differ. */
export function chipLabel(record: JsonMap): string {
  const username = usernameOf(record);
  const name = shownName(record);
  return name === username ? `@${username}` : `${name}  @${username}`;
}

/** True when the selection holds this username, case aside. */
export function alreadySelected(selection: readonly JsonMap[], username: string): boolean {
  const wanted = username.trim().toLowerCase();
  return selection.some((record) => usernameOf(record).toLowerCase() === wanted);
}
