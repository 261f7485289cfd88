import { debug, debugError } from '../log';
import type { StreamTitle } from '../platform/nowPlaying/nowPlaying.types';
import type { CoverImage, StateListener, StreamPlayer } from '../platform/player/player.types';
import { cleanTitle, TITLE_MAX_CHARS } from './streamTitle';

/** The session takes at most one new text per this long; the last one wins. */
export const ON_AIR_GAP_MS = 1000;

/** Shows the text on the lock screen and the notification (null: none), beside the station. */
export type ShowOnAir = (text: string | null) => Promise<void>;

/**
 * What the stream says is on the air, on the lock screen and the media notification: the
 * station's title stays the title, and the song goes on the artist line. A title belongs to
 * the stream it came with: one of an earlier station, or one that comes while the radio is
 * stopped, is dropped. A stop or a new station takes the text away. A title that cleans to
 * nothing keeps the last good text. Wraps the stream player, which it passes every request on to.
 */
export class OnAirPlayer implements StreamPlayer {
  private stream: string | undefined;
  private on = false;
  /** What the session shows now, and what it is to show next. */
  private shown: string | null = null;
  private next: string | null = null;
  private shownAt = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly player: StreamPlayer,
    private readonly show: ShowOnAir,
  ) {}

  /** One change reported by the stream. */
  take(title: StreamTitle): void {
    if (!this.on || title.stream !== this.stream) {
      const why = this.on
        ? `it came with another stream (${title.stream})`
        : 'the radio is stopped';
      debug(`Stream title dropped: ${why}`);
      return;
    }
    const clean = cleanTitle(title);
    if (clean.mended) debug(`Stream title mended: its bytes were ${clean.mended}`);
    if (clean.removed > 0) {
      debug(`Stream title: ${clean.removed} control or invisible characters taken out`);
    }
    if ('refused' in clean) {
      debug(`Stream title dropped (${clean.refused}): the last one stays`);
      return;
    }
    if (clean.cut) debug(`Stream title cut to ${TITLE_MAX_CHARS} characters`);
    this.offer(clean.text);
  }

  setStation(title: string, streamUrl: string): Promise<void> {
    this.stream = streamUrl;
    // The player shows the new station without the old text.
    this.forget();
    return this.player.setStation(title, streamUrl);
  }

  setCover(cover: CoverImage): Promise<void> {
    return this.player.setCover(cover);
  }

  play(): Promise<void> {
    this.on = true;
    return this.player.play();
  }

  stop(): Promise<void> {
    this.on = false;
    this.clear();
    return this.player.stop();
  }

  release(): Promise<void> {
    this.on = false;
    this.forget();
    return this.player.release();
  }

  onPlayingChange(listener: StateListener): () => void {
    return this.player.onPlayingChange(listener);
  }

  private offer(text: string): void {
    this.next = text;
    if (this.timer !== undefined) return;
    const wait = this.shownAt + ON_AIR_GAP_MS - Date.now();
    if (wait <= 0) {
      this.flush();
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, wait);
  }

  private flush(): void {
    if (this.next === this.shown) return;
    this.shown = this.next;
    this.shownAt = Date.now();
    this.send(this.shown);
  }

  /** Takes the text off the session at once. */
  private clear(): void {
    const had = this.shown !== null;
    this.forget();
    if (had) this.send(null);
  }

  private forget(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = null;
    this.next = null;
  }

  private send(text: string | null): void {
    this.show(text).catch((error: unknown) =>
      debugError('The player refused the text on the air: ', error),
    );
  }
}
