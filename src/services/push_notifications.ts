// The app's one push-notification service: registers this device's token for the signed-in
// account, shows messages that arrive while the app is in front as local notifications with a
// sound cue, and opens the screen a tapped notification points to. Routing works on the
// notification payload, the text map shared by push data, local notification payloads and the
// data of stored notifications.

import { ApiService } from '../api_service';
import { wellFormed } from '../format/well_formed';
import { AdvertisementModel } from '../models/advertisement_model';
import { ChatRoomModel } from '../models/chat_model';
import { field, readIntOrNull, textForm, type JsonMap } from '../models/read';
import { TournamentModel } from '../models/tournament_model';
import { afterNextFrame, navigatorKey, type NavigatorHandle } from '../navigation';
import { failureText } from '../format/failure';
import {
  localNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../platform/local_notifications';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push_messaging';
import { AppSounds } from './app_sounds';

/** A notification payload: keys with values read through their text form. */
export type NotificationPayload = Readonly<Record<string, unknown>>;

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'vantelo_notifications',
  name: 'Vantelo Notifications',
  description: 'Messages, invitations, payments and tournament updates',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
};

export const NOTIFICATION_ICON = 'ic_notification';

/** How long a launching notification waits for the navigator before it is given up. */
const NAVIGATOR_WAIT_FRAMES = 600;

function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** A payload value's text form, or null when absent or null. */
function valueText(payload: NotificationPayload, key: string): string | null {
  return textForm(field(payload as JsonMap, key));
}

/** A payload id read as an integer; absent or unparsable counts as absent. */
function idOf(payload: NotificationPayload, key: string): number | null {
  return readIntOrNull(valueText(payload, key));
}

/**
 * Runs for a message that arrives while the app is in the background or closed. There the
 * system shows a message's notification part itself; all that is left is to be ready.
 */
export async function pushBackgroundHandler(): Promise<void> {
  await pushMessaging().initialize();
}

export class PushNotifications {
  private static created: PushNotifications | null = null;

  /** The single instance, made on first use. */
  static get instance(): PushNotifications {
    PushNotifications.created ??= new PushNotifications();
    return PushNotifications.created;
  }

  /** The chat-notification switch's one writer: stores it on the device, then tells the service. */
  static setChatNotifications(enabled: boolean): Promise<void> {
    return PushNotifications.instance.setChatNotifications(enabled);
  }

  /** For tests: the next `instance` is made afresh, over whatever platform fakes are in place. */
  static resetForTests(): void {
    PushNotifications.created = null;
  }

  readonly localNotifications: LocalNotifications;
  /** The app's navigator from anywhere; null until the navigator is on screen. */
  readonly navigatorKey: { current: NavigatorHandle | null } = navigatorKey;
  /** The last messaging token seen. */
  token: string | null = null;
  /** Set-up has run to its end. */
  initialized = false;
  /** The chat room open on screen, whose notifications are not shown; written by the room. */
  activeChatRoomId: number | null = null;

  private readonly messaging: PushMessaging;
  private setUp: Promise<void> | null = null;
  private readonly usedIds = new Set<number>();

  private constructor() {
    // Made at start (the root touches the instance first), so both facilities listen for taps
    // from then on and a tap that launched the app is kept until set-up asks for it.
    this.messaging = pushMessaging();
    this.localNotifications = localNotifications();
  }

  /** Sets up push messaging; never fails to its caller. Runs once per run of the app. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.setUp ??= this.runSetUp();
    return this.setUp;
  }

  private async runSetUp(): Promise<void> {
    const messaging = this.messaging;
    try {
      await messaging.initialize();
      await messaging.setBackgroundHandler(pushBackgroundHandler);
      // A refusal is no reason to stop: the token is still registered, the centre still lists.
      await messaging.requestPermission();
      await this.localNotifications.createChannel(NOTIFICATION_CHANNEL);
      await this.localNotifications.initialize({
        icon: NOTIFICATION_ICON,
        onTap: (payload) => void this._openPayload(payload),
      });
      messaging.onMessage((message) => void this._foreground(message));
      messaging.onMessageOpenedApp((message) => void this._openRemote(message));
      const launching = await messaging.getInitialMessage();
      if (launching) void this.openWhenNavigatorExists(launching);
      messaging.onTokenRefresh((token) => {
        this.token = token;
        void this.syncToken();
      });
      this.token = await messaging.getToken();
      this.initialized = true;
      await this.syncToken();
    } catch (error) {
      console.debug('Push notification initialization failed: ' + stackText(error));
    }
  }

  /** The launching message is routed after the first frame, once the screen tree exists. */
  private async openWhenNavigatorExists(message: PushMessage): Promise<void> {
    await afterNextFrame();
    for (let frame = 0; !this.navigatorKey.current && frame < NAVIGATOR_WAIT_FRAMES; frame++) {
      await afterNextFrame();
    }
    await this._openRemote(message);
  }

