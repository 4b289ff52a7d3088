// The level engine headless: seeded levels played by valid swaps at zero delay (the
// immediate clock), counting settled moves and cascade steps per second on one core,
// beside the bare board rules on a typed array (lib/referenceBoard.ts) played the same
// way: their ratio says how much of the engine's time the rules themselves take.
import { performance } from 'node:perf_hooks';
import { Attached } from '../../src/core/attachments';
import { randomIndex } from '../../src/core/random';
import { GameEngine } from '../../src/engine/GameEngine';
import { findHint } from '../../src/engine/hints';
import type { Hint } from '../../src/engine/types';
import { fixtureLevel, playerSwap } from '../../src/testing/engineFixtures';
import { resetAll } from '../../src/testing/resetAll';
import { median } from '../lib/stats';
import type { Report } from '../bench';
import { playReference } from './lib/referenceBoard';

const CELLS = 36;

/** A valid swap by the engine's own move search, from a random cell; null on a dead board. */
function randomValidSwap(): Hint | null {
  return findHint(GameEngine.board, randomIndex(CELLS));
}

async function play(
  totalMoves: number,
): Promise<{ moves: number; steps: number; levels: number; ms: number }> {
  const ports = resetAll({ seed: 12345, captureLog: false });
  let ended = false;
  Attached.UI = {
    showResult: () => {
      ended = true;
    },
  };
  let moves = 0;
  let steps = 0;
  let levels = 0;
  const t0 = performance.now();
  while (moves < totalMoves) {
    GameEngine.newGame(fixtureLevel({ moves: 40, targetScore: 6000 }), []);
    levels++;
    ended = false;
    await ports.clock.advance(0); // the dead-board check after the deal
    while (!GameEngine.gameEndTriggered && moves < totalMoves) {
      const swap = randomValidSwap();
      if (!swap) break;
      const before = GameEngine.gameState?.combosTriggered ?? 0;
      await playerSwap(swap.tile1, swap.tile2);
      moves++;
      // every valid swap makes a first step; each further step counts as a combo
      steps += 1 + (GameEngine.gameState?.combosTriggered ?? 0) - before;
    }
    if (GameEngine.gameEndTriggered) await ports.clock.advance(500);
    if (!ended && GameEngine.gameEndTriggered) throw new Error('end report missing');
  }
  const ms = performance.now() - t0;
  GameEngine.reset();
  return { moves, steps, levels, ms };
}

const perSecond = (n: number, ms: number): number => (n / ms) * 1000;
const whole = (n: number): string => Math.round(n).toLocaleString();

export async function run(report: Report): Promise<void> {
  // warm-up of both loops, then three pairs in turn, so that both meet the same load
  await play(4_000);
  playReference(200_000);
  const engine: number[] = [];
  const steps: number[] = [];
  const reference: number[] = [];
  const ratios: number[] = [];
  let levels = 0;
  let perMove = 0;
  let referencePerMove = 0;
  for (let pair = 0; pair < 3; pair++) {
    const e = await play(40_000);
    const r = playReference(400_000);
    const em = perSecond(e.moves, e.ms);
    const rm = perSecond(r.moves, r.ms);
    engine.push(em);
    steps.push(perSecond(e.steps, e.ms));
    reference.push(rm);
    ratios.push(em / rm);
    levels = e.levels;
    perMove = e.steps / e.moves;
    referencePerMove = r.steps / r.moves;
  }
  report('settled moves per second', whole(median(engine)));
  report('cascade steps per second', whole(median(steps)));
  report('cascade steps per move', perMove.toFixed(2));
  report('levels played (each pair)', String(levels));
  report('reference loop: settled moves per second', whole(median(reference)));
  report('reference loop: cascade steps per move', referencePerMove.toFixed(2));
  report('engine ÷ reference (median of 3 pairs)', median(ratios).toFixed(3));
}
