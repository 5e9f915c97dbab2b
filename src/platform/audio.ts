// The app's one sound player. Android's web view plays bundled audio through the same media
// element as a browser, so one implementation serves both; no native plugin is needed.

export interface AudioPlayer {
  /** Stops whatever is sounding; resolves at once when nothing is. */
  stop(): Promise<void>;
  /**
   * Starts the asset at `path` (relative to the app's root, e.g. "audio/succesfull.mp3") and
   * resolves once it has started; rejects when it cannot (missing file, playback refused).
   */
  play(path: string): Promise<void>;
}

/** Plays on one HTMLAudioElement, so a new cue always cuts off the one before. */
export class MediaElementPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;

  private audio(): HTMLAudioElement {
    this.element ??= new Audio();
    return this.element;
  }

  async stop(): Promise<void> {
    const audio = this.element;
    if (!audio) return;
    audio.pause();
    // A source that never loaded refuses a seek; there is nothing to rewind then.
    try {
      audio.currentTime = 0;
    } catch {
      // Nothing has played.
    }
  }

  async play(path: string): Promise<void> {
    const audio = this.audio();
    audio.src = new URL(path, document.baseURI).href;
    await audio.play();
  }
}

/** For tests: records every call in order; `failing` makes `play` reject. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** The asset sounding now, or null. */
  playing: string | null = null;
  failing = false;

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = null;
  }

  async play(path: string): Promise<void> {
    this.calls.push(`play ${path}`);
    if (this.failing) throw new Error(`Cannot play ${path}`);
    this.playing = path;
  }
}

let current: AudioPlayer | null = null;

/** The player for the whole run, made on first use. */
export function audioPlayer(): AudioPlayer {
  current ??= new MediaElementPlayer();
  return current;
}

/** Puts a fake in place; null goes back to the real player. */
export function setAudioPlayerForTests(player: AudioPlayer | null): void {
  current = player;
}
