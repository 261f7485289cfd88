/**
 * What expo-audio's native module does for all its players at once (AudioModule.kt, of
 * expo-audio 58.0.12): the app's one audio focus, and the phone's audio events, which a
 * test drives through `audioDevice`. Each rule names the method it follows.
 */
import { onReset } from './reset';

/** A player as the module sees it (the stand-in's MockAudioPlayer). */
export interface Playable {
  /** ExoPlayer's playWhenReady. */
  readonly playWhenReady: boolean;
  /** ExoPlayer's isPlaying. */
  readonly isPlaying: boolean;
  /** Playable.isPaused: paused by a short focus loss, to be resumed on the gain. */
  isPaused: boolean;
  /** AudioModule's Playable.hasActivePlaybackIntent. */
  readonly hasActivePlaybackIntent: boolean;
  /** Playable.pause and Playable.play: ExoPlayer's, with the reports they bring. */
  pauseExo(): void;
  playExo(): void;
}

export const playables: Playable[] = [];

type FocusAnswer = 'granted' | 'delayed' | 'failed';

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
  /** Requests built while an earlier one was still registered, never abandoned. */
  overwritten: 0,
  /** What Android answers a request now: during a call it is delayed. */
  answer: 'granted' as FocusAnswer,
};

// AudioRecords.kt InterruptionMode.toAudioFocusGain; AudioModule.audioFocusGainForMode for none.
const GAINS: Record<string, string | null> = {
  doNotMixPersistent: 'AUDIOFOCUS_GAIN',
  doNotMix: 'AUDIOFOCUS_GAIN_TRANSIENT',
  duckOthers: 'AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK',
  mixWithOthers: null,
};

// AudioModule.requestAudioFocus: granted at once when held; else a new AudioFocusRequest
// (setAcceptsDelayedFocusGain(true)) that replaces the last one without abandoning it.
export function requestAudioFocus(): FocusAnswer | 'not-requested' {
  if (audioFocus.held) return 'granted';
  const gain = audioFocus.mode === undefined ? 'AUDIOFOCUS_GAIN_TRANSIENT' : GAINS[audioFocus.mode];
  if (!gain) return 'not-requested';
  audioFocus.requests.push(gain);
  if (audioFocus.answer === 'failed') return 'failed';
  if (audioFocus.registered) audioFocus.overwritten += 1;
  audioFocus.registered = true;
  audioFocus.held = audioFocus.answer === 'granted';
  return audioFocus.answer;
}

// AudioModule.releaseAudioFocus: abandons the last request.
function releaseAudioFocus(): void {
  audioFocus.held = false;
  audioFocus.registered = false;
}

// AudioModule.playWithAudioFocus: a delayed focus marks the player (isPaused) and plays nothing.
export function playWithAudioFocus(player: Playable): void {
  const answer = requestAudioFocus();
  if (answer === 'failed') return;
  if (answer === 'delayed') {
    player.isPaused = true;
    return;
  }
  player.playExo();
}

// AudioModule.releaseAudioFocusIfUnused (with hasActivePlaybackIntent, shouldResumeAfterFocus):
// a failed player has no playback intent, so an error that stops the sound lets the focus go
// (onPlaybackStateChange(false) asks this); one while it buffers asks nothing and keeps it.
export function releaseAudioFocusIfUnused(): void {
  if (!audioFocus.registered) return;
  const needed = audioFocus.held
    ? playables.some((p) => p.isPlaying || p.hasActivePlaybackIntent)
    : playables.some((p) => p.isPaused || p.hasActivePlaybackIntent);
  if (!needed) releaseAudioFocus();
}

// AUDIOFOCUS_LOSS_TRANSIENT: only the players with sound coming out pause, marked to be
// resumed on the gain; one still connecting is left as it is.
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
        // AUDIOFOCUS_GAIN: the players marked paused (by a short loss or a delayed request)
        // play again (Playable.play).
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
   * A call rings: the app's focus, if it has one, is lost for a while, and Android delays
   * every request (AUDIOFOCUS_REQUEST_DELAYED) until the call ends.
   */
  callStarts(): void {
    audioFocus.answer = 'delayed';
    audioDevice.focus('lossTransient');
  },

  /** The call ends: a registered request, delayed or lost for a while, gets the focus. */
  callEnds(): void {
    audioFocus.answer = 'granted';
    audioDevice.focus('gain');
  },

  /**
   * Play from the lock screen, the notification or a headset button:
   * PlayRequestingPlayer.play → Playable.requestPlay → AudioModule.playWithAudioFocus.
   */
  lockScreenPlay(): void {
    for (const p of playables) playWithAudioFocus(p);
  },

  /**
   * Pause from there: PlayRequestingPlayer passes it to ExoPlayer.pause as it is, so a
   * player marked by a call stays marked (isPaused) and plays again when the call ends.
   */
  lockScreenPause(): void {
    for (const p of playables) p.pauseExo();
  },
};

onReset(() => {
  playables.length = 0;
  Object.assign(audioFocus, {
    mode: undefined,
    held: false,
    registered: false,
    requests: [],
    overwritten: 0,
    answer: 'granted',
  });
});
