// Audio: everything the game sounds like. Two looping music tracks that resume where
// they left off, sound effects synthesised from sine tones, the spoken line after a
// defeat and the spoken combo praise, each behind its switch from the settings record.
// The run controller initialises it and applies the switches; the screen switcher
// starts and stops the tracks; everything else names an effect. It reaches the page's
// audio only through the platform installed in platform.ts (attach.ts installs the
// page's; tests install fakes), and no failure of that audio ever reaches a caller.
import type { AudioApi } from '../core/attachments';
import { Logger } from '../core/Logger';
import { audioUrl } from './audioFiles';
import { made, makeCommentPlayer, makeDefeatVoice, playComboComment, playSfx } from './effects';
import { onAppHide, onAppShow } from './lifecycle';
import {
  makeTrackPlayer,
  pauseMusic,
  resumeAudioContext,
  resumeMusic,
  setMusicEnabled,
  startMusic,
  stopMusic,
} from './music';
import { getAudioPlatform } from './platform';
import { DEFEAT_LINE, TRACKS } from './soundTables';
import { initialAudioState, type AudioState } from './state';

declare module '../core/attachments' {
  interface AudioApi {
    init(): void;
    /** An effect by name: "click", "coin", "special", "match", "combo", "victory", "defeat", "swap". */
    playSfx(name: string): void;
    /** A combo praise by its text without the "！": "不错". */
    playComboComment(text: string): void;
    /** "menu" or "game", from its resume position. */
    startMusic(track: string): void;
    /** Pauses the track; with `reset` its position is forgotten. */
    stopMusic(reset?: boolean): void;
    pauseMusic(): void;
    resumeMusic(): void;
    /** The first touch anywhere: the platform may keep the synthesiser asleep until then. */
    resumeAudioContext(): void;
    setSfxEnabled(enabled: boolean): void;
    setMusicEnabled(enabled: boolean): void;
    setComboCommentEnabled(enabled: boolean): void;
    /** The app went to the background (hidden, inactive, paused). */
    onAppHide(): void;
    /** The app came back (visible, focused, active, resumed). */
    onAppShow(): void;
  }
}

export const Audio = {
  ...initialAudioState(),

  reset(): void {
    Object.assign(this, initialAudioState());
  },

  /**
   * Makes the players and binds their guards; a second call does nothing. The synthesiser
   * waits for the first tap (`resumeAudioContext`): making it costs a slow phone a good
   * part of its start-up, and nothing can sound before a tap anyway.
   */
  init(): void {
    if (this._initialised) return;
    this._initialised = true;
    const platform = getAudioPlatform();
    if (!platform) {
      Logger.warn('音频不可用:', 'no audio platform');
      return;
    }
    this.menuMusic = made(
      () => makeTrackPlayer(this, 'menu', audioUrl(TRACKS.menu.file)),
      '音频不可用:',
    );
    this.gameMusic = made(
      () => makeTrackPlayer(this, 'game', audioUrl(TRACKS.game.file)),
      '音频不可用:',
    );
    this.commentAudio = made(makeCommentPlayer, '音频不可用:');
    this.defeatVoice = made(() => makeDefeatVoice(this, audioUrl(DEFEAT_LINE.file)), '音频不可用:');
  },

  playSfx(name: string): void {
    playSfx(this, name);
  },

  playComboComment(text: string): void {
    playComboComment(this, text);
  },

  startMusic(track: string): void {
    startMusic(this, track);
  },

  stopMusic(reset?: boolean): void {
    stopMusic(this, reset === true);
  },

  pauseMusic(): void {
    pauseMusic(this);
  },

  resumeMusic(): void {
    resumeMusic(this);
  },

  resumeAudioContext(): void {
    resumeAudioContext(this);
  },

  setSfxEnabled(enabled: boolean): void {
    this.sfxEnabled = Boolean(enabled);
  },

  setMusicEnabled(enabled: boolean): void {
    setMusicEnabled(this, enabled);
  },

  setComboCommentEnabled(enabled: boolean): void {
    this.comboCommentEnabled = Boolean(enabled);
  },

  onAppHide(): void {
    onAppHide(this);
  },

  onAppShow(): void {
    onAppShow(this);
  },
} satisfies AudioState & AudioApi & { reset(): void };
