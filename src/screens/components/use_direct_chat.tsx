import { useCallback } from 'react';
import { ApiService } from '../../api_service';
import { failureText } from '../../format/failure';
import { ChatRoomModel } from '../../models/chat_model';
import { useMessage, useMountedRef, useNavigator } from '../../navigation';
import { useOneAction } from './use_one_action';

/**
 * Whose client starts the chat: the page's own (the service answers a signed-out user with its
 * own message), or a fresh one that loads the stored session first and, without a sign-in,
 * says `loginText` and asks nothing.
 */
export type DirectChatClient = { api: ApiService } | { loginText: string };

/**
 * Starting a direct chat with someone and opening its room, one per tap: presses while a room
 * is on its way, or open, do nothing, and `busy` lets the page disable its button meanwhile.
 * Nothing opens once the page has closed; a failure is said in a snack bar.
 */
export function useDirectChat(client: DirectChatClient): {
  busy: boolean;
  open: (userId: number) => Promise<void>;
} {
  const navigator = useNavigator();
  const shown = useMountedRef();
  const message = useMessage();
  const { busy, run } = useOneAction();
  const given = 'api' in client ? client.api : null;
  const loginText = 'loginText' in client ? client.loginText : '';

  const open = useCallback(
    (userId: number) =>
      run(async () => {
        try {
          let api = given;
          if (api === null) {
            api = new ApiService();
            await api.restore();
            if (!api.accessToken) {
              message(loginText);
              return;
            }
          }
          const answer = await api.startDirectChat(userId);
          if (!shown.current) return;
          await navigator.open('chatRoom', { room: ChatRoomModel.fromJson(answer), api });
        } catch (error) {
          message(failureText(error));
        }
      }),
    [run, given, loginText, message, navigator, shown],
  );

  return { busy, open };
}
