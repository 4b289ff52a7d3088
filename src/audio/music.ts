// The two looping music tracks: starting one from where it left off, stopping it with
// its position kept (or forgotten), pausing and resuming with the app, and the guards
// that keep a track's resume position honest while it plays (a player that jumps back
// on its own is put back; a normal wrap of the loop starts the next visit from 0).
import { Logger } from '../core/Logger';
import { made, requestResume } from './effects';
import { getAudioPlatform, HAVE_CURRENT_DATA, type MediaPlayer } from './platform';
import { TRACK_NAMES, TRACKS, type TrackName } from './soundTables';
import { attempt, settle, type AudioState } from './state';

/** A resume position this close to the end is pulled back by it, so the loop is heard. */
const END_MARGIN_S = 0.8;
/** A resume position at or below this starts the track from where its player stands. */
const MIN_RESUME_S = 0.2;
const JUMP_S = 1.5; // a backward jump this long is not a seek of ours
const JUMP_END_GAP_S = 2.5; // ... unless the track was near its end (the loop wrapped)
const WRAP_S = 1.5; // how near the end a position counts as the end of the loop

export function isTrack(name: unknown): name is TrackName {
  return (TRACK_NAMES as readonly unknown[]).includes(name);
}

function playerOf(a: AudioState, track: TrackName): MediaPlayer | null {
  return track === 'menu' ? a.menuMusic : a.gameMusic;
}

function trackOf(a: AudioState, player: MediaPlayer | null): TrackName | null {
  if (!player) return null;
  if (player === a.menuMusic) return 'menu';
  if (player === a.gameMusic) return 'game';
  return null;
}

function position(player: MediaPlayer): number {
  const t = player.currentTime;
  return Number.isFinite(t) && t > 0 ? t : 0;
}

function knownDuration(player: MediaPlayer): number {
  const d = player.duration;
  return Number.isFinite(d) && d > 0 ? d : 0;
}

/** Plays a track player; a refusal is logged and remembered so the first touch can retry. */
function play(a: AudioState, player: MediaPlayer, message: string): void {
  void settle(
    () => player.play(),
    message,
    (reason) => {
      if ((reason as { name?: unknown } | null)?.name === 'NotAllowedError') a._musicRefused = true;
    },
  ).then((ok) => {
    if (ok) a._musicRefused = false;
  });
}

/** Moves a track's player to its resume position (see the rules above the constants). */
function applyResumePosition(a: AudioState, track: TrackName, player: MediaPlayer): void {
  let pos = a.resumePositions[track];
  if (pos === 0) pos = position(player);
  const d = knownDuration(player);
  if (d > 0) pos = Math.min(pos, Math.max(0, d - END_MARGIN_S));
  if (!(pos > MIN_RESUME_S)) return;
  if (attempt(() => (player.currentTime = pos), '音乐定位失败:')) a._lastMusicTime[track] = pos;
}

function startNow(a: AudioState, track: TrackName, player: MediaPlayer): void {
  a._startPending[track] = false;
  applyResumePosition(a, track, player);
  play(a, player, '音乐播放失败:');
}

export function startMusic(a: AudioState, name: string): void {
  if (!isTrack(name)) {
    Logger.warn('未知的音乐:', name);
    return;
  }
  const track = name;
  if (!a.musicEnabled) {
    stopMusic(a, true);
    return;
  }
  if (a._hidden) {
    // nothing sounds while the app is hidden: the track is started when it is shown
    if (a.currentMusic !== null && a.currentMusic !== track) stopMusic(a);
    a._trackOnShow = track;
    return;
  }
  const player = playerOf(a, track);
  if (!player) return;
  if (a.currentMusic === track && (!player.paused || a._startPending[track])) return;
  if (a.currentMusic !== null && a.currentMusic !== track) stopMusic(a);
  a.currentMusic = track;
  a.currentAudio = player;
  if (!a._touched) {
    // no page may sound before the player's first tap: the track, and its file, wait for it
    a._musicRefused = true;
    return;
  }
  startOrFetch(a, track, player);
}

function startOrFetch(a: AudioState, track: TrackName, player: MediaPlayer): void {
  if (player.readyState >= HAVE_CURRENT_DATA) startNow(a, track, player);
  else {
    a._startPending[track] = true; // one wait per track, however often this is called
    fetchTrack(player);
  }
}

/**
 * A track's file is fetched only once the track is first wanted (a first visit downloads
 * no music before its first screen): the player starts loading the whole file now.
 */
function fetchTrack(player: MediaPlayer): void {
  if (player.preload !== 'none') return;
  attempt(() => (player.preload = 'auto'), '音乐加载失败:');
}

/** The player's first can-play after a start was put off: start it, if it is still wanted. */
function onCanPlay(a: AudioState, track: TrackName, player: MediaPlayer): void {
  if (!a._startPending[track] || a._hidden) return;
  if (a.currentMusic !== track || !a.musicEnabled) {
    a._startPending[track] = false; // a stale start: another screen's track took over
    return;
  }
  startNow(a, track, player);
}

