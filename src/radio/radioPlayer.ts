import { Listeners } from '../lib/listeners';
import { debug, debugError } from '../log';
import type { StateListener, StreamPlayer } from '../platform/player/player.types';
import { fetchCover } from './coverFetch';

export type { StateListener } from '../platform/player/player.types';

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
  /** Cancels the wait of the station set last, while it still waits. */
  private cancelWait: (() => void) | undefined;
  /** Counts the stations handed to the player and the releases: each cover bears its count. */
  private stations = 0;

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
    this.stations += 1;
    await this.player.release();
  }

  stateStream(): StateStream {
    this.stream ??= new SharedStateStream(this.player);
    return this.stream;
  }

  private async applyChannel(title: string, streamUrl: string, artworkUrl: string) {
    const releases = this.releases;
    if (!(await this.waitForTurn())) {
      debug('Station not set: a newer station replaced it while it waited: ' + streamUrl);
      return;
    }
    if (releases !== this.releases) {
      debug('Station not set: the radio was released while it waited');
      return;
    }
    this.stations += 1;
    const station = this.stations;
    await this.player.setStation(title, streamUrl);
    void this.loadCover(artworkUrl, station);
  }

  /** The set-up wait; a newer station cuts it short, and then this one answers false. */
  private waitForTurn(): Promise<boolean> {
    this.cancelWait?.();
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.cancelWait = undefined;
        resolve(true);
      }, SET_CHANNEL_DELAY_MS);
      this.cancelWait = () => {
        clearTimeout(timer);
        resolve(false);
      };
    });
  }

  /** Fetches the cover of `station`; a cover that arrives after a newer station is dropped. */
  private async loadCover(url: string, station: number): Promise<void> {
    const cover = await fetchCover(url);
    if (!cover) return;
    if (station !== this.stations) {
      debug('Cover dropped: a newer station replaced the one it was fetched for');
      return;
    }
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
