// The game's one source of chance. Every draw in the game (colours, cards, levels,
// shuffles) comes through `random()`. The shipped game uses the platform's unseeded
// uniform source; tests, benchmarks and the simulator install a seeded generator.

export type RandomSource = () => number; // uniform in [0, 1)

const platformSource: RandomSource = () => Math.random();

let source: RandomSource = platformSource;

/** A uniform number in [0, 1) from the installed source. */
export function random(): number {
  return source();
}

/** A uniform pick from n items: the whole part of r × n. */
export function randomIndex(n: number): number {
  return Math.floor(random() * n);
}

export function setRandomSource(next: RandomSource): void {
  source = next;
}

export function useUnseededRandom(): void {
  source = platformSource;
}

/**
 * A small seeded generator (sfc32 seeded through splitmix32), good enough for
 * reproducible play: the same seed gives the same sequence on every machine.
 */
export function seededRandom(seed: number): RandomSource {
  let s = seed >>> 0;
  const split = (): number => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
    return (z ^ (z >>> 16)) >>> 0;
  };
  let a = split();
  let b = split();
  let c = split();
  let d = split();
  const next: RandomSource = () => {
    const t = (((a + b) >>> 0) + d) >>> 0;
    d = (d + 1) >>> 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) >>> 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) >>> 0;
    return t / 4294967296;
  };
  for (let i = 0; i < 12; i++) next();
  return next;
}
