import { useEffect } from 'react';
import type { ApiService } from '../../api_service';
import type { ChatRoomModel } from '../../models/chat_model';
import { PushNotifications } from '../../services/push_notifications';
import { ComingSoonPage } from '../components/coming_soon_page';

/**
 * One chat room. While it is open, its own messages arriving in front are not shown as
 * notifications.
 */
export function ChatRoomScreen({ room }: { room: ChatRoomModel; api: ApiService }) {
  useEffect(() => {
    const push = PushNotifications.instance;
    push.activeChatRoomId = room.id;
    return () => {
      if (push.activeChatRoomId === room.id) push.activeChatRoomId = null;
    };
  }, [room.id]);

  return <ComingSoonPage title={room.name || 'Chat'} heading={room.subtitle} />;
}
