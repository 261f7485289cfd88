import { debugError } from '../log';
import type { StateListener, StreamPlayer } from '../platform/player.types';
import { fetchCover } from './coverFetch';

export type { StateListener } from '../platform/player.types';

export interface StateStream {
  /** Every later report reaches `listener`; returns the function that ends this subscription. */
  subscribe(listener: StateListener): () => void;
}

/** The native stream player's handle, as radio control uses it. */
export interface RadioPlayer {
  /**
   * Returns at once. Half a second later the player takes the station's title and address;
   * once it holds them, the cover is fetched from `artworkUrl`, anew each time.
   */
  setChannel(title: string, streamUrl: string, artworkUrl: string): void;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Stops for good when the app closes: no sound, no media notification. */
  release(): Promise<void>;
  /** The one shared stream of state reports: true while the player plays. */
  stateStream(): StateStream;
}

/** How long set channel waits before it hands the station to the player. */
export const SET_CHANNEL_DELAY_MS = 500;

export function createRadioPlayer(player: StreamPlayer): RadioPlayer {
  return new RadioHandle(player);
}

class RadioHandle implements RadioPlayer {
  private stream: SharedStateStream | undefined;

  constructor(private readonly player: StreamPlayer) {}

  setChannel(title: string, streamUrl: string, artworkUrl: string): void {
    this.applyChannel(title, streamUrl, artworkUrl).catch((error: unknown) =>
      debugError('The player refused the station: ', error),
    );
  }

  async play(): Promise<void> {
    await this.player.play();
  }

  async stop(): Promise<void> {
    await this.player.stop();
  }

  async release(): Promise<void> {
    await this.player.release();
  }

  stateStream(): StateStream {
    this.stream ??= new SharedStateStream(this.player);
    return this.stream;
  }

  private async applyChannel(title: string, streamUrl: string, artworkUrl: string) {
    await new Promise((resolve) => setTimeout(resolve, SET_CHANNEL_DELAY_MS));
    await this.player.setStation(title, streamUrl);
    void this.loadCover(artworkUrl);
  }

  private async loadCover(url: string): Promise<void> {
    const cover = await fetchCover(url);
    if (!cover) return;
    this.player
      .setCover(cover)
      .catch((error: unknown) => debugError('The player refused the cover: ', error));
  }
}

/** Hands every report of the player to every subscriber, in the order they subscribed. */
class SharedStateStream implements StateStream {
  private readonly subscribers: { listener: StateListener }[] = [];

  constructor(player: StreamPlayer) {
    player.onPlayingChange((playing) => this.report(playing));
  }

  subscribe(listener: StateListener): () => void {
    // An entry of its own, so the same function can subscribe more than once.
    const entry = { listener };
    this.subscribers.push(entry);
    return () => {
      const index = this.subscribers.indexOf(entry);
      if (index >= 0) this.subscribers.splice(index, 1);
    };
  }

  private report(playing: boolean): void {
    for (const { listener } of [...this.subscribers]) {
      try {
        listener(playing);
      } catch (error) {
        debugError('A player state subscriber failed: ', error);
      }
    }
  }
}
