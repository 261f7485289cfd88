/** The native stream player's handle, as radio control uses it. */
export interface RadioPlayer {
  /** Returns at once; the station reaches the player afterwards. */
  setChannel(title: string, streamUrl: string, artworkUrl: string): void;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** The one shared stream of state reports: true while the player plays. */
  stateStream(): { subscribe(listener: (playing: boolean) => void): () => void };
}

export function createRadioPlayer(): RadioPlayer {
  throw new Error('The radio player is not available yet');
}
