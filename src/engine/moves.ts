// One move, from the exchange of two tiles to the end test: an invalid swap is undone
// for free; a valid one pays its cost (unless a card saves it) and runs the cascade; two
// specials swapped fire each other. After the move the level may be won or lost, and the
// result is reported 500 ms later. Input is refused while `isAnimating` is set.
import { getClock } from '../core/clock';
import { CONFIG } from '../core/config';
import { paced } from '../core/pace';
import { random } from '../core/random';
import { LevelManager } from './LevelManager';
import { isAdjacent, isOnBoard } from './board';
import { dropTiles, fillBoard, processCascade } from './cascade';
import { checkForMoves, clearIdleTimer, hasValidSwap } from './hints';
import { findAllMatches } from './matches';
import { beat, moveBegan, moveSettled, render, sfx, showResult, toast, updateUI } from './outlets';
import { num } from './scoring';
import { triggerSpecialTiles } from './specials';
import type { Board, EngineState, GameState, Tile } from './types';

export const END_REPORT_MS = 500;

/** Each tile takes the other's row, column and cell. */
function exchange(board: Board, a: Tile, b: Tile): void {
  const { row, col } = a;
  a.row = b.row;
  a.col = b.col;
  b.row = row;
  b.col = col;
  (board[a.row] as (Tile | null)[])[a.col] = a;
  (board[b.row] as (Tile | null)[])[b.col] = b;
}

/** A move costs 2 on a double-cost level, else 1; moves may go below 0. */
function payMove(gs: GameState): void {
  gs.moves -= gs.level?.modifiers?.doubleMovesCost ? 2 : 1;
}

/** A card's chance that a move of at least `saveRequired` matched tiles costs nothing. */
function isSaved(gs: GameState, matched: number): boolean {
  const fx = gs.jokerEffects;
  const chance = num(fx.saveChance);
  if (!(chance > 0)) return false;
  const required = typeof fx.saveRequired === 'number' ? fx.saveRequired : 0;
  return matched >= required && random() < chance;
}

function levelGoesOn(e: EngineState, gs: GameState): boolean {
  return gs.moves > 0 && !e.gameEndTriggered;
}

/**
 * Plays one move. A second swap while one runs, a swap after the level's end is decided,
 * and a swap of tiles that are not two neighbours on the board change nothing.
 */
export async function swapTiles(e: EngineState, tile1: Tile, tile2: Tile): Promise<void> {
  const gs = e.gameState;
  if (e.isAnimating || e.gameEndTriggered || !gs) return;
  const board = e.board;
  if (!isOnBoard(board, tile1) || !isOnBoard(board, tile2) || !isAdjacent(tile1, tile2)) return;
  e.onSwapAccepted?.({ row: tile1.row, col: tile1.col }, { row: tile2.row, col: tile2.col });
  moveBegan(gs);
  e.isAnimating = true;
  try {
    exchange(board, tile1, tile2);
    render();
    await beat(CONFIG.BOARD.ANIMATION_SPEED);

    if (tile1.type !== 'normal' && tile2.type !== 'normal') {
      sfx('special');
      await triggerSpecialTiles(e, [tile1, tile2]);
      await dropTiles(e);
      await fillBoard(e);
      await processCascade(e);
      // scored before it is paid for, and no card saves it
      payMove(gs);
      updateUI(gs);
      checkGameOver(e);
      moveSettled(gs);
      if (levelGoesOn(e, gs)) await checkForMoves(e);
      e.isAnimating = false;
      if (levelGoesOn(e, gs)) e.onMoveSettled?.();
      return;
    }

    const matches = findAllMatches(board);
    if (matches.length === 0) {
      exchange(board, tile1, tile2);
      render();
      await beat(CONFIG.BOARD.ANIMATION_SPEED);
      e.isAnimating = false;
      render();
      toast('无效的交换！');
      return;
    }

    if (!isSaved(gs, matches.length)) {
      payMove(gs);
      updateUI(gs);
    }
    await processCascade(e, matches);
    await beat(CONFIG.BOARD.ANIMATION_SPEED);
    e.isAnimating = false;
    checkGameOver(e);
    moveSettled(gs);
    // a board with a valid swap needs nothing from the dead-board check
    if (levelGoesOn(e, gs) && !hasValidSwap(e.board)) await checkForMoves(e);
    if (levelGoesOn(e, gs) && !e.isAnimating) e.onMoveSettled?.();
  } catch (err) {
    // a failed move must not leave the board locked against input
    e.isAnimating = false;
    throw err;
  }
}

/** After a move: a met objective wins (tested first), no moves left loses; reported once. */
export function checkGameOver(e: EngineState): void {
  const gs = e.gameState;
  if (e.gameEndTriggered || !gs) return;
  let victory: boolean;
  if (LevelManager.checkLevelComplete(gs.level, gs)) victory = true;
  else if (gs.moves <= 0) victory = false;
  else return;
  e.gameEndTriggered = true;
  const epoch = e.epoch;
  e.endReportTimer = getClock().setTimeout(() => {
    e.endReportTimer = null;
    if (e.epoch === epoch) onGameEnd(e, victory);
  }, paced(END_REPORT_MS));
}

/** Reports the end of the level to the result screen. */
export function onGameEnd(e: EngineState, victory: boolean): void {
  clearIdleTimer(e);
  if (e.gameState) showResult(victory, e.gameState);
}
