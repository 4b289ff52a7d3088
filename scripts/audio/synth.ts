// The small synthesiser behind the two music loops of scripts/gen-audio.ts: a mono
// sample buffer whose notes wrap around its end, so a tail that rings past the last bar
// sounds again at the first one and the loop has no seam; a handful of instruments
// (bell, pad, pluck, bass, drums) as plain sums of decaying sines and noise; and a
// circular echo. Pure maths, no tools.
import { seededRandom, type RandomSource } from '../../src/core/random';

export const RATE = 44100;

export function midiHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** One instrument: the sample at `t` seconds into a note of `length` seconds. */
export type Voice = (t: number, length: number, hz: number) => number;

export class LoopBuffer {
  readonly samples: Float32Array;

  constructor(readonly seconds: number) {
    this.samples = new Float32Array(Math.round(seconds * RATE));
  }

  /** Adds a note; `ring` seconds of tail after its length, wrapped past the end. */
  note(voice: Voice, start: number, length: number, hz: number, gain: number, ring = 1): void {
    const n = this.samples.length;
    const first = Math.round(start * RATE);
    const count = Math.round((length + ring) * RATE);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const v = voice(t, length, hz) * gain;
      const at = (first + i) % n;
      this.samples[at] = (this.samples[at] ?? 0) + v;
    }
  }

  /** Echo taps at a delay, each quieter, read circularly so the loop stays seamless. */
  echo(delay: number, taps: number, decay: number): void {
    const n = this.samples.length;
    const dry = Float32Array.from(this.samples);
    const d = Math.round(delay * RATE);
    for (let k = 1; k <= taps; k++) {
      const g = decay ** k;
      for (let i = 0; i < n; i++) {
        const from = (((i - k * d) % n) + n) % n;
        this.samples[i] = (this.samples[i] ?? 0) + g * (dry[from] ?? 0);
      }
    }
  }

  /** Scales the whole buffer to a peak level (0..1), soft-limited so nothing clips. */
  normalise(peak: number): void {
    let max = 0;
    for (const v of this.samples) max = Math.max(max, Math.abs(v));
    if (max === 0) return;
    const k = peak / max;
    for (let i = 0; i < this.samples.length; i++) this.samples[i] = (this.samples[i] ?? 0) * k;
  }

  /** 16-bit mono PCM in a WAV container. */
  toWav(): Buffer {
    const n = this.samples.length;
    const out = Buffer.alloc(44 + n * 2);
    out.write('RIFF', 0, 'ascii');
    out.writeUInt32LE(36 + n * 2, 4);
    out.write('WAVEfmt ', 8, 'ascii');
    out.writeUInt32LE(16, 16);
    out.writeUInt16LE(1, 20); // PCM
    out.writeUInt16LE(1, 22); // mono
    out.writeUInt32LE(RATE, 24);
    out.writeUInt32LE(RATE * 2, 28);
    out.writeUInt16LE(2, 32);
    out.writeUInt16LE(16, 34);
    out.write('data', 36, 'ascii');
    out.writeUInt32LE(n * 2, 40);
    for (let i = 0; i < n; i++) {
      const v = Math.max(-1, Math.min(1, this.samples[i] ?? 0));
      out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
    }
    return out;
  }
}

const TAU = Math.PI * 2;

/** Attack then release around the note's length, 0..1. */
function envelope(t: number, length: number, attack: number, release: number): number {
  if (t < attack) return t / attack;
  if (t < length) return 1;
  return Math.max(0, 1 - (t - length) / release);
}

/** A soft bell: three partials, each dying away, the high ones first. */
export const bell: Voice = (t, _length, hz) => {
  const a = Math.min(1, t / 0.004);
  return (
    a *
    (Math.sin(TAU * hz * t) * Math.exp(-t * 2.2) +
      0.35 * Math.sin(TAU * hz * 2.01 * t) * Math.exp(-t * 4) +
      0.12 * Math.sin(TAU * hz * 3.98 * t) * Math.exp(-t * 7))
  );
};

/** A slow warm pad: two slightly detuned sines and a quiet octave. */
export const pad: Voice = (t, length, hz) => {
  const e = envelope(t, length, 0.7, 0.9);
  return (
    e *
    (0.5 * Math.sin(TAU * hz * t) +
      0.5 * Math.sin(TAU * hz * 1.004 * t) +
      0.15 * Math.sin(TAU * hz * 2 * t))
  );
};

/** A bright short pluck: a few harmonics with a fast decay. */
export const pluck: Voice = (t, length, hz) => {
  const a = Math.min(1, t / 0.003);
  const stop = t < length ? 1 : Math.max(0, 1 - (t - length) / 0.08);
  let v = 0;
  for (let k = 1; k <= 4; k++) v += (Math.sin(TAU * hz * k * t) * Math.exp(-t * (6 + 5 * k))) / k;
  return a * stop * v;
};

/** A round bass note with a little bite at its start. */
export const bass: Voice = (t, length, hz) => {
  const e = envelope(t, length, 0.008, 0.06) * Math.exp(-t * 2.5);
  return e * (Math.sin(TAU * hz * t) + 0.3 * Math.sin(TAU * hz * 2 * t) * Math.exp(-t * 12));
};

/** A lead with a hint of a reed: odd partials and a gentle vibrato. */
export const lead: Voice = (t, length, hz) => {
  const e = envelope(t, length, 0.02, 0.12);
  const f = hz * (1 + 0.004 * Math.sin(TAU * 5.5 * t) * Math.min(1, t / 0.3));
  return (
    e *
    (Math.sin(TAU * f * t) + 0.25 * Math.sin(TAU * 3 * f * t) + 0.08 * Math.sin(TAU * 5 * f * t))
  );
};

/** A kick: a sine sweeping down. */
export const kick: Voice = (t) => {
  const f = 50 + 90 * Math.exp(-t * 30);
  return Math.sin(TAU * f * t) * Math.exp(-t * 9);
};

/** Noise-based drums from one seeded source, so each run of the script gives the same file. */
export function noiseDrums(seed: number): { hat: Voice; snare: Voice } {
  const rnd: RandomSource = seededRandom(seed);
  let prev = 0;
  const hat: Voice = (t) => {
    const w = rnd() * 2 - 1;
    const high = w - prev; // a first difference keeps only the hiss
    prev = w;
    return high * Math.exp(-t * 60);
  };
  const snare: Voice = (t) =>
    (rnd() * 2 - 1) * Math.exp(-t * 22) * 0.8 + Math.sin(TAU * 190 * t) * Math.exp(-t * 25) * 0.5;
  return { hat, snare };
}

/** Note names like "E5" or "F#3" as MIDI numbers. */
export function noteNumber(name: string): number {
  const m = /^([A-G])(#|b)?(-?\d)$/.exec(name);
  if (!m) throw new Error(`not a note: ${name}`);
  const steps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const accidental = m[2] === '#' ? 1 : m[2] === 'b' ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + (steps[m[1] ?? 'C'] ?? 0) + accidental;
}

/**
 * A line of notes as text: "E5:1 G5:0.5 -:0.5 A5:2" (a name or "-" for a rest, and a
 * length in beats). Yields each note's start and length in beats.
 */
export function* phrase(text: string): Generator<{ beat: number; beats: number; note: number }> {
  let beat = 0;
  for (const token of text.trim().split(/\s+/)) {
    const [name = '-', len = '1'] = token.split(':');
    const beats = Number(len);
    if (name !== '-') yield { beat, beats, note: noteNumber(name) };
    beat += beats;
  }
}
