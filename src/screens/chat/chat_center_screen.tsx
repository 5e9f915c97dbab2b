import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { ApiService } from '../../api_service';
import { ChatRoomModel } from '../../models/chat_model';
import { AppSounds } from '../../services/app_sounds';
import { PushNotifications } from '../../services/push_notifications';
import { AppColors } from '../../theme/app_theme';
import { MainPage } from '../navigation/main_page';
import { LoadedBody, useLoaded } from '../components/loaded';
import { ComingSoon } from '../components/coming_soon_page';
import { PlainRow } from '../../widgets/plain_row';

async function rooms(api: ApiService): Promise<ChatRoomModel[]> {
  return (await api.chatRooms()).map((room) => ChatRoomModel.fromJson(room));
}

/** The device's chat-notification switch: shown at once when flipped, then stored and sent. */
function useChatNotificationSwitch(): [boolean, (on: boolean) => void] {
  const [on, setOn] = useState(true);
  useEffect(() => {
    let shown = true;
    AppSounds.chatNotificationsEnabled().then(
      (value) => {
        if (shown) setOn(value);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  const change = (value: boolean) => {
    setOn(value);
    PushNotifications.instance.setChatNotifications(value).catch(() => undefined);
  };
  return [on, change];
}

function NotificationSwitchCard({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  return (
    <Card sx={{ mx: 2, mt: 2, mb: 1, px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {on ? (
        <NotificationsActiveIcon sx={{ color: AppColors.lightBlue }} />
      ) : (
        <NotificationsOffIcon sx={{ color: AppColors.muted }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id="chat-notifications-label" sx={{ fontWeight: 600 }}>
          Message notifications
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {on ? 'On • alerts stop while you are inside that chat' : 'Off • chat messages stay silent'}
        </Typography>
      </Box>
      <Switch
        checked={on}
        onChange={(event) => onChange(event.target.checked)}
        slotProps={{ input: { 'aria-labelledby': 'chat-notifications-label' } }}
      />
    </Card>
  );
}

/** The chats page of the main navigation. */
export function ChatCenterScreen() {
  const [api] = useState(() => new ApiService());
  const { state, retry } = useLoaded(() => rooms(api));
  const [notificationsOn, setNotificationsOn] = useChatNotificationSwitch();
  return (
    <MainPage title="Chats">
      <LoadedBody state={state} retry={retry}>
        {(list) => (
          <>
            <NotificationSwitchCard on={notificationsOn} onChange={setNotificationsOn} />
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
