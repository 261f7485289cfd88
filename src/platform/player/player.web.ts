import { errorText } from '../../lib/errorText';
import { Listeners } from '../../lib/listeners';
import type {
  CoverImage,
  DebugLine,
  PlayerSignal,
  StateListener,
  StationPlayer,
} from './player.types';
import { PREVIEW_EVENTS, type SystemAudioEvent } from '../../previewProtocol/previewProtocol';
import { toPreviewUrl } from '../../previewProtocol/previewUrls';
import { onSystemAudio } from './systemAudio.web';

export function createStreamPlayer(debug: DebugLine): StationPlayer {
  return new HtmlStreamPlayer(debug);
}

/**
 * The browser preview's player: an HTML audio element, with the title and cover shown
 * through the Media Session API where the browser has it. Like the Android player it
 * reports whether sound comes out (not while it waits for data), and signals a stream
 * that fails or ends, and pauses or resumes from the browser's media controls and from
 * the phone's audio events on the preview's panel, which it meets as expo-audio does.
 */
class HtmlStreamPlayer implements StationPlayer {
  private readonly audio = new Audio();
  private readonly listeners: Listeners<[playing: boolean]>;
  private readonly signalListeners: Listeners<[signal: PlayerSignal]>;
  /** What the app last asked for: a change against it came from elsewhere. */
  private asked: 'play' | 'stop' = 'stop';
  private playing = false;
  private station: { title: string; streamUrl: string } | undefined;
  private coverUrl: string | undefined;
  /** What the stream says is on the air, on the session's artist line. */
  private onAir: string | null = null;
  /** Play was asked for before any station: start once one arrives. */
  private armed = false;
  /** After a stop the stream is opened again on play, so it resumes live, not late. */
  private reopen = false;
  /** Paused by a call, to play again when it ends (expo-audio's `Playable.isPaused`). */
  private interrupted = false;
  /** A call holds the audio: a play waits for its end (a delayed audio focus). */
  private inCall = false;

  constructor(private readonly debug: DebugLine) {
    const failed = (error: unknown) => debug('A player listener failed: ' + errorText(error));
    this.listeners = new Listeners(failed);
    this.signalListeners = new Listeners(failed);
    this.audio.preload = 'none';
    this.audio.addEventListener('playing', () => this.report(true));
    for (const type of ['pause', 'waiting', 'stalled', 'ended', 'error', 'emptied']) {
      this.audio.addEventListener(type, () => this.report(false));
    }
    this.audio.addEventListener('error', () => {
      // A new source empties the element with an error of its own: that one is no trouble.
      if (!this.audio.getAttribute('src')) return;
      const reason = this.audio.error?.message || `media error ${this.audio.error?.code ?? '?'}`;
      debug('Player error: ' + reason);
      if (this.asked === 'play') this.signal({ kind: 'trouble', reason });
    });
    this.audio.addEventListener('ended', () => {
      if (this.asked === 'play') this.signal({ kind: 'trouble', reason: 'the stream ended' });
    });
    if ('mediaSession' in navigator) {
      const failed = (error: unknown) => debug('Media session action failed: ' + errorText(error));
      navigator.mediaSession.setActionHandler('play', () => {
        // AudioModule.playWithAudioFocus during a call: marked, and nothing plays until it ends.
        if (this.inCall) {
          this.interrupted = true;
          return;
        }
        void this.play().catch(failed);
        this.signal({ kind: 'resumed-elsewhere' });
      });
      // PlayRequestingPlayer passes a pause to ExoPlayer.pause as it is: a player marked by a
      // call stays marked, and plays again when the call ends.
      for (const action of ['pause', 'stop'] as const) {
        navigator.mediaSession.setActionHandler(action, () => this.pauseElsewhere());
      }
    }
    onSystemAudio((event) => this.onSystemAudio(event), debug);
  }

  async setStation(title: string, streamUrl: string): Promise<void> {
    this.station = { title, streamUrl };
    this.reopen = false;
    this.onAir = null;
    this.setCoverUrl(undefined);
    // A playing player goes on with the new station, as on Android.
    const resume = this.armed || this.playing;
    this.armed = false;
    this.audio.src = toPreviewUrl(streamUrl);
    if (resume) await this.play();
  }

  async setCover(cover: CoverImage): Promise<void> {
    const type = cover.contentType ?? 'image/jpeg';
    this.setCoverUrl(URL.createObjectURL(new Blob([cover.bytes], { type })));
  }

  async setOnAir(text: string | null): Promise<void> {
    this.onAir = text;
    this.showSession();
  }

