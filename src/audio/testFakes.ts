// Test fixtures for the sound module in Node: a tone synthesiser that records the tones
// asked of it and whose resume can resolve, reject or never answer (as the page's does
// before the first touch); file players with a readiness, events that the test fires,
// and a play that resolves, rejects, is refused or never settles; and `setUpAudio`,
// which installs them with the manual virtual clock and initialises `Audio`.
import { Attached } from '../core/attachments';
import type { VirtualClock } from '../core/clock';
import type { CapturingSink } from '../core/logSink';
import { resetAll } from '../testing/resetAll';
import { Audio } from './Audio';
import { makeSynthesiser } from './music';
import type { AudioPlatform, MediaPlayer, ToneContext, ToneGain, ToneOscillator } from './platform';
import { setAudioPlatform } from './platform';

export type Answer = 'resolve' | 'reject' | 'never';

/** One tone as scheduled: frequency, start and stop on the synthesiser's clock, gain ramp. */
export interface RecordedTone {
  hz: number;
  type: string; // "sine"
  start: number;
  stop: number;
  level: number; // gain set at the start
  endLevel: number; // gain ramped to
  rampEnd: number; // when the ramp ends
  heard: boolean; // oscillator → gain → the speakers
}

class FakeGain implements ToneGain {
  source: FakeOscillator | null = null;
  target: unknown = null;
  readonly set: [number, number][] = [];
  readonly ramps: [number, number][] = [];
  readonly gain = {
    value: 1,
    setValueAtTime: (v: number, t: number) => this.set.push([v, t]),
    exponentialRampToValueAtTime: (v: number, t: number) => this.ramps.push([v, t]),
  };

  connect(node: unknown): unknown {
    this.target = node;
    return node;
  }
}

class FakeOscillator implements ToneOscillator {
  type = 'square';
  readonly frequency = { value: 0 };
  gainNode: FakeGain | null = null;
  startAt = NaN;
  stopAt = NaN;

  constructor(private readonly started: FakeOscillator[]) {}

  connect(node: unknown): unknown {
    if (node instanceof FakeGain) {
      this.gainNode = node;
      node.source = this;
    }
    return node;
  }

  start(when = 0): void {
    this.startAt = when;
    this.started.push(this);
  }

  stop(when = 0): void {
    this.stopAt = when;
  }
}

export class FakeContext implements ToneContext {
  state = 'suspended';
  currentTime = 10;
  readonly destination = { name: 'speakers' };
  resumeAnswer: Answer = 'resolve';
  suspendAnswer: Answer = 'resolve';
  resumeCalls = 0;
  suspendCalls = 0;
  private readonly started: FakeOscillator[] = [];

  resume(): Promise<void> {
    this.resumeCalls++;
    if (this.resumeAnswer === 'never') return new Promise(() => undefined);
    if (this.resumeAnswer === 'reject') return Promise.reject(new Error('resume refused'));
    this.state = 'running';
    return Promise.resolve();
  }

  suspend(): Promise<void> {
    this.suspendCalls++;
    if (this.suspendAnswer === 'never') return new Promise(() => undefined);
    if (this.suspendAnswer === 'reject') return Promise.reject(new Error('suspend refused'));
    this.state = 'suspended';
    return Promise.resolve();
  }

  createOscillator(): ToneOscillator {
    return new FakeOscillator(this.started);
  }

  createGain(): ToneGain {
    return new FakeGain();
  }

  /** Every tone started so far, oldest first. */
  get tones(): RecordedTone[] {
    return this.started.map((o) => {
      const g = o.gainNode;
      return {
        hz: o.frequency.value,
        type: o.type,
        start: o.startAt,
        stop: o.stopAt,
        level: g?.set[0]?.[0] ?? NaN,
        endLevel: g?.ramps[0]?.[0] ?? NaN,
        rampEnd: g?.ramps[0]?.[1] ?? NaN,
        heard: !!g && g.target === this.destination,
      };
    });
  }
}

export type PlayAnswer = Answer | 'refuse'; // refuse: NotAllowedError, before the first touch

const PAGE = 'http://game.test/';

