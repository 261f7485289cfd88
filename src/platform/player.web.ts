import { debugError } from '../log';
import type { CoverImage, StateListener, StreamPlayer } from '../radio/radioPlayer';
import { toPreviewUrl } from './previewUrls';

export function createStreamPlayer(): StreamPlayer {
  return new HtmlStreamPlayer();
}

/**
 * The browser preview's player: an HTML audio element, with the title and cover shown
 * through the Media Session API where the browser has it.
 */
class HtmlStreamPlayer implements StreamPlayer {
  private readonly audio = new Audio();
  private readonly listeners = new Set<StateListener>();
  private playing = false;
  private station: { title: string; streamUrl: string } | undefined;
  private coverUrl: string | undefined;
  /** Play was asked for before any station: start once one arrives. */
  private armed = false;
  /** After a stop the stream is opened again on play, so it resumes live, not late. */
  private reopen = false;

  constructor() {
    this.audio.preload = 'none';
    this.audio.addEventListener('playing', () => this.report(true));
    for (const type of ['pause', 'ended', 'error', 'emptied']) {
      this.audio.addEventListener(type, () => this.report(false));
    }
    if ('mediaSession' in navigator) {
      const failed = (error: unknown) => debugError('Media session action failed: ', error);
      navigator.mediaSession.setActionHandler('play', () => void this.play().catch(failed));
      navigator.mediaSession.setActionHandler('pause', () => void this.stop().catch(failed));
      navigator.mediaSession.setActionHandler('stop', () => void this.stop().catch(failed));
    }
  }

  async setStation(title: string, streamUrl: string): Promise<void> {
    this.station = { title, streamUrl };
    this.reopen = false;
    this.setCoverUrl(undefined);
    // A playing player goes on with the new station, as on Android.
    const resume = this.armed || this.playing;
    this.armed = false;
    this.audio.src = toPreviewUrl(streamUrl);
    if (resume) await this.audio.play();
  }

  async setCover(cover: CoverImage): Promise<void> {
    const type = cover.contentType ?? 'image/jpeg';
    this.setCoverUrl(URL.createObjectURL(new Blob([cover.bytes], { type })));
  }

  async play(): Promise<void> {
    if (!this.station) {
      this.armed = true;
      return;
    }
    if (this.reopen) {
      this.reopen = false;
      this.audio.src = toPreviewUrl(this.station.streamUrl);
    }
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.armed = false;
    this.audio.pause();
    this.reopen = true;
  }

  onPlayingChange(listener: StateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setCoverUrl(url: string | undefined): void {
    if (this.coverUrl) URL.revokeObjectURL(this.coverUrl);
    this.coverUrl = url;
    if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
    navigator.mediaSession.metadata = new MediaMetadata({
      title: this.station?.title,
      artwork: url ? [{ src: url }] : [],
    });
  }

  private report(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    if ('mediaSession' in navigator) {
      navigator.mediaSession.playbackState = playing ? 'playing' : 'paused';
    }
    for (const listener of [...this.listeners]) listener(playing);
  }
}
