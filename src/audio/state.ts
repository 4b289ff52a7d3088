// The sound module's state, as the `Audio` object holds it, and the log line of a
// rejected platform promise. effects.ts and music.ts work on this state; Audio.ts is
// the one object that owns it.
import { Logger } from '../core/Logger';
import type { MediaPlayer, ToneContext } from './platform';
import type { TrackName } from './soundTables';

export interface AudioState {
  sfxEnabled: boolean; // effects and the defeat line
  musicEnabled: boolean;
  comboCommentEnabled: boolean; // spoken praise
  context: ToneContext | null; // the tone synthesiser; null before the first tap or if it could not be made
  menuMusic: MediaPlayer | null;
  gameMusic: MediaPlayer | null;
  currentMusic: TrackName | null; // the track meant to play
  currentAudio: MediaPlayer | null; // the track player last started; stays set after a stop
  resumePositions: Record<TrackName, number>; // seconds to resume from { menu: 12.4, game: 0 }
  _lastMusicTime: Record<TrackName, number>; // last stable position seen, seconds
  commentAudio: MediaPlayer | null; // the one player of the combo praise
  defeatVoice: MediaPlayer | null;
  _wasPlayingBeforeHide: boolean; // a track was playing when the app was hidden
  _hidden: boolean; // between a hide signal and the next show signal
  _trackOnShow: TrackName | null; // a track asked for while hidden, started on show
  _startPending: Record<TrackName, boolean>; // a start waits for the player's first can-play
  _musicRefused: boolean; // the platform refused to play the track (before the first touch)
  _sfxWaiting: { name: string; at: number }[]; // effects waiting for the synthesiser to resume
  _resumesInFlight: number; // resume requests not yet settled
  _defeatVoiceFailed: boolean; // the defeat line failed to load
  _defeatVoiceRetried: boolean; // and its one reload has been spent
  _initialised: boolean;
  _contextTried: boolean; // the synthesiser has been made (or failed to be), at the first tap
  _touched: boolean; // the first tap has come: before it nothing may sound, nor a track load
}

export function initialAudioState(): AudioState {
  return {
    sfxEnabled: true,
    musicEnabled: true,
    comboCommentEnabled: true,
    context: null,
    menuMusic: null,
    gameMusic: null,
    currentMusic: null,
    currentAudio: null,
    resumePositions: { menu: 0, game: 0 },
    _lastMusicTime: { menu: 0, game: 0 },
    commentAudio: null,
    defeatVoice: null,
    _wasPlayingBeforeHide: false,
    _hidden: false,
    _trackOnShow: null,
    _startPending: { menu: false, game: false },
    _musicRefused: false,
    _sfxWaiting: [],
    _resumesInFlight: 0,
    _defeatVoiceFailed: false,
    _defeatVoiceRetried: false,
    _initialised: false,
    _contextTried: false,
    _touched: false,
  };
}

/**
 * Runs a platform audio call whose answer may be a promise: a throw or a rejection is
 * logged with `message` (an interrupted play only as a debug line) and goes no further (it must never reach the page's handler of
 * unhandled rejections, which would show the player an error notice). `onRejected` sees
 * the reason; the returned promise always resolves, true when the call succeeded.
 */
export function settle(
  call: () => unknown,
  message: string,
  onRejected?: (reason: unknown) => void,
): Promise<boolean> {
  const fail = (reason: unknown): boolean => {
    // a play cut short by a pause or a new file (a praise cutting off the last) is no fault
    if ((reason as { name?: unknown } | null)?.name === 'AbortError') Logger.debug(message, reason);
    else Logger.warn(message, reason);
    try {
      onRejected?.(reason);
    } catch {
      // the caller's own follow-up; the failure is already logged
    }
    return false;
  };
  let answer: unknown;
  try {
    answer = call();
  } catch (reason) {
    return Promise.resolve(fail(reason));
  }
  if (answer && typeof (answer as PromiseLike<unknown>).then === 'function') {
    return Promise.resolve(answer as PromiseLike<unknown>).then(() => true, fail);
  }
  return Promise.resolve(true);
}

/** Runs a platform call that may throw (setting a position, pausing); a throw is logged. */
export function attempt(call: () => void, message: string): boolean {
  try {
    call();
    return true;
  } catch (reason) {
    Logger.warn(message, reason);
    return false;
  }
}
