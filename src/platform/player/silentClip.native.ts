import type { AudioPlayer, AudioStatus } from 'expo-audio';

/** One second of silence: 16-bit mono PCM at 8 kHz, the telephone rate every device plays. */
const SAMPLE_RATE = 8000;
const SECONDS = 1;

/**
 * A silent WAV clip as a `data:` address. The player holds it in place of the stream while a
 * play waits for a call to end: it loads from memory (Media3's DataSchemeDataSource), with no
 * connection and nothing old buffered, and it starts the moment the call lets it.
 */
export const SILENT_CLIP = silentWav();

/**
 * The silent clip in the stream's place on expo-audio's player. A replace keeps the player
 * marked to play when the call ends (AudioModule Function("replace") leaves `isPaused`).
 */
export class SilenceStandIn {
  /** The silence stands in for the stream. */
  active = false;
  /** Reports of the silence made before the stream replaced it, still on their way. */
  private stale = false;

  constructor(private readonly player: AudioPlayer) {}

  /** Puts the silence in the stream's place: its connection and what it buffered go. */
  take(): void {
    if (this.active) return;
    this.active = true;
    this.player.replace({ uri: SILENT_CLIP });
  }

  /** The stream takes its place again; `whilePlaying`: the silence had started. */
  leave(whilePlaying: boolean): void {
    this.active = false;
    this.stale ||= whilePlaying;
  }

  /**
   * Reports reach JavaScript after the call that made them: one of the silence can come
   * after the stream took its place. The stream's first report is never 'ready'.
   */
  isStale(status: AudioStatus & { error?: string | null }): boolean {
    if (!this.stale) return false;
    if (status.playbackState === 'ready' && !status.error) return true;
    this.stale = false;
    return false;
  }
}

function silentWav(): string {
  const dataBytes = SAMPLE_RATE * 2 * SECONDS;
  const header = new DataView(new ArrayBuffer(44));
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) header.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  header.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  header.setUint32(16, 16, true); // the format block's size
  header.setUint16(20, 1, true); // PCM
  header.setUint16(22, 1, true); // mono
  header.setUint32(24, SAMPLE_RATE, true);
  header.setUint32(28, SAMPLE_RATE * 2, true); // bytes a second
  header.setUint16(32, 2, true); // bytes a frame
  header.setUint16(34, 16, true); // bits a sample
  text(36, 'data');
  header.setUint32(40, dataBytes, true);
  let binary = '';
  for (let i = 0; i < header.byteLength; i++) binary += String.fromCharCode(header.getUint8(i));
  return 'data:audio/wav;base64,' + btoa(binary + '\0'.repeat(dataBytes));
}
