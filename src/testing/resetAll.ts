// Test and tool set-up: puts every singleton back to its initial state and installs the
// headless ports (seeded random source, virtual clock, in-memory store, silent or
// captured log). Tests call it in beforeEach; the simulator and benchmarks call it once.
import { Attached } from '../core/attachments';
import { getClock, setClock, VirtualClock, type VirtualMode } from '../core/clock';
import { CapturingSink, setLogSink, silentSink } from '../core/logSink';
import { seededRandom, setRandomSource } from '../core/random';
import { MemoryStore, setStore, type KeyValueStore } from '../core/store';
import { Pace } from '../core/pace';
import { GAME_SINGLETONS } from '../game/gameSingletons';
import { Bot } from '../sim/bot';

export interface TestPorts {
  clock: VirtualClock;
  store: KeyValueStore;
  log: CapturingSink | null;
}

export interface ResetOptions {
  seed?: number; // default 1
  clock?: VirtualMode; // default 'immediate'
  now?: number; // the clock's start, ms since the epoch; default noon UTC, 1 January 2026
  store?: KeyValueStore; // default a fresh MemoryStore
  captureLog?: boolean; // default true: a CapturingSink the test can read
}

/** Singletons reset in this order; each module's own reset() returns it to its start. */
const singletons: readonly { reset(): void }[] = [Pace, Attached, ...GAME_SINGLETONS, Bot];

export function resetAll(options: ResetOptions = {}): TestPorts {
  const previous = getClock();
  if (previous instanceof VirtualClock) previous.dispose(); // its timers die with it
  const clock = new VirtualClock(options.clock ?? 'immediate', options.now);
  setClock(clock);
  setRandomSource(seededRandom(options.seed ?? 1));
  const store = options.store ?? new MemoryStore();
  setStore(store);
  const log = options.captureLog === false ? null : new CapturingSink();
  setLogSink(log ?? silentSink);
  for (const s of singletons) s.reset();
  return { clock, store, log };
}
