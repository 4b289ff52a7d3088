// Benchmarks: prints the figures the team watches. Not a test: nothing fails on a time.
import { performance } from 'node:perf_hooks';
import { seededRandom } from '../src/core/random';

function figure(label: string, value: string): void {
  console.log(`${label.padEnd(44)} ${value}`);
}

const rnd = seededRandom(1);
const n = 5_000_000;
const t0 = performance.now();
let sum = 0;
for (let i = 0; i < n; i++) sum += rnd();
const ms = performance.now() - t0;
figure(
  'seeded random draws per second',
  `${Math.round((n / ms) * 1000).toLocaleString()} (mean ${(sum / n).toFixed(4)})`,
);
