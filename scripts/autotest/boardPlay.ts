// One move on the real board: the bot picks the swap from the tiles in front of it, the
// driver taps the two tiles on the canvas (a tap selects, a tap on a neighbour swaps),
// waits for the board to settle, times the move from the second tap, and checks the
// settled board as the simulator does (every cell filled and in place, no line left, the
// score never falling).
import { CONFIG } from '../../src/core/config';
import { Bot, type BotEngine } from '../../src/sim/bot';
import type { Cell } from '../../src/sim/evaluate';
import { checkSettled } from '../../src/sim/faults';
import { tapBoard } from './page';

const CELL = CONFIG.BOARD.TILE_SIZE;

export interface MoveResult {
  played: boolean;
  ms: number; // page milliseconds from the second tap to the settled board
  fault: string | null; // what the check of the settled board found
}

const NOT_PLAYED: MoveResult = Object.freeze({ played: false, ms: 0, fault: null });

type PagedEngine = BotEngine & { selectedTile?: unknown };

function tapCell(cell: Cell): boolean {
  return tapBoard(cell.col * CELL + CELL / 2, cell.row * CELL + CELL / 2);
}

/** The engine takes a swap now: a still board, a level in play with moves left. */
export function canMove(e: BotEngine): boolean {
  const gs = e.gameState;
  return !!gs && !e.isAnimating && !e.gameEndTriggered && gs.moves > 0;
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Plays the bot's move; `played` is false when the bot sees none (a shuffle is coming). */
export async function playBotMove(
  engine: BotEngine,
  pollMs: number,
  limitMs: number,
): Promise<MoveResult> {
  const e = engine as PagedEngine;
  const gs = e.gameState;
  if (!gs || !canMove(e)) return NOT_PLAYED;
  const choice = Bot.chooseSwap(e.board, gs);
  if (!choice) return NOT_PLAYED;
  const watch = { score: gs.score, moves: gs.moves };
  // a tile left selected would turn the first tap into the second: tap it off first
  const selected = e.selectedTile as Cell | null | undefined;
  if (selected) tapCell(selected);
  if (!tapCell(choice.from) || !tapCell(choice.to)) return NOT_PLAYED;
  const start = performance.now();
  if (!e.isAnimating) {
    return { played: false, ms: 0, fault: 'the board refused the swap the bot chose' };
  }
  Bot.movesPlayed++;
  while (e.isAnimating) {
    if (performance.now() - start > limitMs) {
      return { played: true, ms: limitMs, fault: `a move did not settle in ${limitMs} ms` };
    }
    await sleep(pollMs);
  }
  const ms = performance.now() - start;
  const after = e.gameState;
  if (!after) return { played: true, ms, fault: 'the level state vanished after a move' };
  return { played: true, ms, fault: checkSettled(e.board, after, watch) };
}
