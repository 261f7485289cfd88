/**
 * What expo-audio's native module does for all its players at once (AudioModule.kt, of
 * expo-audio 58.0.12): the app's one audio focus, and the phone's audio events, which a
 * test drives through `audioDevice`. Each rule names the method it follows.
 */
import { onReset } from './reset';

/** A player as the module sees it (the stand-in's MockAudioPlayer). */
export interface Playable {
  /** ExoPlayer's playWhenReady. */
  playWhenReady: boolean;
  /** ExoPlayer's isPlaying. */
  readonly isPlaying: boolean;
  /** Playable.isPaused: paused by a short focus loss, to be resumed on the gain. */
  isPaused: boolean;
  /** ExoPlayer.pause and ExoPlayer.play, with the reports they bring. */
  pauseExo(): void;
  playExo(): void;
}

export const playables: Playable[] = [];

/** The app's one audio focus, as AudioModule keeps it. */
export const audioFocus = {
  /** The last `interruptionMode` given to `setAudioModeAsync`. */
  mode: undefined as string | undefined,
  /** AudioModule.focusAcquired. */
  held: false,
  /** AudioModule.focusRequestRegistered: the focus listener still hears the system. */
  registered: false,
  /** Each request's gain, oldest first: "AUDIOFOCUS_GAIN", "AUDIOFOCUS_GAIN_TRANSIENT". */
  requests: [] as string[],
};

// AudioRecords.kt InterruptionMode.toAudioFocusGain; AudioModule.audioFocusGainForMode for none.
const GAINS: Record<string, string | null> = {
  doNotMixPersistent: 'AUDIOFOCUS_GAIN',
  doNotMix: 'AUDIOFOCUS_GAIN_TRANSIENT',
  duckOthers: 'AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK',
  mixWithOthers: null,
};

// AudioModule.requestAudioFocus, granted at once (a phone may also delay or refuse it).
export function requestAudioFocus(): void {
  if (audioFocus.held) return;
  const gain = audioFocus.mode === undefined ? 'AUDIOFOCUS_GAIN_TRANSIENT' : GAINS[audioFocus.mode];
  if (!gain) return;
  audioFocus.requests.push(gain);
  audioFocus.held = true;
  audioFocus.registered = true;
}

// AudioModule.releaseAudioFocus.
function releaseAudioFocus(): void {
  audioFocus.held = false;
  audioFocus.registered = false;
}

// AudioModule.releaseAudioFocusIfUnused (with hasActivePlaybackIntent, shouldResumeAfterFocus).
export function releaseAudioFocusIfUnused(): void {
  if (!audioFocus.registered) return;
  const needed = audioFocus.held
    ? playables.some((p) => p.isPlaying || p.playWhenReady)
    : playables.some((p) => p.isPaused || p.playWhenReady);
  if (!needed) releaseAudioFocus();
}

// AUDIOFOCUS_LOSS_TRANSIENT: the players that play pause, marked to be resumed on the gain.
function shortLoss(): void {
  audioFocus.held = false;
  for (const p of playables) {
    if (!p.isPlaying) continue;
    p.isPaused = true;
    p.pauseExo();
  }
}

export type FocusChange = 'loss' | 'lossTransient' | 'lossTransientCanDuck' | 'gain';

/** The phone's audio events, as they reach expo-audio's players. */
export const audioDevice = {
  /**
   * The headphones or a Bluetooth device go away (ACTION_AUDIO_BECOMING_NOISY):
   * AudioPlayer.kt builds its ExoPlayer with setHandleAudioBecomingNoisy(true), so Media3
   * turns playWhenReady off, which reports a pause only when sound was coming out.
   */
  headphonesOut(): void {
    for (const p of playables) if (p.playWhenReady) p.pauseExo();
  },

  /** Android's focus change reaches AudioModule.audioFocusChangeListener. */
  focus(change: FocusChange): void {
    // audioFocusChangeListener: nothing once the request is gone.
    if (!audioFocus.registered) return;
    switch (change) {
      case 'loss':
        // AUDIOFOCUS_LOSS: the focus is let go, nothing is to be resumed, every player pauses.
        releaseAudioFocus();
        for (const p of playables) {
          p.isPaused = false;
          p.pauseExo();
        }
        return;
      case 'lossTransientCanDuck':
        // AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK: only 'duckOthers' lowers the volume (no report);
        // any other mode pauses as for a short loss.
        if (audioFocus.mode !== 'duckOthers') shortLoss();
        return;
      case 'lossTransient':
        shortLoss();
        return;
      case 'gain':
        // AUDIOFOCUS_GAIN: the players paused by a short loss play again (Playable.play).
        audioFocus.held = true;
        for (const p of playables) {
          if (!p.isPaused) continue;
          p.isPaused = false;
          p.playExo();
        }
        return;
    }
  },

  /**
   * Play from the lock screen, the notification or a headset button:
   * PlayRequestingPlayer.play → Playable.requestPlay → AudioModule.playWithAudioFocus,
   * which asks for the focus before ExoPlayer plays.
   */
  lockScreenPlay(): void {
    for (const p of playables) {
      requestAudioFocus();
      p.playExo();
    }
  },

  /** Pause from there: PlayRequestingPlayer passes it to ExoPlayer.pause as it is. */
  lockScreenPause(): void {
    for (const p of playables) p.pauseExo();
  },
};

onReset(() => {
  playables.length = 0;
  Object.assign(audioFocus, { mode: undefined, held: false, registered: false, requests: [] });
});