export class FakePlayer implements MediaPlayer {
  private source = '';
  loop = false;
  volume = 1;
  preload = '';
  private time = 0;
  duration = NaN;
  paused = true;
  readyState = 0;
  playAnswer: PlayAnswer = 'resolve';
  plays = 0;
  loads = 0;
  readonly srcSets: string[] = []; // every address given, in order
  readonly seeks: number[] = []; // every position set, in order
  private readonly listeners = new Map<string, (() => void)[]>();

  /** Reads back as an absolute, percent-encoded address, as a page's player does. */
  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.srcSets.push(value);
    this.source = value ? new URL(value, PAGE).href : '';
    this.time = 0;
  }

  get currentTime(): number {
    return this.time;
  }
  set currentTime(value: number) {
    this.seeks.push(value);
    this.time = value;
  }

  play(): Promise<void> {
    this.plays++;
    if (this.playAnswer === 'never') return new Promise(() => undefined);
    if (this.playAnswer === 'reject') return Promise.reject(new Error('no decoder'));
    if (this.playAnswer === 'refuse') {
      const refused = new Error('play() needs a user gesture');
      refused.name = 'NotAllowedError';
      return Promise.reject(refused);
    }
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    queueMicrotask(() => this.emit('pause')); // the page fires it as a later task
  }

  load(): void {
    this.loads++;
  }

  addEventListener(type: string, listener: () => void): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
  }

  emit(type: string): void {
    for (const l of this.listeners.get(type) ?? []) l();
  }

  /** Enough data arrives: the player can play through. */
  becomeReady(duration = 24): void {
    this.duration = duration;
    this.readyState = 4;
    this.emit('canplay');
  }

  /** Playback reaches a position (as the page reports it with a time update). */
  reach(seconds: number): void {
    this.time = seconds;
    this.emit('timeupdate');
  }
}

export interface FakePlatformOptions {
  noContext?: boolean; // making the synthesiser fails
  noPlayers?: boolean; // making players fails
}

export class FakePlatform implements AudioPlatform {
  readonly contexts: FakeContext[] = [];
  readonly players: FakePlayer[] = [];

  constructor(private readonly options: FakePlatformOptions = {}) {}

  createContext(): FakeContext {
    if (this.options.noContext) throw new Error('no AudioContext here');
    const ctx = new FakeContext();
    this.contexts.push(ctx);
    return ctx;
  }

  createPlayer(): FakePlayer {
    if (this.options.noPlayers) throw new Error('no audio elements here');
    const p = new FakePlayer();
    this.players.push(p);
    return p;
  }
}

export interface AudioFixture {
  clock: VirtualClock;
  log: CapturingSink;
  platform: FakePlatform;
  ctx: FakeContext;
  menu: FakePlayer;
  game: FakePlayer;
  comment: FakePlayer;
  defeat: FakePlayer;
}

/**
 * Fresh ports (manual clock, captured log), fakes installed, `Audio` reset, attached
 * and initialised. The synthesiser starts running and the tracks ready (24 s long)
 * unless the test says otherwise.
 */
export function setUpAudio(
  options: FakePlatformOptions & { suspended?: boolean; tracksReady?: boolean } = {},
): AudioFixture {
  const { clock, log } = resetAll({ clock: 'manual' });
  const platform = new FakePlatform(options);
  setAudioPlatform(platform);
  Audio.reset();
  Attached.Audio = Audio;
  Audio.init();
  // after the first tap: the synthesiser as it makes it (without the tap's resume)
  Audio._touched = true;
  makeSynthesiser(Audio);
  const ctx = platform.contexts[0] ?? new FakeContext();
  if (!options.suspended) ctx.state = 'running';
  const [menu, game, comment, defeat] = platform.players;
  const none = new FakePlayer();
  const fixture = {
    clock,
    log: log as CapturingSink,
    platform,
    ctx,
    menu: menu ?? none,
    game: game ?? none,
    comment: comment ?? none,
    defeat: defeat ?? none,
  };
  if (options.tracksReady !== false) {
    fixture.menu.becomeReady();
    fixture.game.becomeReady();
  }
  return fixture;
}
