import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import { debug, debugError } from '../log';
import type { CoverImage, StateListener, StreamPlayer } from '../radio/radioPlayer';

export function createStreamPlayer(): StreamPlayer {
  return new ExpoStreamPlayer();
}

/**
 * The station on expo-audio. One expo-audio player serves the whole run; it plays on in
 * the background and shows the station as a live stream on the lock screen and in the
 * media notification, with its title and cover.
 *
 * expo-audio's status events come many times a second; this class turns them into
 * reports of whether the player plays, one for each change.
 *
 * The lock screen takes its artwork by address only, and Android's native side reads that
 * address with `java.net.URL`, which knows no `data:` URIs. So the cover is handed over as
 * the address it was fetched from, once that fetch has answered 200.
 */
export class ExpoStreamPlayer implements StreamPlayer {
  private readonly player: AudioPlayer;
  /** Background playback and exclusive audio focus, set once before anything plays. */
  private readonly audioMode: Promise<void>;
  private readonly listeners = new Set<StateListener>();
  private playing = false;
  private station: { title: string; streamUrl: string } | undefined;
  private artworkUrl: string | undefined;
  /** After a stop the stream is opened again on play, so it resumes live, not late. */
  private reopen = false;

  constructor() {
    this.player = createAudioPlayer(null, { updateInterval: 1000 });
    this.player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
    this.audioMode = setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      // The lock screen controls need the audio focus to themselves.
      interruptionMode: 'doNotMix',
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    }).catch((error: unknown) => debugError('Audio mode not set: ', error));
  }

  async setStation(title: string, streamUrl: string): Promise<void> {
    await this.audioMode;
    this.player.replace({ uri: streamUrl });
    this.station = { title, streamUrl };
    this.artworkUrl = undefined;
    this.reopen = false;
    this.player.setActiveForLockScreen(true, this.metadata(), { isLiveStream: true });
  }

  async setCover(cover: CoverImage): Promise<void> {
    this.artworkUrl = cover.url;
    this.player.updateLockScreenMetadata(this.metadata());
  }

  async play(): Promise<void> {
    await this.audioMode;
    if (this.reopen && this.station) this.player.replace({ uri: this.station.streamUrl });
    this.reopen = false;
    // Before any station this only arms the player: it starts once a station arrives.
    this.player.play();
  }

  async stop(): Promise<void> {
    this.player.pause();
    this.reopen = true;
  }

  onPlayingChange(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private metadata(): AudioMetadata {
    return { title: this.station?.title, artworkUrl: this.artworkUrl };
  }

  private onStatus(status: AudioStatus & { error?: string | null }): void {
    // Android adds the error of a failed load to the status, beyond the declared type.
    if (status.error) debug('Player error: ' + status.error);
    if (status.playing === this.playing) return;
    this.playing = status.playing;
    for (const listener of [...this.listeners]) listener(status.playing);
  }
}
