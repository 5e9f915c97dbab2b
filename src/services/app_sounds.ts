// The app's two sound cues and the device's chat-notification switch. The switch is written only
// through PushNotifications.setChatNotifications, which also tells the service.

import { audioPlayer, type AudioPlayer } from '../platform/audio';
import { preferences } from '../platform/preferences';

export class AppSounds {
  static readonly chatNotificationsKey = 'chat_notifications_enabled';
  static readonly incomingMessageAsset = 'audio/new_booking.mp3';
  static readonly successAsset = 'audio/succesfull.mp3';

  private constructor() {}

  /** The one player of the whole run. */
  static get _player(): AudioPlayer {
    return audioPlayer();
  }

  /** On unless the user turned it off (a new installation has no value yet). */
  static async chatNotificationsEnabled(): Promise<boolean> {
    return (await preferences().getBool(AppSounds.chatNotificationsKey)) ?? true;
  }

  static async setChatNotificationsEnabled(enabled: boolean): Promise<void> {
    await preferences().setBool(AppSounds.chatNotificationsKey, enabled);
  }

  static async playIncomingMessage(): Promise<void> {
    let enabled: boolean;
    try {
      enabled = await AppSounds.chatNotificationsEnabled();
    } catch {
      return;
    }
    if (enabled) await AppSounds._play(AppSounds.incomingMessageAsset);
  }

  static async playSuccess(): Promise<void> {
    await AppSounds._play(AppSounds.successAsset);
  }

  /** Cuts off any cue still sounding, then starts this one; resolves once it has started. */
  static async _play(asset: string): Promise<void> {
    try {
      const player = AppSounds._player;
      await player.stop();
      await player.play(asset);
    } catch {
      // A cue is a nicety: a missing file or a refused player stays silent.
    }
  }
}
