import { Listeners } from '../lib/listeners';
import { debug, debugError } from '../log';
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
  /** Counts releases, so a station still waiting to be set when the app closed is dropped. */
  private releases = 0;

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
    this.releases += 1;
    await this.player.release();
  }

  stateStream(): StateStream {
    this.stream ??= new SharedStateStream(this.player);
    return this.stream;
  }

  private async applyChannel(title: string, streamUrl: string, artworkUrl: string) {
    const releases = this.releases;
    await new Promise((resolve) => setTimeout(resolve, SET_CHANNEL_DELAY_MS));
    if (releases !== this.releases) {
      debug('Station not set: the radio was released while it waited');
      return;
    }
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
  private readonly subscribers = new Listeners<[playing: boolean]>((error) =>
    debugError('A player state subscriber failed: ', error),
  );

  constructor(player: StreamPlayer) {
    player.onPlayingChange((playing) => this.subscribers.emit(playing));
  }

  subscribe(listener: StateListener): () => void {
    return this.subscribers.add(listener);
  }
}
