// What a screen reader is told about the level in play, beside the board's own grid:
// after each settled move, what it cleared and scored and the moves left, followed by
// the level's progress in the display's words; and the idle hint when it appears. The
// engine tells of a move's start and its settled board (engine/outlets.ts); the counts
// are the differences of the level's own counters, read and never changed.
import type { GameState, Hint } from '../engine/types';
import { placeName } from '../engine/view/boardGrid';
import { progressLine } from './hudText';
import type { UiPart } from './registry';
import { UI } from './UI';
import { shownNumber } from '../storage/coerce';

/** The counters at the start of the move under way. */
let before: { score: number; cleared: number } | null = null;

/** "消除 9 个方块，得分 +180，剩余 29 步。🎯 180/1,000" */
export function moveReport(
  cleared: number,
  points: number,
  moves: number,
  progress: string,
): string {
  return `消除 ${cleared} 个方块，得分 +${points}，剩余 ${moves} 步。${progress}`;
}

export function moveBegan(gameState: GameState): void {
  before = { score: shownNumber(gameState.score), cleared: shownNumber(gameState.tilesCleared) };
}

export function moveSettled(gameState: GameState): void {
  const start = before ?? {
    score: shownNumber(gameState.score),
    cleared: shownNumber(gameState.tilesCleared),
  };
  before = null;
  const cleared = Math.max(0, shownNumber(gameState.tilesCleared) - start.cleared);
  const points = Math.max(0, Math.round(shownNumber(gameState.score) - start.score));
  // a double-cost level may end below zero; the player has none left
  const moves = Math.max(0, shownNumber(gameState.moves));
  UI.announce(moveReport(cleared, points, moves, progressLine(gameState)));
}

/** "提示：第 2 行 第 3 列": the first cell of the swap the hint shows. */
export function hintText(hint: Hint): string {
  return `提示：${placeName(hint.tile1)}`;
}

export function hintShown(hint: Hint): void {
  UI.announce(hintText(hint));
}

export const MoveSpeech = {
  name: 'moveSpeech',
  operations: { moveBegan, moveSettled, hintShown },
  reset(): void {
    before = null;
  },
} satisfies UiPart;
