// The board and the deal: empty boards, the colour of every new tile (weighted by the
// cards, never the banned colour), the dealt board cleansed of ready-made lines, and the
// small cell helpers. Called by the level start, the refill and the special tiles; it
// never draws, scores or waits.
import { CONFIG, TILE_COLOR_LIST, type TileColor } from '../core/config';
import { random, randomIndex } from '../core/random';
import { lineThrough, readColors } from './matches';
import type { Board, Cell, GameState, Tile } from './types';

const ROWS = CONFIG.BOARD.ROWS;
const COLS = CONFIG.BOARD.COLS;
const COLORS: readonly TileColor[] = CONFIG.BOARD.TILE_COLORS;

export function emptyBoard(): Board {
  const board: Board = [];
  for (let r = 0; r < ROWS; r++) {
    // pushed one by one, so the row is an array without holes, which reads faster
    const line: (Tile | null)[] = [];
    for (let c = 0; c < COLS; c++) line.push(null);
    board.push(line);
  }
  return board;
}

export function isInside(row: number, col: number): boolean {
  return row >= 0 && row < ROWS && col >= 0 && col < COLS;
}

export function normalTile(row: number, col: number, color: TileColor): Tile {
  return { row, col, color, type: 'normal', direction: null, animation: null };
}

/** The level's banned colour when it is one of the six; anything else bans nothing. */
export function bannedColorOf(gameState: GameState | null): TileColor | null {
  const banned = gameState?.level?.bannedColor;
  // most levels ban nothing: asked at every refill and every scoring step, that answer
  // comes without a walk over the colours
  if (typeof banned !== 'string') return null;
  return (TILE_COLOR_LIST as readonly string[]).includes(banned) ? (banned as TileColor) : null;
}

// The colour draw of one game state, prepared once for all the tiles of a deal or a
// refill: the weights in TILE_COLORS order (the banned colour weighs 0), their total and
// the last colour that may be drawn; `uniform` holds the allowed colours for the plain
// pick. Nothing in a game state changes while its tiles are drawn.
const weights = new Float64Array(COLORS.length);
let total = 0;
let last = -1;
let uniform: readonly TileColor[] = COLORS;

/** The allowed colours of a level with each banned colour, made once. */
const ALLOWED_WITHOUT = new Map<TileColor, readonly TileColor[]>(
  COLORS.map((banned) => [banned, Object.freeze(COLORS.filter((c) => c !== banned))]),
);

function prepareDraw(gameState: GameState | null): void {
  const banned = bannedColorOf(gameState);
  const spawn = gameState?.jokerEffects?.spawnWeights as
    Partial<Record<string, unknown>> | undefined;
  total = 0;
  last = -1;
  if (spawn) {
    for (let i = 0; i < COLORS.length; i++) {
      const color = COLORS[i] as TileColor;
      const entry = spawn[color];
      // a missing, broken or endless entry counts as the neutral weight
      let w = typeof entry === 'number' && Number.isFinite(entry) ? entry : 1;
      if (w < 0 || color === banned) w = 0;
      weights[i] = w;
      total += w;
      if (w > 0) last = i;
    }
  }
  uniform = banned ? (ALLOWED_WITHOUT.get(banned) ?? COLORS) : COLORS;
}

/** One colour by the prepared draw: one number from the random source. */
function drawPrepared(): TileColor {
  if (total > 0) {
    let r = random() * total;
    for (let i = 0; i < COLORS.length; i++) {
      const w = weights[i] as number;
      if (w <= 0) continue;
      r -= w;
      if (r <= 0) return COLORS[i] as TileColor;
    }
    // rounding left a crumb: the last colour that may be drawn at all, never a banned one
    return COLORS[last] as TileColor;
  }
  return uniform[randomIndex(uniform.length)] as TileColor;
}

/**
 * The colour of a new tile. With the cards' spawn weights, a weighted walk over the
 * colours in order (the banned colour weighs 0); with no positive weight at all, a
 * uniform pick among the allowed colours.
 */
export function drawTileColor(gameState: GameState | null): TileColor {
  prepareDraw(gameState);
  return drawPrepared();
}

export function createRandomTile(gameState: GameState | null, row: number, col: number): Tile {
  return normalTile(row, col, drawTileColor(gameState));
}

/** Re-rolls tiles that stand in a line of three, at most 100 passes over the board. */
export function removeInitialMatches(board: Board, gameState: GameState | null): void {
  prepareDraw(gameState);
  // the lines are looked for on the colour snapshot, kept up to date with each new tile,
  // so that every test reads the board as it stands at that moment, as on the tiles
  const colors = readColors(board);
  for (let pass = 0; pass < 100; pass++) {
    let replaced = false;
    for (let row = 0; row < ROWS; row++) {
      const line = board[row] as (Tile | null)[];
      for (let col = 0; col < COLS; col++) {
        const tile = line[col];
        const i = row * COLS + col;
        if (tile && lineThrough(colors, i, col, tile.color)) {
          const fresh = normalTile(row, col, drawPrepared());
          line[col] = fresh;
          colors[i] = fresh.color;
          replaced = true;
        }
      }
    }
    if (!replaced) return;
  }
}

/** Gives every empty cell a new random tile, column by column, top to bottom. */
export function fillEmptyCells(board: Board, gameState: GameState | null): void {
  prepareDraw(gameState);
  for (let col = 0; col < COLS; col++) {
    for (let row = 0; row < ROWS; row++) {
      const line = board[row] as (Tile | null)[];
      if (!line[col]) line[col] = normalTile(row, col, drawPrepared());
    }
  }
}

/** Fills every cell row by row, left to right, then removes ready-made lines. */
export function initBoard(board: Board, gameState: GameState | null): void {
  prepareDraw(gameState);
  for (let row = 0; row < ROWS; row++) {
    const line = board[row] as (Tile | null)[];
    for (let col = 0; col < COLS; col++) line[col] = normalTile(row, col, drawPrepared());
  }
  removeInitialMatches(board, gameState);
}

export function isAdjacent(a: Cell | null | undefined, b: Cell | null | undefined): boolean {
  if (!a || !b) return false;
  return Math.abs(a.row - b.row) + Math.abs(a.col - b.col) === 1;
}

/** The cell at the rounded-down mean row and mean column; the top-left cell for none. */
export function getCenterPosition(cells: readonly Cell[]): Cell {
  if (cells.length === 0) return { row: 0, col: 0 };
  let rows = 0;
  let cols = 0;
  for (const c of cells) {
    rows += c.row;
    cols += c.col;
  }
  return { row: Math.floor(rows / cells.length), col: Math.floor(cols / cells.length) };
}

/** Whether this tile is the one its own row and column name (a tile still on the board). */
export function isOnBoard(board: Board, tile: Tile | null | undefined): tile is Tile {
  return !!tile && board[tile.row]?.[tile.col] === tile;
}
