import { useState } from 'react';
import { ApiService } from '../../api_service';
import { ChatRoomModel } from '../../models/chat_model';
import { ComingSoon, LoadedBody, MainPage, PlainRow, useLoaded } from '../navigation/main_page';

async function rooms(api: ApiService): Promise<ChatRoomModel[]> {
  return (await api.chatRooms()).map((room) => ChatRoomModel.fromJson(room));
}

/** The chats page of the main navigation. */
export function ChatCenterScreen() {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => rooms(api));
  return (
    <MainPage title="Chats">
      <LoadedBody state={state} retry={retry}>
        {(list) => (
          <>
            {list.length === 0 ? (
              <ComingSoon>No chats yet.</ComingSoon>
            ) : (
              list.map((room, index) => (
                <PlainRow key={`${room.id}-${index}`} primary={room.name} secondary={room.subtitle} />
              ))
            )}
            <ComingSoon>Chat rooms and messaging are coming soon.</ComingSoon>
          </>
        )}
      </LoadedBody>
    </MainPage>
  );
}
