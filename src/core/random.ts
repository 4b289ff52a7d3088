// The game's one source of chance. Every draw in the game (colours, cards, levels,
// shuffles) comes through `random()`. The shipped game uses the platform's unseeded
// uniform source; tests, benchmarks and the simulator install a seeded generator.
// A run in progress lays its own seeded stream over the source (`setRunSource`): every
// draw of the run comes from it, and its state (`RandomState`) is stored with the run,
// so a paused and resumed run goes on with the same stream.

export type RandomSource = () => number; // uniform in [0, 1)

/** The four 32-bit words of an sfc32 generator, e.g. [2654435769, 1013904242, 3, 7]. */
export type RandomState = [number, number, number, number];

const platformSource: RandomSource = () => Math.random();

let source: RandomSource = platformSource;
let runSource: RandomSource | null = null;

/** A uniform number in [0, 1): from the run's stream during a run, else the installed source. */
export function random(): number {
  return (runSource ?? source)();
}

/** A uniform pick from n items: the whole part of r × n. */
export function randomIndex(n: number): number {
  return Math.floor(random() * n);
}

/** A draw from the installed source itself, past any run's stream (a new run's seed). */
export function baseRandom(): number {
  return source();
}

export function setRandomSource(next: RandomSource): void {
  source = next;
}

export function useUnseededRandom(): void {
  source = platformSource;
}

/** Lays a run's stream over the source, or lifts it (null). */
export function setRunSource(next: RandomSource | null): void {
  runSource = next;
}

/** The generator state a seed starts from (sfc32 seeded through splitmix32, warmed up). */
export function seedState(seed: number): RandomState {
  let s = seed >>> 0;
  const split = (): number => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
  const state: RandomState = [split(), split(), split(), split()];
  const next = streamOf(state);
  for (let i = 0; i < 12; i++) next();
  return state;
}

/**
 * An sfc32 generator that works on `state` in place: after every draw the array holds
 * the state the next draw starts from, so storing the array stores the stream.
 */
export function streamOf(state: RandomState): RandomSource {
  return () => {
    // read word by word: a destructuring here costs more than the rest of the draw
    const a = state[0];
    const b = state[1];
    const c = state[2];
    const d = state[3];
    const t = (((a + b) >>> 0) + d) >>> 0;
    state[3] = (d + 1) >>> 0;
    state[0] = (b ^ (b >>> 9)) >>> 0;
    state[1] = (c + (c << 3)) >>> 0;
    const rotated = (c << 21) | (c >>> 11);
    state[2] = (rotated + t) >>> 0;
    return t / 4294967296;
  };
}

/** Whether a stored value is a generator state: four whole numbers of 32 bits. */
export function isRandomState(value: unknown): value is RandomState {
  return (
    Array.isArray(value) &&
    value.length === 4 &&
    value.every((w) => typeof w === 'number' && Number.isInteger(w) && w >= 0 && w <= 0xffffffff)
  );
}

/**
 * A small seeded generator, good enough for reproducible play: the same seed gives the
 * same sequence on every machine.
 */
export function seededRandom(seed: number): RandomSource {
  return streamOf(seedState(seed));
}
