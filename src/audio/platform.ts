// What the sound module needs from the platform, as small structural types: a tone
// synthesiser (the page's AudioContext), media players (the page's <audio> elements)
// and where to get them. The page installs the real ones (webPlatform.ts); Node tests
// install fakes (testFakes.ts). Nothing else in the module touches the page's audio.

/** A scheduled value: the gain of one tone. Times are seconds on the synthesiser's clock. */
export interface ToneParam {
  value: number;
  setValueAtTime(value: number, time: number): unknown;
  exponentialRampToValueAtTime(value: number, time: number): unknown;
}

export interface ToneOscillator {
  type: string; // "sine"
  frequency: { value: number }; // Hz
  connect(destination: unknown): unknown;
  start(when?: number): void;
  stop(when?: number): void;
}

export interface ToneGain {
  gain: ToneParam;
  connect(destination: unknown): unknown;
}

/** The tone synthesiser; it may be suspended until the player first touches the screen. */
export interface ToneContext {
  readonly state: string; // "suspended" | "running" | "closed" (| "interrupted" on some phones)
  readonly currentTime: number; // seconds
  readonly destination: unknown;
  resume(): Promise<void>;
  suspend(): Promise<void>;
  createOscillator(): ToneOscillator;
  createGain(): ToneGain;
}

/** A file player: a music track, the praise voice or the defeat line. */
export interface MediaPlayer {
  src: string;
  loop: boolean;
  volume: number; // 0..1
  preload: string; // "auto"
  currentTime: number; // seconds
  readonly duration: number; // seconds; NaN until known, Infinity for a stream
  readonly paused: boolean;
  readonly readyState: number; // 0 nothing .. 2 current frame .. 4 enough to play through
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
}

/** readyState values of a media player. */
export const HAVE_CURRENT_DATA = 2;

export interface AudioPlatform {
  /** A new tone synthesiser; throws when the platform has none. */
  createContext(): ToneContext;
  /** A new, empty file player; throws when the platform has none. */
  createPlayer(): MediaPlayer;
}

let platform: AudioPlatform | null = null;

export function getAudioPlatform(): AudioPlatform | null {
  return platform;
}

/** Installed by the page's attach step, or by a test with its fakes. */
export function setAudioPlatform(next: AudioPlatform | null): void {
  platform = next;
}
