/*
 * Checks the two sound cues and the stored chat switch against a recording player and in-memory
 * preferences. Both fakes are replaced before each case, so call lists start empty and the switch
 * starts unset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSounds } from './app_sounds';
import { FakeAudioPlayer, setAudioPlayerForTests } from '../platform/audio';
import { MemoryPreferences, setPreferencesForTests } from '../platform/preferences';

let player: FakeAudioPlayer;
let prefs: MemoryPreferences;

beforeEach(() => {
  player = new FakeAudioPlayer();
  prefs = new MemoryPreferences();
  setAudioPlayerForTests(player);
  setPreferencesForTests(prefs);
});

afterEach(() => {
  setAudioPlayerForTests(null);
  setPreferencesForTests(null);
});

describe('AppSounds', () => {
  it('reads a new installation as switched on and plays the incoming-message cue', async () => {
    // Nothing is stored yet, so the read falls through to the default of true.
    expect(await AppSounds.chatNotificationsEnabled()).toBe(true);
    await AppSounds.playIncomingMessage();
    // The stop is recorded even though nothing was sounding, because _play stops the player before
    // any cue.
    expect(player.calls).toEqual(['stop', 'play audio/new_booking.mp3']);
  });

  it('with the switch off stays silent for messages but still plays success', async () => {
    await AppSounds.setChatNotificationsEnabled(false);
    expect(prefs.values.get('chat_notifications_enabled')).toBe('false');
    await AppSounds.playIncomingMessage();
    // Not even a stop is recorded: the switch is read before the player is touched. playSuccess
    // never reads it.
    expect(player.calls).toEqual([]);
    await AppSounds.playSuccess();
    expect(player.calls).toEqual(['stop', 'play audio/succesfull.mp3']);
  });

  it('cuts a sounding cue off before starting the next', async () => {
    await AppSounds.playIncomingMessage();
    expect(player.playing).toBe('audio/new_booking.mp3');
    await AppSounds.playSuccess();
    expect(player.calls).toEqual(['stop', 'play audio/new_booking.mp3', 'stop', 'play audio/succesfull.mp3']);
    expect(player.playing).toBe('audio/succesfull.mp3');
  });

  it('swallows a cue that cannot play and a switch that cannot be read', async () => {
    player.failing = true;
    await expect(AppSounds.playSuccess()).resolves.toBeUndefined();
    await expect(AppSounds.playIncomingMessage()).resolves.toBeUndefined();

    // This rejection comes before _play and its catch, so playIncomingMessage needs a catch of its
    // own around the read.
    prefs.getBool = () => Promise.reject(new Error('storage gone'));
    await expect(AppSounds.playIncomingMessage()).resolves.toBeUndefined();
  });
});
