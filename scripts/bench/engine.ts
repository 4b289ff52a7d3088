// The level engine headless: seeded levels played by random valid swaps at zero delay
// (the immediate clock), counting settled moves and cascade steps per second on one core.
import { performance } from 'node:perf_hooks';
import { Attached } from '../../src/core/attachments';
import { randomIndex } from '../../src/core/random';
import { GameEngine } from '../../src/engine/GameEngine';
import { findHint, wouldCreateMatch } from '../../src/engine/hints';
import type { Cell } from '../../src/engine/types';
import { fixtureLevel, playerSwap } from '../../src/testing/engineFixtures';
import { resetAll } from '../../src/testing/resetAll';
import type { Report } from '../bench';

const ROWS = 6;
const COLS = 6;

/** A random valid swap: every swap that makes a line is a candidate; the first found otherwise. */
function randomValidSwap(candidates: [Cell, Cell][]): [Cell, Cell] | null {
  candidates.length = 0;
  const board = GameEngine.board;
  for (let row = 0; row < ROWS; row++) {
    for (let col = 0; col < COLS; col++) {
      const here = { row, col };
      if (col + 1 < COLS && wouldCreateMatch(board, here, { row, col: col + 1 })) {
        candidates.push([here, { row, col: col + 1 }]);
      }
      if (row + 1 < ROWS && wouldCreateMatch(board, here, { row: row + 1, col })) {
        candidates.push([here, { row: row + 1, col }]);
      }
    }
  }
  if (candidates.length === 0) {
    const h = findHint(board);
    return h ? [h.tile1, h.tile2] : null;
  }
  return candidates[randomIndex(candidates.length)] ?? null;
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
  const candidates: [Cell, Cell][] = [];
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
      const swap = randomValidSwap(candidates);
      if (!swap) break;
      const before = GameEngine.gameState?.combosTriggered ?? 0;
      await playerSwap(swap[0], swap[1]);
      moves++;
      // every swap of the list makes a first step; each further step counts as a combo
      steps += 1 + (GameEngine.gameState?.combosTriggered ?? 0) - before;
    }
    if (GameEngine.gameEndTriggered) await ports.clock.advance(500);
    if (!ended && GameEngine.gameEndTriggered) throw new Error('end report missing');
  }
  const ms = performance.now() - t0;
  GameEngine.reset();
  return { moves, steps, levels, ms };
}

export async function run(report: Report): Promise<void> {
  await play(2_000); // warm-up
  const r = await play(40_000);
  report('settled moves per second', Math.round((r.moves / r.ms) * 1000).toLocaleString());
  report('cascade steps per second', Math.round((r.steps / r.ms) * 1000).toLocaleString());
  report('cascade steps per move', (r.steps / r.moves).toFixed(2));
  report('levels played', String(r.levels));
}
