// The committed spoken lines (scripts/gen-audio.ts): small enough for a first visit and
// still clear speech: plain PCM WAV, one channel, 16 kHz, 8 bits, silence trimmed.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const dir = fileURLToPath(new URL('../../assets/audio/', import.meta.url));
const voices = readdirSync(dir).filter((f) => f.endsWith('.wav'));

interface Wav {
  format: number; // 1: PCM
  channels: number;
  rate: number; // samples a second
  bits: number;
  samples: Buffer; // the data chunk
}

function readWav(bytes: Buffer): Wav {
  expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
  expect(bytes.toString('latin1', 8, 12)).toBe('WAVE');
  let fmt: Omit<Wav, 'samples'> | null = null;
  for (let at = 12; at + 8 <= bytes.length;) {
    const id = bytes.toString('latin1', at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = bytes.subarray(at + 8, at + 8 + size);
    if (id === 'fmt ') {
      fmt = {
        format: body.readUInt16LE(0),
        channels: body.readUInt16LE(2),
        rate: body.readUInt32LE(4),
        bits: body.readUInt16LE(14),
      };
    }
    if (id === 'data' && fmt) return { ...fmt, samples: body };
    at += 8 + size + (size % 2);
  }
  throw new Error('no fmt and data chunks');
}

describe('the spoken lines', () => {
  test('there are ten, together at most 200 KB', () => {
    expect(voices).toHaveLength(10);
    const total = voices.reduce((n, f) => n + readFileSync(join(dir, f)).length, 0);
    expect(total).toBeLessThanOrEqual(200 * 1024);
  });

  test.each(voices)('%s is mono 16 kHz 8-bit PCM, trimmed, and loud enough', (file) => {
    const wav = readWav(readFileSync(join(dir, file)));
    expect([wav.format, wav.channels, wav.rate, wav.bits]).toEqual([1, 1, 16000, 8]);
    const seconds = wav.samples.length / wav.rate;
    expect(seconds).toBeGreaterThan(0.3);
    expect(seconds).toBeLessThan(3);
    // 8-bit WAV samples are unsigned around 128; levelled to about -1 dB
    const level = (s: number): number => Math.abs(s - 128);
    expect(Math.max(...wav.samples.map(level))).toBeGreaterThanOrEqual(100);
    // no silence left at either end: sound within the first and the last 150 ms
    const loud = (from: number, to: number): boolean =>
      wav.samples.subarray(from, to).some((s) => level(s) >= 8);
    expect(loud(0, Math.round(0.15 * wav.rate))).toBe(true);
    const end = wav.samples.length;
    expect(loud(end - Math.round(0.15 * wav.rate), end)).toBe(true);
  });
});
