// The sound module's fixed tables: the tones of each sound effect, the two music
// tracks and the voice files. Frozen data, read by Audio.

/** One sine tone of an effect: it starts at `at` seconds from now at `level` and fades to 0.01 over `length`. */
export interface Tone {
  hz: number; // 523.25
  at: number; // seconds after the effect starts
  level: number; // gain at the start
  length: number; // seconds
}

const tone = (hz: number, at: number, level: number, length: number): Tone =>
  Object.freeze({ hz, at, level, length });

/** Effects by name; a name not here (`swap` included) makes no sound. */
export const SFX_TONES: Readonly<Record<string, readonly Tone[]>> = Object.freeze({
  match: Object.freeze([tone(523.25, 0, 0.3, 0.2)]),
  special: Object.freeze([tone(659.25, 0, 0.4, 0.3)]),
  click: Object.freeze([tone(440, 0, 0.1, 0.05)]),
  coin: Object.freeze([tone(1046.5, 0, 0.25, 0.15)]),
  // a rising arpeggio
  combo: Object.freeze([
    tone(523.25, 0, 0.15, 0.3),
    tone(659.25, 0.08, 0.15, 0.3),
    tone(783.99, 0.16, 0.15, 0.3),
  ]),
  // a rising phrase
  victory: Object.freeze([
    tone(523.25, 0, 0.3, 0.3),
    tone(587.33, 0.15, 0.3, 0.3),
    tone(659.25, 0.3, 0.3, 0.3),
    tone(783.99, 0.45, 0.3, 0.3),
  ]),
  // a falling phrase, then the defeat line
  defeat: Object.freeze([
    tone(329.63, 0, 0.15, 0.4),
    tone(293.66, 0.2, 0.15, 0.4),
    tone(261.63, 0.4, 0.15, 0.4),
  ]),
});

/** The level every tone fades to before it stops. */
export const TONE_END_LEVEL = 0.01;

export const TRACK_NAMES = Object.freeze(['menu', 'game'] as const);
export type TrackName = (typeof TRACK_NAMES)[number];

/** The two looping tracks: file under assets/audio, volume, and the warning when it fails to load. */
export const TRACKS: Readonly<
  Record<TrackName, { file: string; volume: number; loadFailed: string }>
> = Object.freeze({
  menu: Object.freeze({ file: 'BGM_menu.mp3', volume: 0.1, loadFailed: '主菜单音乐加载失败' }),
  game: Object.freeze({ file: 'BGM_game.mp3', volume: 0.18, loadFailed: '游戏音乐加载失败' }),
});

/** The spoken line after a defeat. */
export const DEFEAT_LINE = Object.freeze({ file: '差一点就成功了.wav', volume: 0.6 });

/** The combo praises that have a voice file (`<text>.wav`), from a combo of 2 up to 10 or more. */
export const PRAISE_VOICES: readonly string[] = Object.freeze([
  '不错',
  '好棒',
  '干得好',
  '太棒了',
  '精彩',
  '厉害',
  '无敌',
  '超神',
  '天秀',
]);

export const PRAISE_VOLUME = 0.9;