export function stopMusic(a: AudioState, reset = false): void {
  const player = a.currentAudio;
  const track = trackOf(a, player);
  if (player && track) {
    attempt(() => player.pause(), '音乐暂停失败:');
    if (reset) {
      a.resumePositions[track] = 0;
      a._lastMusicTime[track] = 0;
      if (player.readyState > 0) attempt(() => (player.currentTime = 0), '音乐定位失败:');
    } else if (!a._startPending[track]) {
      // a track that never got to play keeps the position it was to resume from
      const pos = position(player);
      a.resumePositions[track] = pos;
      a._lastMusicTime[track] = pos;
    }
    a._startPending[track] = false;
  }
  a.currentMusic = null;
  a._trackOnShow = null;
}

export function pauseMusic(a: AudioState): void {
  const player = a.currentAudio;
  if (player && !player.paused) attempt(() => player.pause(), '音乐暂停失败:');
  const ctx = a.context;
  if (ctx && ctx.state === 'running') void settle(() => ctx.suspend(), '音频暂停失败:');
}

export function resumeMusic(a: AudioState): void {
  if (!a.musicEnabled || a._hidden) return;
  const ctx = a.context;
  if (ctx && ctx.state === 'suspended') requestResume(a, '音乐恢复失败:');
  if (a.currentMusic !== null && a.currentAudio) play(a, a.currentAudio, '音乐恢复失败:');
}

/** Makes the synthesiser once the module is set up, on its first call only; a failure is logged. */
export function makeSynthesiser(a: AudioState): void {
  if (!a._initialised || a._contextTried) return;
  a._contextTried = true;
  const platform = getAudioPlatform();
  if (platform) a.context = made(() => platform.createContext(), '音频不可用:');
}

/**
 * The first touch: makes the synthesiser (or wakes it), and starts the track wanted
 * before it, or retries one the platform refused to start.
 */
export function resumeAudioContext(a: AudioState): void {
  a._touched = true;
  makeSynthesiser(a);
  const ctx = a.context;
  if (ctx && ctx.state !== 'running' && ctx.state !== 'closed') {
    requestResume(a, '音频恢复失败:');
  }
  const track = a.currentMusic;
  if (a._musicRefused && a.musicEnabled && !a._hidden && track !== null) {
    a._musicRefused = false;
    const player = a.currentAudio;
    if (player && player.paused && !a._startPending[track]) startOrFetch(a, track, player);
  }
}

export function setMusicEnabled(a: AudioState, enabled: boolean): void {
  a.musicEnabled = Boolean(enabled);
  if (!a.musicEnabled) stopMusic(a, true);
}

/** The position guards and load events of one track's player, bound once when it is made. */
function guard(a: AudioState, track: TrackName, player: MediaPlayer): void {
  player.addEventListener('timeupdate', () => {
    const pos = position(player);
    const last = a._lastMusicTime[track];
    const d = knownDuration(player);
    if (last > JUMP_S && pos + JUMP_S < last && d > 0 && d - last > JUMP_END_GAP_S) {
      // jumped back on its own (some players do after a stall): put it back
      attempt(() => (player.currentTime = last), '音乐定位失败:');
      if (player.paused && a.currentMusic === track && a.musicEnabled && !a._hidden) {
        play(a, player, '音乐播放失败:');
      }
      return;
    }
    a._lastMusicTime[track] = pos;
    const wrapped = d > 0 && pos < MIN_RESUME_S && last > 0 && d - last < WRAP_S;
    a.resumePositions[track] = wrapped ? 0 : pos;
  });
  player.addEventListener('pause', () => {
    const pos = position(player);
    a.resumePositions[track] = pos;
    a._lastMusicTime[track] = pos;
  });
  player.addEventListener('seeking', () => {
    a._lastMusicTime[track] = position(player);
  });
  player.addEventListener('ended', () => {
    a.resumePositions[track] = 0;
    a._lastMusicTime[track] = 0;
  });
  player.addEventListener('canplay', () => onCanPlay(a, track, player));
  player.addEventListener('error', () => Logger.warn(TRACKS[track].loadFailed));
}

export function makeTrackPlayer(
  a: AudioState,
  track: TrackName,
  url: string | null,
): MediaPlayer | null {
  const platform = getAudioPlatform();
  if (!platform) return null;
  const player = platform.createPlayer();
  player.loop = true;
  player.volume = TRACKS[track].volume;
  // nothing at start-up: the file comes when the track is first wanted (fetchTrack), so
  // the page's first screen never waits behind half a megabyte of music
  player.preload = 'none';
  guard(a, track, player);
  if (url) player.src = url;
  else Logger.warn(TRACKS[track].loadFailed);
  return player;
}