  libraryPlayer(): object {
    return this.audio;
  }

  async play(): Promise<void> {
    this.asked = 'play';
    if (!this.station) {
      this.armed = true;
      return;
    }
    if (this.inCall) {
      // AudioModule.playWithAudioFocus, AUDIOFOCUS_REQUEST_DELAYED: marked (isPaused), nothing
      // plays; held, the stream goes (on a phone, for a silent clip).
      this.interrupted = true;
      this.halt();
      this.dropStream();
      this.signal({ kind: 'held' });
      return;
    }
    if (this.reopen) {
      this.reopen = false;
      this.audio.src = toPreviewUrl(this.station.streamUrl);
    }
    await this.audio.play();
  }

  async reload(): Promise<void> {
    this.reopen = true;
    await this.play();
  }

  async stop(): Promise<void> {
    // AudioModule Function("pause"): a player the listener stops is not resumed after a call.
    this.interrupted = false;
    this.halt();
  }

  async release(): Promise<void> {
    await this.stop();
    // Let go of the connection too: a closed app keeps no stream open.
    this.dropStream();
    if ('mediaSession' in navigator) navigator.mediaSession.metadata = null;
    this.tellPanel(null);
  }

  /**
   * The phone's audio events, met as expo-audio 58 meets them on Android, so that the app
   * above gets the same reports and signals as from the native player.
   */
  private onSystemAudio(event: SystemAudioEvent): void {
    switch (event) {
      case 'headphones-out':
        // AudioPlayer.kt setHandleAudioBecomingNoisy(true): Media3 pauses the player.
        this.pauseElsewhere();
        return;
      case 'another-player':
        // AudioModule.audioFocusChangeListener, AUDIOFOCUS_LOSS: pauses, nothing to resume.
        this.interrupted = false;
        this.pauseElsewhere();
        return;
      case 'call':
        // AUDIOFOCUS_LOSS_TRANSIENT: a player with sound coming out pauses, marked to resume;
        // one still connecting is left as it is (only isPlaying players pause).
        this.inCall = true;
        if (!this.playing) return;
        this.pauseElsewhere();
        this.interrupted = true;
        return;
      case 'call-ended': {
        // AUDIOFOCUS_GAIN: Playable.play. A held play opens the stream (on a phone the silent
        // clip starts, and the app opens it); a paused one plays on, and goes to the live edge.
        this.inCall = false;
        if (!this.interrupted) return;
        this.interrupted = false;
        const held = !this.audio.getAttribute('src');
        if (held) this.signal({ kind: 'resumed-elsewhere' });
        this.reopen = held;
        this.play().then(
          () => void (held || this.signal({ kind: 'resumed-elsewhere' })),
          (error: unknown) => this.debug('Player error: ' + errorText(error)),
        );
        return;
      }
    }
  }

  /** Lets go of the stream's connection and of what it buffered. */
  private dropStream(): void {
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private halt(): void {
    this.asked = 'stop';
    this.armed = false;
    this.audio.pause();
    this.reopen = true;
  }

  /** A pause the app did not ask for: the listener's own, as far as the app goes. */
  private pauseElsewhere(): void {
    if (this.asked !== 'play') return;
    this.halt();
    this.signal({ kind: 'paused-elsewhere' });
  }

  onSignal(listener: (signal: PlayerSignal) => void): () => void {
    return this.signalListeners.add(listener);
  }

  private signal(signal: PlayerSignal): void {
    this.signalListeners.emit(signal);
  }

  onPlayingChange(listener: StateListener): () => void {
    return this.listeners.add(listener);
  }

  private setCoverUrl(url: string | undefined): void {
    if (this.coverUrl) URL.revokeObjectURL(this.coverUrl);
    this.coverUrl = url;
    this.showSession();
  }

  /** The station as the title, the song on the air as the artist, and the current cover. */
  private showSession(): void {
    this.tellPanel(this.onAir);
    if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
    navigator.mediaSession.metadata = new MediaMetadata({
      title: this.station?.title,
      ...(this.onAir === null ? {} : { artist: this.onAir }),
      artwork: this.coverUrl ? [{ src: this.coverUrl }] : [],
    });
  }

  /** The preview's panel shows what is on the air as the session does. */
  private tellPanel(text: string | null): void {
    window.dispatchEvent(new CustomEvent(PREVIEW_EVENTS.nowPlaying, { detail: text }));
  }

  private report(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if ('mediaSession' in navigator) {
      navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
    }
    this.listeners.emit(playing);
  }
}
