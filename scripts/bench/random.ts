// The seeded random source: the floor under every headless figure.
import { performance } from 'node:perf_hooks';
import { seededRandom } from '../../src/core/random';
import type { Report } from '../bench';

export function run(report: Report): void {
  const rnd = seededRandom(1);
  const n = 5_000_000;
  const t0 = performance.now();
  let sum = 0;
  for (let i = 0; i < n; i++) sum += rnd();
  const ms = performance.now() - t0;
  // n / ms is draws per millisecond: 5,000,000 in 50 ms gives 100,000 and, times 1000, 100,000,000
  // a second.
  report('seeded random draws per second', `${Math.round((n / ms) * 1000).toLocaleString()}`);
  // Reading the sum keeps the loop's work in use.
  if (sum < 0) report('impossible', String(sum));
}