  /** Registers this device for the signed-in account; never fails to its caller. */
  async syncToken(): Promise<void> {
    try {
      const token = this.token ?? (await this.messaging.getToken());
      if (!token) return;
      this.token = token;
      const api = new ApiService();
      await api.restore();
      if (!api.accessToken) return;
      const chatNotifications = await AppSounds.chatNotificationsEnabled();
      await api.registerPushDevice(token, chatNotifications);
    } catch (error) {
      console.debug('Push token sync failed: ' + failureText(error));
    }
  }

  /** Removes this device's token from the service; never fails to its caller. */
  async unregisterDevice(): Promise<void> {
    try {
      const token = this.token ?? (await this.messaging.getToken());
      if (!token) return;
      const api = new ApiService();
      await api.restore();
      if (!api.accessToken) return;
      await api.unregisterPushDevice(token);
    } catch (error) {
      console.debug('Push token unregister failed: ' + failureText(error));
    }
  }

  async setChatNotifications(enabled: boolean): Promise<void> {
    // The device follows the user's last choice even when the service cannot be told.
    await AppSounds.setChatNotificationsEnabled(enabled);
    try {
      const api = new ApiService();
      await api.restore();
      if (api.accessToken) await api.updatePushPreferences(enabled);
    } catch (error) {
      console.debug('Updating push notification preference failed: ' + failureText(error));
    }
  }

  /** A message that arrived while the app is in front: a sound cue, then a local notification. */
  async _foreground(message: PushMessage): Promise<void> {
    try {
      const data = message.data;
      const type = valueText(data, 'type');
      if (type === 'chat') {
        const roomId = idOf(data, 'room_id');
        if (roomId !== null && roomId === this.activeChatRoomId) return;
        if (!(await AppSounds.chatNotificationsEnabled())) return;
        await AppSounds.playIncomingMessage();
      } else if (type === 'payment' || valueText(data, 'event') === 'registration_confirmed') {
        await AppSounds.playSuccess();
      }
      const part = message.notification;
      if (!part) return;
      await this.localNotifications.show({
        id: this.notificationIdFor(message),
        title: part.title ?? 'Vantelo',
        body: part.body ?? '',
        channelId: NOTIFICATION_CHANNEL.id,
        payload: PushNotifications._encode(data),
      });
    } catch (error) {
      console.debug('Foreground notification failed: ' + failureText(error));
    }
  }

  /**
   * A number of the message's own (so the same message keeps its number) that no notification
   * shown in this run has, so a new notification never replaces one still on screen.
   */
  private notificationIdFor(message: PushMessage): number {
    let id = 0;
    const identity = message.id || `${Date.now()}:${Math.random()}`;
    for (let i = 0; i < identity.length; i++) id = (Math.imul(id, 31) + identity.charCodeAt(i)) | 0;
    id = id & 0x7fffffff || 1;
    while (this.usedIds.has(id)) id = id >= 0x7fffffff ? 1 : id + 1;
    this.usedIds.add(id);
    return id;
  }

  /** A tapped system notification; its data is routed as it came. */
  async _openRemote(message: PushMessage): Promise<void> {
    await this._open(message.data);
  }

  /** A tapped local notification. */
  async _openPayload(text: string | null | undefined): Promise<void> {
    await this._open(PushNotifications._decode(text));
  }

