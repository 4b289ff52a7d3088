// Sound effects, the defeat line and the spoken combo praise. Effects are sine tones made
// on the fly on the tone synthesiser; the two voices are short files. A synthesiser
// that is still suspended (the platform keeps it so until the first touch) is asked to
// resume, and the effect is tried once more only when that request has settled: a
// resume that never answers drops the effect instead of retrying for ever.
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { Logger } from '../core/Logger';
import { audioUrl, sameSource } from './audioFiles';
import { getAudioPlatform, type MediaPlayer, type ToneContext } from './platform';
import {
  DEFEAT_LINE,
  PRAISE_VOICES,
  PRAISE_VOLUME,
  SFX_TONES,
  TONE_END_LEVEL,
  type Tone,
} from './soundTables';
import { attempt, settle, type AudioState } from './state';

/** An effect that waited longer than this for the synthesiser is dropped, not played late. */
export const SFX_WAIT_MS = 500;
/** At most this many effects wait for the synthesiser; older ones are dropped. */
export const SFX_WAIT_LIMIT = 4;

export function playSfx(a: AudioState, name: string): void {
  trySfx(a, name, false);
}

function trySfx(a: AudioState, name: string, retried: boolean): void {
  // in the background the synthesiser stays asleep: an effect there is simply not heard
  if (!a.sfxEnabled || a._hidden) return;
  const ctx = a.context;
  if (!ctx || ctx.state === 'closed') return;
  const tones = SFX_TONES[name];
  if (!tones) return;
  if (ctx.state !== 'running') {
    if (retried) return; // still asleep after its one retry: dropped
    a._sfxWaiting.push({ name, at: getClock().now() });
    if (a._sfxWaiting.length > SFX_WAIT_LIMIT) a._sfxWaiting.shift();
    if (a._resumesInFlight === 0) requestResume(a, '音效恢复失败:');
    return;
  }
  scheduleTones(ctx, tones);
  if (name === 'defeat') {
    getClock().setTimeout(() => playDefeatLine(a), CONFIG.ANIMATION_DELAYS.DEFEAT_VOICE);
  }
}

function scheduleTones(ctx: ToneContext, tones: readonly Tone[]): void {
  attempt(() => {
    const now = ctx.currentTime;
    for (const t of tones) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.value = t.hz;
      osc.connect(gain);
      gain.connect(ctx.destination);
      const start = now + t.at;
      const end = start + t.length;
      gain.gain.setValueAtTime(t.level, start);
      gain.gain.exponentialRampToValueAtTime(TONE_END_LEVEL, end);
      osc.start(start);
      osc.stop(end);
    }
  }, '音效播放失败:');
}

/**
 * Asks a sleeping synthesiser to resume. When the request settles, either way, the
 * effects that waited for it are tried once more (if they are still fresh).
 */
export function requestResume(a: AudioState, message: string): void {
  const ctx = a.context;
  if (!ctx) return;
  a._resumesInFlight++;
  void settle(() => ctx.resume(), message).then(() => {
    a._resumesInFlight = Math.max(0, a._resumesInFlight - 1);
    if (a.context !== ctx) return; // the module was reset meanwhile
    const now = getClock().now();
    const waiting = a._sfxWaiting.splice(0);
    for (const w of waiting) {
      if (now - w.at > SFX_WAIT_MS) continue;
      getClock().setTimeout(() => trySfx(a, w.name, true), 0);
    }
  });
}

/** The defeat line, some time after the defeat tones; a failed load is retried once, here. */
export function playDefeatLine(a: AudioState): void {
  if (!a.sfxEnabled) return;
  const voice = a.defeatVoice;
  if (!voice) return;
  if (a._defeatVoiceFailed) {
    if (a._defeatVoiceRetried) return; // failed again after its reload: silent
    a._defeatVoiceRetried = true;
    a._defeatVoiceFailed = false;
    attempt(() => voice.load(), '失败语音加载失败');
  }
  attempt(() => {
    voice.currentTime = 0;
  }, '失败语音播放失败:');
  void settle(() => voice.play(), '失败语音播放失败:');
}

export function makeDefeatVoice(a: AudioState, url: string | null): MediaPlayer | null {
  const platform = getAudioPlatform();
  if (!platform) return null;
  const voice = platform.createPlayer();
  voice.volume = DEFEAT_LINE.volume;
  // nothing is fetched at start-up: the first defeat's play() loads the line
  voice.preload = 'none';
  voice.addEventListener('error', () => {
    Logger.warn('失败语音加载失败');
    a._defeatVoiceFailed = true;
  });
  if (url) {
    voice.src = url;
  } else {
    Logger.warn('失败语音加载失败');
    a._defeatVoiceFailed = true;
    a._defeatVoiceRetried = true; // nothing to reload
  }
  return voice;
}

export function makeCommentPlayer(): MediaPlayer | null {
  const platform = getAudioPlatform();
  if (!platform) return null;
  const player = platform.createPlayer();
  player.volume = PRAISE_VOLUME;
  player.preload = 'auto';
  player.addEventListener('error', () => Logger.warn('评语单实例播放失败'));
  return player;
}

/**
 * Speaks a combo praise ("不错", the text without its "！"). One shared player, so a new
 * praise cuts off the one still playing; a repeated praise does not reload its file.
 */
export function playComboComment(a: AudioState, text: string): void {
  if (!a.comboCommentEnabled) return;
  if (!PRAISE_VOICES.includes(text)) {
    Logger.debug('没有这句评语的语音:', text);
    return;
  }
  const target = audioUrl(`${text}.wav`);
  if (!target) {
    Logger.warn('评语单实例播放失败', text);
    return;
  }
  if (!a.commentAudio) {
    a.commentAudio = made(makeCommentPlayer, '音频不可用:');
  }
  const player = a.commentAudio;
  if (!player) return;
  if (!sameSource(player.src, target)) player.src = target;
  attempt(() => {
    player.currentTime = 0;
  }, '评语音频播放失败:');
  void settle(() => player.play(), '评语音频播放失败:');
}

/** Makes one platform object; a failure is logged with `message` and gives null. */
export function made<T>(make: () => T | null, message: string): T | null {
  try {
    return make();
  } catch (reason) {
    Logger.warn(message, reason);
    return null;
  }
}
