// The app's one push-notification service. For now it only carries what the shell needs: the
// navigator handle that notification routing will open screens through, and the calls the root
// and the sign-in gate make. Registration, display and routing come later.

import { navigatorKey, type NavigatorHandle } from '../navigation';

export class PushNotifications {
  private static created: PushNotifications | null = null;

  /** The single instance, made on first use. */
  static get instance(): PushNotifications {
    PushNotifications.created ??= new PushNotifications();
    return PushNotifications.created;
  }

  /** The app's navigator from anywhere; null until the navigator is on screen. */
  readonly navigatorKey: { current: NavigatorHandle | null } = navigatorKey;

  /** The chat room open on screen, whose notifications are not shown; written by the room. */
  activeChatRoomId: number | null = null;

  private announced = false;

  private constructor() {}

  /** Sets up push messaging; never fails to its caller. */
  async initialize(): Promise<void> {
    if (this.announced) return;
    this.announced = true;
    console.debug('Push notifications are not set up in this build.');
  }

  /** Registers this device for the signed-in account; never fails to its caller. */
  async syncToken(): Promise<void> {}

  /** Removes this device's token from the service; never fails to its caller. */
  async unregisterDevice(): Promise<void> {}
}