  /** Opens the screen that `payload` points to, above whatever is showing. */
  async _open(payload: NotificationPayload): Promise<void> {
    // Without a screen tree there is nowhere to go; the read mark waits for a tap that can open.
    if (!this.navigatorKey.current) return;

    const notificationId = idOf(payload, 'notification_id');
    if (notificationId !== null) {
      try {
        await new ApiService().markNotificationRead(notificationId);
      } catch {
        // Being marked read is secondary to opening what the user tapped.
      }
    }

    const type = valueText(payload, 'type');
    const tournamentText = valueText(payload, 'tournament_id');
    if (type === 'tournament' || (type === 'payment' && tournamentText !== null && tournamentText !== '')) {
      await this.openTournament(payload);
    } else if (type === 'payment') {
      await this.openScreen(
        'Opening wallet notification failed: ',
        async () => (navigator) => navigator.open('wallet'),
      );
    } else if (type === 'expense_request') {
      const centerId = idOf(payload, 'center_id');
      if (centerId === null) return;
      const centerName = valueText(payload, 'center_name') ?? 'Gaming center';
      const isOwner = valueText(payload, 'target') === 'owner';
      await this.openScreen(
        'Opening expense notification failed: ',
        async () => (navigator) => navigator.open('expenseRequests', { centerId, centerName, isOwner }),
      );
    } else if (type === 'lets_play') {
      await this.openScreen(
        "Opening Let's Play notification failed: ",
        async () => (navigator) => navigator.open('letsPlay', { username: null }),
      );
    } else if (type === 'advertisement') {
      await this.openAdvertisement(payload);
    } else if (type === 'chat') {
      await this.openChat(payload);
    }
  }

  private async openTournament(payload: NotificationPayload): Promise<void> {
    const id = idOf(payload, 'tournament_id');
    if (id === null) return;
    await this.openScreen('Opening tournament notification failed: ', async () => {
      const json = await new ApiService().tournament(id);
      const tournament = TournamentModel.fromJson(json);
      return (navigator) => navigator.open('tournamentDetail', { tournament });
    });
  }

  private async openAdvertisement(payload: NotificationPayload): Promise<void> {
    if (valueText(payload, 'event') === 'approved') {
      await this.openScreen(
        'Opening promotion notification failed: ',
        async () => (navigator) => navigator.open('myAds'),
      );
      return;
    }
    const id = idOf(payload, 'advertisement_id');
    if (id === null) return;
    await this.openScreen('Opening promotion notification failed: ', async () => {
      const ad = AdvertisementModel.fromJson(await new ApiService().advertisement(id));
      return (navigator) => navigator.open('adDetail', { ad });
    });
  }

  private async openChat(payload: NotificationPayload): Promise<void> {
    const roomId = idOf(payload, 'room_id');
    if (roomId === null) return;
    await this.openScreen('Opening chat notification failed: ', async () => {
      const api = new ApiService();
      const find = (rooms: JsonMap[]) => rooms.find((room) => readIntOrNull(field(room, 'id')) === roomId);
      // A room made moments ago (the message that announced it) may not be in the cached list yet.
      const json = find(await api.chatRooms()) ?? find(await api.chatRooms({ refresh: true }));
      if (!json) throw new Error(`Chat room ${roomId} is not among your chats.`);
      const room = ChatRoomModel.fromJson(json);
      return (navigator) => navigator.open('chatRoom', { room, api });
    });
  }

  /**
   * Reads what the page needs, then opens it when the navigator is still there; the page's
   * result is not read. A failure is logged after `logLead`.
   */
  private async openScreen(
    logLead: string,
    read: () => Promise<(navigator: NavigatorHandle) => Promise<unknown>>,
  ): Promise<void> {
    try {
      const open = await read();
      const navigator = this.navigatorKey.current;
      if (navigator) void open(navigator);
    } catch (error) {
      console.debug(logLead + failureText(error));
    }
  }

  /** The payload as one text: key=value pairs, both percent-encoded, joined with "&". */
  static _encode(payload: NotificationPayload): string {
    return Object.entries(payload)
      .map(
        ([key, value]) =>
          `${encodeURIComponent(wellFormed(key))}=${encodeURIComponent(wellFormed(textForm(value) ?? ''))}`,
      )
      .join('&');
  }

  /** A payload text read as a form-encoded query; absent or empty gives an empty payload. */
  static _decode(text: string | null | undefined): Record<string, string> {
    if (!text) return {};
    // fromEntries defines own keys, so a "__proto__" key stays an ordinary entry; the last of
    // a repeated key counts.
    return Object.fromEntries(new URLSearchParams(text));
  }
}
