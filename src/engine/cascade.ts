// The cascade of one move: score a step, clear it (or fire its specials), let the tiles
// fall, refill, and again until no line is left. Each step is drawn and followed by its
// pause. Called by the move and by the shuffle; the swap itself and the end of the level
// are in moves.ts.
import { CONFIG, type TileColor } from '../core/config';
import { Logger } from '../core/Logger';
import { getJokerById } from '../jokers/catalogue';
import { bannedColorOf, fillEmptyCells } from './board';
import { findAllMatches } from './matches';
import {
  beat,
  cellCentre,
  clearScores,
  floatingScore,
  hasCardPulse,
  hasFloatingScores,
  pulseCards,
  render,
  sfx,
  showComboComment,
  updateUI,
} from './outlets';
import { basePoints, cardBonus, clearPoints, comboPoints, countColors, num } from './scoring';
import {
  createSpecialTile,
  detectSpecialTilePattern,
  hasSpecial,
  normalsOf,
  triggerSpecialTiles,
} from './specials';
import type { Board, EngineState, GameState, Tile } from './types';

const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;

/**
 * A cascade this long only happens on a broken board (a tile whose row and column name
 * another cell can never be cleared); stop there rather than lock the game for good.
 */
export const MAX_CASCADE_STEPS = 1000;

/** The active cards that take part in this step's points, each once. */
function cardsToPulse(gs: GameState, normals: readonly Tile[]): string[] {
  const banned = bannedColorOf(gs);
  const factors = gs.jokerEffects.colorMultipliers as Partial<Record<string, number>>;
  const boosted = new Set<TileColor>();
  for (const t of normals)
    if (t.color !== banned && num(factors[t.color], 1) > 1) boosted.add(t.color);
  const out: string[] = [];
  const add = (id: string): void => {
    if (!out.includes(id)) out.push(id);
  };
  for (const color of boosted) {
    for (const id of gs.activeJokers) {
      const effect = getJokerById(id)?.effect;
      if (!effect) continue;
      if (
        (effect.type === 'color_score' && effect.color === color) ||
        effect.type === 'all_colors_bonus'
      )
        add(id);
    }
  }
  if (gs.combo > 1) {
    for (const id of gs.activeJokers) if (getJokerById(id)?.effect?.type === 'combo_bonus') add(id);
  }
  return out;
}

/** Scores one cascade step and updates the level's counters. */
export function processMatches(e: EngineState, matches: readonly Tile[]): void {
  const gs = e.gameState;
  if (!gs) return;
  const normals = normalsOf(matches);
  const base = basePoints(normals, gs);
  const pattern = detectSpecialTilePattern(matches, gs.jokerEffects);
  if (pattern) sfx('special');
  const combo = comboPoints(gs);
  if (gs.combo > 1) {
    sfx('combo');
    gs.combosTriggered += 1;
  } else {
    sfx('match');
  }
  if (hasCardPulse()) pulseCards(cardsToPulse(gs, normals));
  countColors(gs, normals);
  gs.tilesCleared += normals.length;
  if (normals.length >= 3) gs.matchCount += 1;
  const bonus = cardBonus(combo, normals.length, gs);
  gs.score += clearPoints(base, bonus, gs);
  if (normals.length > 0 && hasFloatingScores()) {
    const middle = normals[Math.floor(normals.length / 2)] as Tile;
    const at = cellCentre(middle.row, middle.col);
    clearScores(base, bonus, at.x, at.y, '#3498db');
  }
  e.pendingSpecialTile = pattern;
  updateUI(gs);
}

/**
 * Clears one step. With a special among the matches only the specials fire (the other
 * matched tiles stay; a later step scores them again if they still stand in a line) and
 * the step's pattern is dropped; otherwise the matched cells are emptied and the pattern
 * becomes a special tile.
 */
export async function clearMatches(e: EngineState, matches: readonly Tile[]): Promise<void> {
  if (hasSpecial(matches)) {
    await triggerSpecialTiles(e, matches);
  } else {
    emptyCells(e, matches);
    const pattern = e.pendingSpecialTile;
    if (pattern) {
      e.pendingSpecialTile = null;
      await createSpecialTile(e, pattern);
    }
  }
  render();
  await beat(CONFIG.BOARD.ANIMATION_SPEED);
}

/** Empties the cells of these tiles (a tile no longer in its cell leaves the cell alone). */
function emptyCells(e: EngineState, tiles: readonly Tile[]): void {
  for (const t of tiles) {
    const line = e.board[t.row];
    if (line && line[t.col] === t) line[t.col] = null;
  }
}

/** Lets every tile fall to the lowest empty cell below it, keeping each column's order. */
export async function dropTiles(e: EngineState): Promise<void> {
  if (settleColumns(e.board)) {
    render();
    await beat(CONFIG.BOARD.FALL_SPEED);
  }
}

/** The fall itself, at once; whether any tile moved. */
function settleColumns(board: Board): boolean {
  let moved = false;
  for (let col = 0; col < COLS; col++) {
    let write = ROWS - 1;
    for (let row = ROWS - 1; row >= 0; row--) {
      const tile = board[row]?.[col];
      if (!tile) continue;
      if (row !== write) {
        (board[write] as (Tile | null)[])[col] = tile;
        (board[row] as (Tile | null)[])[col] = null;
        tile.row = write;
        moved = true;
      }
      write--;
    }
  }
  return moved;
}

/** Gives every empty cell a new random tile, column by column, top to bottom. */
export async function fillBoard(e: EngineState): Promise<void> {
  fillEmptyCells(e.board, e.gameState);
  render();
  await beat(CONFIG.BOARD.FALL_SPEED);
}

/**
 * Clears, drops and refills until the board holds no line; each step is one combo.
 * `found` is the board's match list when the caller has just taken it from the board as
 * it stands (the move's own test): the first step uses it instead of looking again.
 */
export async function processCascade(e: EngineState, found?: Tile[]): Promise<void> {
  const gs = e.gameState;
  if (!gs) return;
  let step = 0;
  let next = found ?? null;
  for (;;) {
    const matches = next ?? findAllMatches(e.board);
    next = null;
    if (matches.length === 0) {
      if (gs.combo >= 2) {
        showComboComment(gs.combo);
        const bonus = num(gs.jokerEffects.comboCompletionBonus);
        if (bonus > 0) {
          gs.score += bonus;
          floatingScore(bonus, 165, 165, true, '#f39c12');
          updateUI(gs);
        }
      }
      gs.combo = 0;
      return;
    }
    if (step >= MAX_CASCADE_STEPS) {
      Logger.error('连锁消除次数异常，已停止', step, matches.length);
      gs.combo = 0;
      return;
    }
    step += 1;
    gs.combo = step;
    if (step > gs.maxCombo) gs.maxCombo = step;
    processMatches(e, matches);
    if (hasSpecial(matches) || e.pendingSpecialTile) {
      await clearMatches(e, matches);
    } else {
      // a plain clear, as clearMatches plays it
      emptyCells(e, matches);
      render();
      await beat(CONFIG.BOARD.ANIMATION_SPEED);
    }
    // the fall and the refill with their pauses, as dropTiles and fillBoard play them
    if (settleColumns(e.board)) {
      render();
      await beat(CONFIG.BOARD.FALL_SPEED);
    }
    fillEmptyCells(e.board, e.gameState);
    render();
    await beat(CONFIG.BOARD.FALL_SPEED);
    render();
    await beat(100);
  }
}
