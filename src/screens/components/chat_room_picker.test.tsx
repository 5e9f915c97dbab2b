/*
 * Checks the room picker at two levels: the lookup from a room type to an icon, and the sheet
 * itself, opened over a mounted Navigator. The sheet test runs two picks in a row on that one
 * Navigator, the first ended by a tap and the second by Escape.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import GroupsIcon from '@mui/icons-material/Groups';
import LanguageIcon from '@mui/icons-material/Language';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { ChatRoomModel } from '../../models/chat_model';
import { Navigator } from '../../navigation';
import { noBack } from '../../test_support';
import { pickChatRoom, RESULTS_ROOM_PICKER, roomIcon, WINNER_CARD_ROOM_PICKER } from './chat_room_picker';

afterEach(cleanup);

const rooms = [
  ChatRoomModel.fromJson({ id: 4, name: 'Vantelo Community', room_type: 'community', subtitle: 'Everyone' }),
  ChatRoomModel.fromJson({ id: 9, name: 'Neema', room_type: 'direct' }),
];

describe('chat room picker', () => {
  // Columns are room type, results icon, winner-card icon. 'center_private' is only in the
  // winner-card map, so the results picker falls back to the person, as both do for 'direct' and
  // ''.
  it.each([
    ['group', GroupsIcon, GroupsIcon],
    ['community', LanguageIcon, LanguageIcon],
    ['center_private', PersonOutlinedIcon, StorefrontIcon],
    ['direct', PersonOutlinedIcon, PersonOutlinedIcon],
    ['', PersonOutlinedIcon, PersonOutlinedIcon],
  ])('a %s room shows its icon in the results and winner-card pickers', (type, results, winner) => {
    expect(roomIcon(RESULTS_ROOM_PICKER, type)).toBe(results);
    expect(roomIcon(WINNER_CARD_ROOM_PICKER, type)).toBe(winner);
  });

  it('resolves with the room tapped, or null when dismissed', async () => {
    render(
      <Navigator backSource={noBack}>
        <p>home</p>
      </Navigator>,
    );
    let picked!: Promise<ChatRoomModel | null>;
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // pick that settles only after the later tap.
    act(() => {
      picked = pickChatRoom(RESULTS_ROOM_PICKER, rooms);
    });
    expect(await screen.findByText('Choose chat')).toBeInTheDocument();
    expect(screen.getByText('Send to an individual inbox, group or Vantelo Community.')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Neema'));
    // Id 9 is the second room, so an answer that merely took the first would fail here.
    expect((await picked)?.id).toBe(9);

    act(() => {
      picked = pickChatRoom(WINNER_CARD_ROOM_PICKER, rooms);
    });
    expect(await screen.findByText('Share winner card')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(async () => expect(await picked).toBeNull());
  });
});
